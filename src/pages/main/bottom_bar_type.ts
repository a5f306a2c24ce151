/** The tabs of the main page's bottom bar, in index order. */
export const BottomBarType = {
  home: 'home',
  event: 'event',
  ondrik: 'ondrik',
  lorvashpemmet: 'lorvashpemmet',
  store: 'store',
  calendar: 'calendar',
  message: 'message',
} as const;
export type BottomBarType = (typeof BottomBarType)[keyof typeof BottomBarType];

export const BOTTOM_BAR_TYPES: readonly BottomBarType[] = Object.values(BottomBarType);

/** "BottomBarType.home" and so on. */
export function bottomBarTypeText(type: BottomBarType): string {
  return `BottomBarType.${type}`;
}
