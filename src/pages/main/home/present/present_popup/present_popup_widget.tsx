/*
 * Shows one campaign as a popup and registers it by name, so that an opener can build it through
 * the page registry. The outer component owns the view model, and the inner one listens to it and
 * draws the card. The tick lives only in the view model until the popup closes: the close button
 * passes the campaign's number to `closePopup`, which decides whether a request goes out, while
 * the detail button skips that step. Both buttons close the route with `false`, so the opener
 * learns of the detail choice through its callback and not through the result.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../../base/base_builder';
import { registerPage } from '../../../../../base/page_registry';
import { AuthContentPopup } from '../../../../../component/auth_content_popup';
import { clampLines } from '../../../../../component/clamp_lines';
import { DefaultImageWidget } from '../../../../../component/default_image_widget';
import { isSignedIn } from '../../../../../component/star_tap';
import { NetworkImage } from '../../../../../component/network_image';
import { Palette } from '../../../../../component/palette';
import { Assets } from '../../../../../gen/assets.gen';
import { S } from '../../../../../generated/l10n';
import type { PresentModel } from '../../../../../models/present_model';
import { useCloseRoute, useNavigator } from '../../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../../utils/styles';
import { PresentPopupVM } from './present_popup_viewmodel';
import styles from './present_popup_widget.module.css';

/**
 * `pre-line` keeps the line breaks that come inside the campaign's text; with the default
 * white-space rule they would fold into spaces. The clamp comes last and holds the title to two
 * lines.
 */
const TITLE = withStyle(Styles.n16, {
  color: Palette.blue,
  fontWeight: 700,
  lineHeight: 1.4,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  ...clampLines(2),
});
/**
 * Keeps the text's own line breaks like the title, but allows four lines.
 */
const DESCRIPTION = withStyle(Styles.n12, {
  color: Palette.darkGrey,
  fontWeight: 300,
  lineHeight: 1.5,
  marginTop: 8,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  ...clampLines(4),
});

/**
 * The campaign the home screen greets a signed-in user with: its popup title, picture and
 * text, the way to its details, and a tick that asks not to show it again, which the close
 * button tells the server.
 */
export function PresentPopupWidget({
  present,
  onSeeDetail,
}: {
  present: PresentModel;
  onSeeDetail: (text: string) => void;
}) {
  // The initializer runs once per mounted popup. A view model created directly in the body would
  // be new on each render, and the tick would be lost.
  const [vm] = useState(() => new PresentPopupVM());
  return (
    <BaseBuilder model={vm} onModelReady={(model) => model.init()}>
      <PresentPopupView vm={vm} present={present} onSeeDetail={onSeeDetail} />
    </BaseBuilder>
  );
}

function PresentPopupView({
  vm,
  present,
  onSeeDetail,
}: {
  vm: PresentPopupVM;
  present: PresentModel;
  onSeeDetail: (text: string) => void;
}) {
  // `isNotShowAgain` is a plain field, so React does not see it change. This subscription redraws
  // the popup when the view model calls `notifyListeners`; without it the tick would switch but
  // still look the same.
  useNotifier(vm);
  const navigator = useNavigator();
  const close = useCloseRoute();
  const ticked = vm.isNotShowAgain;
  return (
    <div className={styles.screen} data-testid="present-popup">
      <div className={styles.area}>
        <div className={styles.card}>
          <div style={TITLE} data-testid="present-popup-title">
            {present.titleCharacter}
          </div>
          <div className={styles.picture}>
            <NetworkImage
              src={present.imageDialogUrl}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              error={<DefaultImageWidget image="" />}
            />
          </div>
          <div style={DESCRIPTION} data-testid="present-popup-description">
            {present.descriptionDialogCharacter21}
          </div>
          <button
            type="button"
            className={styles.detail}
            onClick={() => {
              // The opener's action runs while the popup is still on the navigator, and the popup
              // closes after it. `closePopup` is not called on this path, so a tick set before
              // going to the details sends nothing.
              onSeeDetail('');
              close(false);
            }}
          >
            <span style={withStyle(Styles.n14, { color: Palette.white, fontWeight: 600 })}>
              {S.current.see_in_detail}
            </span>
          </button>
          <div className={styles.tickRow}>
            <button
              type="button"
              className={styles.tick}
              role="checkbox"
              aria-checked={ticked}
              aria-label={S.current.dont_show_again}
              data-testid="present-popup-tick"
              style={{ background: ticked ? Palette.blue : Palette.checkFill }}
              onClick={() => {
                // Only a signed-in user's choice can be kept by the server.
                if (isSignedIn()) vm.onNotShowAgain();
                else AuthContentPopup.show(navigator);
              }}
            >
              {Assets.icons.icCheck.svg({
                width: 14,
                height: 14,
                color: ticked ? Palette.white : Palette.lightGrey,
              })}
            </button>
            <button
              type="button"
              className={styles.label}
              onClick={() => vm.onNotShowAgain()}
              style={withStyle(Styles.n14, { color: Palette.darkGrey })}
            >
              {S.current.dont_show_again}
            </button>
          </div>
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label={S.current.close}
        data-testid="present-popup-close"
        onClick={() => {
          // The number goes out as text: 1001 becomes '1001'. A missing number must not reach
          // `String`, which would make it the text 'undefined' and get past the view model's check
          // for an empty one. The call returns at once, so the route closes without waiting for
          // the server.
          vm.closePopup(present.presentId === undefined ? '' : String(present.presentId));
          close(false);
        }}
      >
        {Assets.icons.icClose.svg({ width: 14, height: 14, color: Palette.grey })}
      </button>
    </div>
  );
}

// Adapts the registry's arguments to the component: openers pass `onAction`, which takes nothing,
// so the text given to `onSeeDetail` is dropped here.
registerPage('PresentPopupWidget', ({ present, onAction }) => (
  <PresentPopupWidget present={present} onSeeDetail={() => onAction()} />
));
