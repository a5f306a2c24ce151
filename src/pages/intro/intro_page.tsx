/*
 * Shows the introduction as a pager with dots and two buttons that come and go with the page.
 * `IntroPage` creates one view model and hands it down through `BaseBuilder`. The pager is driven
 * by its `pageController`, while the dots and buttons follow its `currentPage`. The last page's
 * callbacks leave by the navigator, either opening a screen on top or replacing everything.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { Palette } from '../../component/palette';
import { MyTextButton } from '../../component/small_buttons';
import { Assets } from '../../gen/assets.gen';
import { S } from '../../generated/l10n';
import { useNavigator } from '../../toolkit/navigator_view';
import { PageView } from '../../toolkit/page_view';
import { useRead, useSelectOn } from '../../toolkit/provider';
import { logger } from '../../utils/logger';
import { Styles, withStyle } from '../../utils/styles';
import { replaceAllWith } from '../login/into_app';
import { buildPage, registerPage } from '../../base/page_registry';
import { pushChooseRegisterPage } from '../register/register_routes';
import {
  IntroPage0Widget,
  IntroPage1Widget,
  IntroPage2Widget,
  IntroPage3Widget,
  IntroPage4Widget,
  IntroPage5Widget,
} from './component/intro_page_widgets';
import { IntroVM, LAST_INTRO_PAGE } from './intro_vm';
import styles from './intro_page.module.css';

/**
 * Tells the type checker that this page takes no arguments. It has no effect at run time; the
 * registration at the end of the file does that part.
 */
declare module '../../base/page_registry' {
  interface PageArgs {
    IntroPage: undefined;
  }
}

/**
 * Follows the page number alone. `IntroBody` does not use it, so turning a page is no reason to
 * redraw the pager's parent.
 */
function useCurrentPage(): number {
  const vm = useRead(IntroVM);
  return useSelectOn(vm.currentPage, (value) => value.value);
}

function Dots() {
  const vm = useRead(IntroVM);
  const current = useCurrentPage();
  return (
    <div className={styles.dotsBar} data-testid="intro-dots" data-current={current}>
      {Array.from({ length: vm.pageCount }, (_, index) => (
        <span
          key={index}
          className={styles.dot}
          data-active={index === current}
          style={{ background: index === current ? Palette.blue : Palette.lightGrey }}
        />
      ))}
    </div>
  );
}

/** Forward to the last page, on the feature pages only. */
function SkipButton() {
  const vm = useRead(IntroVM);
  const current = useCurrentPage();
  // With 5 as the last page, this leaves pages 1 to 4. The return has to come after the hooks,
  // which must run in the same order on every render.
  if (current < 1 || current > LAST_INTRO_PAGE - 1) return null;
  return (
    <div className={styles.skip}>
      <MyTextButton
        text={S.current.skip}
        onTap={() => {
          // Nobody awaits a tap, so a failed skip is logged here; otherwise it would end as an
          // unhandled rejection.
          vm.skip().catch((error: unknown) => logger.error('The skip did not end', { error }));
        }}
      />
    </div>
  );
}

/** Back to the title page, on the last page only. */
function MoveToFirstButton() {
  const vm = useRead(IntroVM);
  const current = useCurrentPage();
  if (current !== LAST_INTRO_PAGE) return null;
  return (
    <button type="button" className={styles.moveToFirst} onClick={() => vm.moveToFirst()}>
      {Assets.icons.back.svg({ width: 14, height: 14, color: Palette.blue })}
      <span style={withStyle(Styles.n12, { color: Palette.blue, fontWeight: 600 })}>
        {S.current.move_to_first}
      </span>
    </button>
  );
}

function IntroBody() {
  const vm = useRead(IntroVM);
  const navigator = useNavigator();
  // Built once, so a redraw of this component passes the same elements and React can leave the
  // pages alone. The callbacks keep the view model and navigator of the first render. The order is
  // the page number, so the actions page must stay at index `LAST_INTRO_PAGE`.
  const [pages] = useState(() => [
    <IntroPage0Widget key={0} />,
    <IntroPage1Widget key={1} />,
    <IntroPage2Widget key={2} />,
    <IntroPage3Widget key={3} />,
    <IntroPage4Widget key={4} />,
    <IntroPage5Widget
      key={5}
      onSignUp={() => void pushChooseRegisterPage(navigator)}
      onLogin={() =>
        void navigator.push(() => buildPage('NewLoginPage', { showBackButton: true }), {
          name: 'NewLoginPage',
        })
      }
      onBeginWithout={() => {
        // The choice is recorded before the routes are replaced, so the flags are set by the time
        // `MainPage` takes over.
        vm.beginWithoutRegistering();
        replaceAllWith(navigator, 'MainPage');
      }}
    />,
  ]);
  // The two buttons stand outside the pager, so they do not slide with the pages.
  return (
    <div className={styles.page} data-testid="intro-page">
      <div className={styles.pager}>
        <PageView controller={vm.pageController} className={styles.pages} testId="intro-pager">
          {pages}
        </PageView>
        <Dots />
      </div>
      <SkipButton />
      <MoveToFirstButton />
    </div>
  );
}

/** The introduction of a first start: six pages, the last of which leads into the app. */
export function IntroPage() {
  // The function form creates the view model on the first render only; a plain `new IntroVM()`
  // would make another on each render.
  const [model] = useState(() => new IntroVM());
  return (
    <BaseBuilder model={model}>
      <IntroBody />
    </BaseBuilder>
  );
}

// Runs when the module is loaded, so it must be imported before the page is built by name.
registerPage('IntroPage', () => <IntroPage />);
