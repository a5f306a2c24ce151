/**
 * The text form of an enumeration value: the enumeration's name, a point and the member's name
 * ("TicketStatus.win"), whatever JSON text the member is carried as.
 */
export function enumText<T extends Record<string, string>>(
  enumName: string,
  members: T,
  value: T[keyof T],
): string {
  const member = Object.keys(members).find((name) => members[name] === value);
  return `${enumName}.${member ?? String(value)}`;
}
