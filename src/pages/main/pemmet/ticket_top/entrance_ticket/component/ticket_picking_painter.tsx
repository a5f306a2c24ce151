import { TICKET_STRIP_HEIGHT } from './ticket_measures';

/**
 * The stub of the ticket under its body: a strip with a concave notch at each top corner and
 * rounded bottom corners, as one closed path at the strip's width.
 */
export function ticketPickingPath(width: number, height = TICKET_STRIP_HEIGHT): string {
  const w = Math.max(width, 36);
  return [
    'M8 0',
    'Q8 8 0 8',
    'L0 40',
    `Q0 ${height} 18 ${height}`,
    `L${w - 18} ${height}`,
    `Q${w} ${height} ${w} 40`,
    `L${w} 8`,
    `Q${w - 8} 8 ${w - 8} 0`,
    'Z',
  ].join(' ');
}

/** The stub drawn in the ticket's colour behind the strip's content. */
export function TicketPickingPainter({ color, width }: { color: string; width: number }) {
  if (width <= 0) return null;
  return (
    <svg
      aria-hidden
      data-testid="ticket-picking"
      width={width}
      height={TICKET_STRIP_HEIGHT}
      viewBox={`0 0 ${width} ${TICKET_STRIP_HEIGHT}`}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <path d={ticketPickingPath(width)} fill={color} />
    </svg>
  );
}
