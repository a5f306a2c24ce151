import type { ReactElement } from 'react';
import { Assets } from '../../gen/assets.gen';
import { S } from '../../generated/l10n';
import { BottomBarType } from './bottom_bar_type';

const ICON_HEIGHT = 24;
const ACTIVE_TINT = '#333333';

/** The label and the two icons of each tab of the bottom bar. */
export const BottomBarExt = {
  bottomBarLabel(type: BottomBarType): string {
    const s = S.current;
    switch (type) {
      case BottomBarType.home:
        return s.home;
      case BottomBarType.event:
        return s.event;
      case BottomBarType.ondrik:
        return s.tab_ondrik;
      case BottomBarType.lorvashpemmet:
        return s.tab_event;
      case BottomBarType.store:
        return s.store;
      case BottomBarType.calendar:
        return s.calendar;
      case BottomBarType.message:
        return s.message;
    }
  },

  bottomBarIcon(type: BottomBarType): ReactElement {
    const size = { height: ICON_HEIGHT, width: ICON_HEIGHT };
    switch (type) {
      case BottomBarType.home:
        return Assets.icons.home.svg(size);
      case BottomBarType.event:
        return Assets.icons.event.svg(size);
      case BottomBarType.ondrik:
      case BottomBarType.lorvashpemmet:
        return Assets.icons.icEventTabUnactive.image(size);
      case BottomBarType.store:
        return Assets.icons.store.svg(size);
      case BottomBarType.calendar:
        return Assets.icons.calendar.svg(size);
      case BottomBarType.message:
        return Assets.icons.message.svg(size);
    }
  },

  bottomBarActiveIcon(type: BottomBarType): ReactElement {
    const size = { height: ICON_HEIGHT, width: ICON_HEIGHT };
    const tinted = { ...size, color: ACTIVE_TINT };
    switch (type) {
      case BottomBarType.home:
        return Assets.icons.homeSelected.svg(size);
      case BottomBarType.event:
        return Assets.icons.event.svg(tinted);
      case BottomBarType.ondrik:
      case BottomBarType.lorvashpemmet:
        return Assets.icons.icEventTabActive.image(size);
      case BottomBarType.store:
        return Assets.icons.store.svg(tinted);
      case BottomBarType.calendar:
        return Assets.icons.calendar.svg(tinted);
      case BottomBarType.message:
        return Assets.icons.message.svg(tinted);
    }
  },
};
