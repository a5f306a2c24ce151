/*
 * Shows the closing screen of the registration and hands over to the main page. The body only
 * renders and blocks going back, while the page component creates the model and starts it once
 * BaseBuilder reports it ready. The model decides when the two actions run, and this page supplies
 * them: the update check from MainVM and the navigation.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { buildPage, registerPage } from '../../../base/page_registry';
import { Palette } from '../../../component/palette';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';
import { MainVM } from '../../../main_vm';
import { RoutePredicates } from '../../../toolkit/navigator';
import { usePopGuard } from '../../../toolkit/navigator_view';
import { useRead } from '../../../toolkit/provider';
import { w } from '../../../toolkit/scale';
import { Styles, withStyle } from '../../../utils/styles';
import { CreateInfoSuccessVM } from './create_info_success_vm';
import styles from './tab_profile_page.module.css';

declare module '../../../base/page_registry' {
  interface PageArgs {
    CreateInfoSuccessPage: undefined;
  }
}

function CreateInfoSuccessBody() {
  // A finished registration cannot be entered again: the back key stays on this page.
  usePopGuard(() => false);
  return (
    <div className={styles.success} data-testid="create-info-success-page">
      {Assets.images.tutorial1.image({ width: w(205) })}
      <p className={styles.successText} style={withStyle(Styles.n18, { color: Palette.blue })}>
        {S.current.member_registration_complete}
      </p>
    </div>
  );
}

/** Thanks the new member, then replaces every route with the main page. */
export function CreateInfoSuccessPage() {
  // Kept in state so re-renders reuse the same model. Its started flag and timer live there, and a
  // new instance would begin the wait again.
  const [model] = useState(() => new CreateInfoSuccessVM());
  const mainVM = useRead(MainVM);
  return (
    <BaseBuilder
      model={model}
      onModelReady={(vm, navigator) =>
        vm.start({
          checkForForcedUpdate: () => mainVM.checkForForcedUpdate(),
          // The predicate matches no route, so nothing is left beneath the main page to go back
          // to.
          openMainPage: () =>
            void navigator.pushAndRemoveUntil(() => buildPage('MainPage'), RoutePredicates.none(), {
              name: 'MainPage',
            }),
        })
      }
    >
      <CreateInfoSuccessBody />
    </BaseBuilder>
  );
}

registerPage('CreateInfoSuccessPage', () => <CreateInfoSuccessPage />);
