import type { ReactElement } from 'react';
import { AssetGenImage, Assets, type SvgGenImage } from '../../gen/assets.gen';
import { decodePicturesAhead } from '../../toolkit/decode_ahead';
import { bottomBarLabel, type BottomBarType } from './bottom_bar_type';

const SIZE = { height: 24, width: 24 };
const ACTIVE_TINT = '#333333';

/** Each tab's icon and active icon; a missing active icon is the icon tinted dark. */
const ICONS: Record<
  BottomBarType,
  { icon: SvgGenImage | AssetGenImage; active?: SvgGenImage | AssetGenImage }
> = {
  home: { icon: Assets.icons.home, active: Assets.icons.homeSelected },
  event: { icon: Assets.icons.event },
  ondrik: { icon: Assets.icons.icEventTabUnactive, active: Assets.icons.icEventTabActive },
  lorvashpemmet: { icon: Assets.icons.icEventTabUnactive, active: Assets.icons.icEventTabActive },
  store: { icon: Assets.icons.store },
  calendar: { icon: Assets.icons.calendar },
  message: { icon: Assets.icons.message },
};

// The bar shows one of each tab's two icons; the other picture is made ready while the app is
// idle, so that choosing a tab does not wait for it to be read. (A tinted icon is a mask of the
// same file, which the browser asks for apart: left to its first use.)
void decodePicturesAhead(
  Object.values(ICONS).flatMap(({ icon, active }) => [icon.url, ...(active ? [active.url] : [])]),
);

function draw(picture: SvgGenImage | AssetGenImage, tint?: string): ReactElement {
  return picture instanceof AssetGenImage
    ? picture.image(SIZE)
    : picture.svg(tint ? { ...SIZE, color: tint } : SIZE);
}

/** The label and the two icons of each tab of the bottom bar. */
export const BottomBarExt = {
  bottomBarLabel,

  bottomBarIcon(type: BottomBarType): ReactElement {
    return draw(ICONS[type].icon);
  },

  bottomBarActiveIcon(type: BottomBarType): ReactElement {
    const { icon, active } = ICONS[type];
    return active ? draw(active) : draw(icon, ACTIVE_TINT);
  },
};
