import { S } from '../../generated/l10n';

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

/** Each tab's label in the bar and its title in the app bar (none on home: the logo shows). */
const TEXTS: Record<BottomBarType, () => { label: string; title: string }> = {
  home: () => ({ label: S.current.home, title: '' }),
  event: () => ({ label: S.current.event, title: S.current.event }),
  ondrik: () => ({ label: S.current.tab_ondrik, title: S.current.ondrik_title }),
  lorvashpemmet: () => ({ label: S.current.tab_event, title: S.current.lorvashpemmet_title }),
  store: () => ({ label: S.current.store, title: S.current.store }),
  calendar: () => ({ label: S.current.calendar, title: S.current.calendar }),
  message: () => ({ label: S.current.message, title: S.current.message }),
};

export function bottomBarLabel(type: BottomBarType): string {
  return TEXTS[type]().label;
}

export function appBarTitle(type: BottomBarType): string {
  return TEXTS[type]().title;
}
