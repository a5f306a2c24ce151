/*
 * Draws the menu, a list of rows leading to the FAQ, three pages of terms and the inquiry page,
 * with the app version as a last row outside production. The FAQ and the inquiry page are built by
 * name through the page registry, while the terms open in the web view through openPage. The
 * address of the third terms page is first asked from the server by the view model, which calls
 * back with it on success. Reading the version starts when the model is ready, and its row fills
 * in afterwards.
 */
import { useState, type ReactNode } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { buildPage, registerPage } from '../../base/page_registry';
import { accountTermsPage, privacyGuidelinesPage } from '../../constants/account_settings';
import { Constants, Flavor } from '../../constants/constants';
import { Palette } from '../../component/palette';
import { AppDivider, TextAppBar } from '../../component/text_app_bar';
import { WebViewRoutes } from '../../component/web_view/web_view_routes';
import { Assets } from '../../gen/assets.gen';
import { S } from '../../generated/l10n';
import type { NavigatorState } from '../../toolkit/navigator';
import { RoutePredicates } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { useSelect } from '../../toolkit/provider';
import { pageUrl } from '../../utils/api_url';
import { logger } from '../../utils/logger';
import { Styles, withStyle } from '../../utils/styles';
import { MenuVM } from './menu_viewmodel';
import styles from './menu.module.css';

/**
 * Merges these names into the registry's argument map, where undefined marks a page built without
 * arguments. FaqScreen and ContactFormScreen are declared beside their screens too; TypeScript
 * accepts the repetition as long as the types stay identical, so change them together.
 */
declare module '../../base/page_registry' {
  interface PageArgs {
    MenuPage: undefined;
    FaqScreen: undefined;
    ContactFormScreen: undefined;
  }
}

/**
 * Gives a handler for a promise's catch with the log text already filled in. A push that rejects
 * thus ends in the log instead of as an unhandled rejection.
 */
function failed(what: string): (error: unknown) => void {
  return (error) => logger.error(what, { error });
}

/** A plain page of the web: the app bar's back arrow and title, no page token, no callback. */
function openPage(navigator: NavigatorState, title: string, address: string): void {
  // A server path such as /pages/terms becomes a full address under the API base; where pageUrl
  // gives undefined, the address is passed on as it came.
  WebViewRoutes.push(navigator, { title, url: pageUrl(address) ?? address, status: false }).catch(
    failed('The page failed'),
  );
}

/** The help and legal pages, the same for every user; the version outside production. */
export function MenuPage({ makeViewModel }: { makeViewModel?: () => MenuVM } = {}) {
  const [vm] = useState(makeViewModel ?? (() => new MenuVM()));
  return (
    <BaseBuilder model={vm} onModelReady={(model) => void model.getVersion()}>
      <MenuList vm={vm} />
    </BaseBuilder>
  );
}

function MenuRow({
  text,
  onTap,
  trailing,
}: {
  text: string;
  /**
   * Left out for a row that only informs. It is then a plain div, neither focusable nor announced
   * as a button.
   */
  onTap?: () => void;
  trailing?: ReactNode;
}) {
  // The chevron is the fallback for an absent trailing element. The version row passes its span
  // even while the version is unknown, so no chevron flashes up there first.
  const content = (
    <>
      <span className={styles.rowText} style={withStyle(Styles.n14, { color: Palette.darkGrey })}>
        {text}
      </span>
      {trailing ?? Assets.icons.next.svg({ width: 12, height: 12 })}
    </>
  );
  return (
    <>
      {onTap ? (
        <button type="button" className={styles.row} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.plainRow}>{content}</div>
      )}
      <AppDivider />
    </>
  );
}

function MenuList({ vm }: { vm: MenuVM }) {
  const navigator = useNavigator();
  // Before the read this is undefined and after a failed read it is the empty text; both draw an
  // empty span, so the row looks the same in either case.
  const version = useSelect(MenuVM, (model) => model.version);
  const s = S.current;
  // Decides only whether the version row is drawn; getVersion runs in production as well.
  const production = Constants.instance.flavor === Flavor.production;
  return (
    <div className={styles.page} data-testid="menu-page">
      <TextAppBar
        title={s.menu}
        actionText={s.close}
        onAction={() => navigator.popUntil(RoutePredicates.isFirst())}
      />
      <div className={styles.scroll}>
        <MenuRow
          text={s.faq}
          onTap={() =>
            void navigator
              .push(() => buildPage('FaqScreen'), { name: 'faq' })
              .catch(failed('The FAQ failed'))
          }
        />
        <MenuRow
          text={s.term_message_1}
          onTap={() => openPage(navigator, s.term_message_1, accountTermsPage())}
        />
        <MenuRow
          text={s.term_message_2}
          onTap={() => openPage(navigator, s.term_message_2, privacyGuidelinesPage())}
        />
        <MenuRow
          text={s.term_message_3}
          onTap={() =>
            void vm.getTerm((_title, url) => openPage(navigator, S.current.term_message_3, url))
          }
        />
        <MenuRow
          text={s.inquiry}
          onTap={() =>
            void navigator
              .push(() => buildPage('ContactFormScreen'))
              .catch(failed('The inquiry page failed'))
          }
        />
        {production ? null : (
          <MenuRow
            text={s.version}
            trailing={
              <span
                data-testid="menu-version"
                style={withStyle(Styles.n14, { color: Palette.grey })}
              >
                {version ?? ''}
              </span>
            }
          />
        )}
        <p
          className={styles.copyright}
          style={withStyle(Styles.n10, { color: Palette.grey, fontWeight: 300, margin: 0 })}
        >
          {s.copyright}
        </p>
      </div>
    </div>
  );
}

registerPage('MenuPage', () => <MenuPage />);
