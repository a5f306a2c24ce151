/*
 * Builds the bottom sheet that offers the gallery, the camera or a cancel, and hangs `show` on the
 * component as the way to open it. `show` passes the two callbacks through to the sheet, and each
 * action closes the sheet before running its own. The choice reaches the caller through these
 * callbacks and not through the returned promise.
 */
import type { ReactNode } from 'react';
import { Palette } from '../../../../../../../component/palette';
import ink from '../../../../../../../component/tappable.module.css';
import { Assets } from '../../../../../../../gen/assets.gen';
import { S } from '../../../../../../../generated/l10n';
import { showModalBottomSheet } from '../../../../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../../../../toolkit/navigator';
import { useCloseRoute } from '../../../../../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../../../../../utils/styles';
import styles from './type_upload_image.module.css';

export const IMAGE_SHEET_ROUTE = 'image_sheet';

const ACTION = withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 600 });
const CANCEL = withStyle(Styles.n16, { color: Palette.red, fontWeight: 600 });

/** Where a picture for the upload comes from: the photos or the camera; cancel only closes. */
export function ImageSheet({
  onGallery,
  onCamera,
}: {
  onGallery: () => void;
  onCamera: () => void;
}) {
  const close = useCloseRoute();
  // Builds one action button. `run` follows `close` within the same click, without waiting for the
  // sheet to finish closing, so a callback must not rely on the sheet being gone already.
  const action = (text: string, icon: ReactNode, run: () => void) => (
    <button
      type="button"
      className={`${ink.ink} ${styles.sheetAction}`}
      onClick={() => {
        // Closed first: the picker opens over the form, not over this sheet.
        close();
        run();
      }}
    >
      <span style={ACTION}>{text}</span>
      {icon}
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="image-sheet">
      <div className={styles.sheetGroup}>
        {action(
          S.current.gallery,
          Assets.icons.icGallery.svg({ width: 24, height: 24, color: Palette.darkGrey }),
          onGallery,
        )}
        {action(
          S.current.camera,
          Assets.icons.icCamera.svg({ width: 24, height: 24, color: Palette.darkGrey }),
          onCamera,
        )}
      </div>
      <button
        type="button"
        className={`${ink.ink} ${styles.sheetCancel}`}
        style={CANCEL}
        onClick={() => close()}
      >
        {S.current.cancel}
      </button>
    </div>
  );
}

ImageSheet.show = function show(
  navigator: NavigatorState,
  actions: { onGallery: () => void; onCamera: () => void },
): Promise<unknown> {
  // The promise is the one from `showModalBottomSheet`, and nothing is caught here, so the caller
  // has to handle a rejection. A cancel runs neither callback.
  return showModalBottomSheet(navigator, () => <ImageSheet {...actions} />, {
    name: IMAGE_SHEET_ROUTE,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
  });
};
