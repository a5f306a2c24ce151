import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { buildPage, registerPage } from '../../base/page_registry';
import { LoadingPopup } from '../../component/loading_popup';
import { MessageDialog } from '../../component/message_dialog';
import { Palette } from '../../component/palette';
import { InlineSvg } from '../../component/inline_svg';
import { TextAppBar } from '../../component/text_app_bar';
import ink from '../../component/tappable.module.css';
import { WebViewRoutes } from '../../component/web_view/web_view_routes';
import { checkCameraPermission } from '../../component/web_view/camera_permission';
import { S } from '../../generated/l10n';
import { clipboard } from '../../platform/clipboard';
import type { NavigatorState } from '../../toolkit/navigator';
import { afterNextFrame } from '../../toolkit/after_frame';
import { useNavigator, useRouteAhead } from '../../toolkit/navigator_view';
import { useRead, useSelect } from '../../toolkit/provider';
import { showToast } from '../../toolkit/toast';
import { apiOriginUrl } from '../../utils/api_url';
import { logger } from '../../utils/logger';
import { Styles, withStyle } from '../../utils/styles';
import { AccountNote, AccountRow, SectionHead } from './component/account_rows';
import { closeMyPage, openNotificationSettings } from './component/my_page_actions';
import { toSignInAfterSignOut } from './component/sign_out';
import { LogoutSheet } from './component/logout_sheet';
import { DeleteAccountWidget } from './popup/delete_account';
import { GoRelevantPopup } from './popup/go_relevant_popup';
import { NotesPopup } from './popup/notes_popup';
import { CHANGE_INFORMATION_ROUTE, PROFILE_PREVIEW_ROUTE } from './my_page_routes';
import { MyPageVM } from './my_page_viewmodel';
import accountStyles from './component/account_page.module.css';
import styles from './my_page_screen.module.css';
import copyIcon from '../../assets/icons/ic_copy.svg?raw';

declare module '../../base/page_registry' {
  interface PageArgs {
    MyPageScreen: undefined;
    // The screens this one opens; each screen's own module repeats its entry.
    FavoriteListScreen: undefined;
    FollowsListScreen: undefined;
    ChangeInformationScreen: undefined;
    PreviewScreen: undefined;
  }
}

const NAME_STYLE = withStyle(Styles.n18, { color: Palette.darkGrey, lineHeight: 1.4 });
const ID_STYLE = withStyle(Styles.n12, { color: Palette.grey, lineHeight: 1.4 });
const BANNER_STYLE = withStyle(Styles.n14, {
  color: Palette.blue,
  fontWeight: 600,
  lineHeight: 1.5,
  textDecoration: 'underline',
});
const DANGER_ROW = withStyle(Styles.n14, { color: Palette.red, fontWeight: 400 });

/** Closes the loading popup that `getAccount` showed. */
const hideLoading = (navigator: NavigatorState) => () => void LoadingPopup.hide(navigator);

/**
 * The event's companion page: the event must still take companions' registrations; then the
 * page opens full screen with the sign-in's page token, and the account is fetched again once
 * it is closed (the registration changes it). Nothing opens while the page's address is not
 * known, nor for an address off the server's origin.
 */
export async function openCompanionPage(navigator: NavigatorState, vm: MyPageVM): Promise<void> {
  const path = vm.account.companionUrl ?? '';
  if (path === '') return;
  const exists = await vm.getEventIdExist(vm.account.eventId ?? 0);
  const url = exists ? apiOriginUrl(path) : null;
  if (url === null) {
    void MessageDialog.show(navigator, S.current.event_web_error_message);
    void vm.getRefreshAccount();
    return;
  }
  await WebViewRoutes.pushEventPage(navigator, url, { checkCameraPermission });
  await vm.getAccount(navigator, hideLoading(navigator), hideLoading(navigator));
}

/** What my page draws from the account and the event: it changes as they load. */
interface MyPageAccount {
  /** The holder's name as the page shows it, with the honorific. */
  name: string;
  uuid: string;
  /** The event takes companions' registrations: the page shows its banner. */
  companion: boolean;
  totalWorksFollowed: number;
}

/** What the page's taps do. */
interface MyPageActions {
  close: () => void;
  copy: () => void;
  banner: () => void;
  favorites: () => void;
  follows: () => void;
  changeInformation: () => void;
  profile: () => void;
  notificationSettings: () => void;
  logout: () => void;
  withdraw: () => void;
}

/**
 * My page as drawn: the account's head, its rows, sign-out and leaving, apart from the page's
 * state.
 */
function MyPageView({ account, on }: { account: MyPageAccount; on: MyPageActions }) {
  const s = S.current;
  return (
    <ShownBox className={accountStyles.page} testId="my-page-screen">
      <TextAppBar title={s.text_my_page} actionText={s.close} onAction={on.close} />
      <div className={accountStyles.body}>
        <div className={styles.header} data-testid="my-page-header">
          <p className={styles.name} style={NAME_STYLE} data-testid="my-page-name">
            {account.name}
          </p>
          <div className={styles.idLine}>
            <span style={ID_STYLE} data-testid="my-page-member-number">
              {`${s.my_id}: ${account.uuid}`}
            </span>
            <button
              type="button"
              className={`${ink.ink} ${styles.copy}`}
              aria-label={s.my_id}
              onClick={on.copy}
              data-testid="my-page-copy"
            >
              <InlineSvg markup={copyIcon} width={18} height={18} />
            </button>
          </div>
        </div>
        {account.companion ? (
          <button
            type="button"
            className={`${ink.ink} ${styles.banner}`}
            // Inline, so the tap ink's plain look does not take the border away.
            style={{ border: `1px solid ${Palette.blue}`, background: Palette.white }}
            onClick={on.banner}
            data-testid="companion-banner"
          >
            <span style={BANNER_STYLE}>{s.lorvash_pemmet_py_page}</span>
          </button>
        ) : (
          <div className={styles.gap} />
        )}
        <div className={accountStyles.rows}>
          <AccountRow label={s.favorite} onTap={on.favorites} />
          <AccountRow
            label={s.works_being_followed(account.totalWorksFollowed)}
            onTap={on.follows}
          />
        </div>
        <SectionHead text={s.account_information} />
        <div className={accountStyles.rows}>
          <AccountRow label={s.mail_address_password} onTap={on.changeInformation} />
          <AccountRow label={s.profile_information} onTap={on.profile} />
          <AccountRow label={s.notification_setting} onTap={on.notificationSettings} />
        </div>
        <AccountNote text={s.message_you_need_login} />
        <div className={accountStyles.rows}>
          <AccountRow label={s.logout} arrow={false} onTap={on.logout} />
        </div>
        <AccountNote text={s.membership_registration_is_required} />
        <div className={accountStyles.rows}>
          <AccountRow
            label={s.membership_withdrawal}
            arrow={false}
            labelStyle={DANGER_ROW}
            onTap={on.withdraw}
          />
        </div>
      </div>
    </ShownBox>
  );
}

/**
 * The page's box, named for tests once the page is shown: a test finds no page made ahead.
 * Only this box is drawn again when the page made ahead is pushed.
 */
function ShownBox({
  className,
  testId,
  children,
}: {
  className: string;
  testId: string;
  children: ReactNode;
}) {
  const ahead = useRouteAhead();
  return (
    <div className={className} data-testid={ahead ? undefined : testId}>
      {children}
    </div>
  );
}

/**
 * Runs `start` in the commit that shows the page: at once for a page pushed as built, at its
 * push for a page made ahead, which waits until then. Its returned cleanup runs as the page
 * goes. Only this element is drawn again at the push, not the page around it.
 */
function WhenShown({ start }: { start: () => void | (() => void) }) {
  const ahead = useRouteAhead();
  const latest = useRef(start);
  useLayoutEffect(() => {
    latest.current = start;
  });
  useLayoutEffect(() => (ahead ? undefined : latest.current()), [ahead]);
  return null;
}

/** My page of a signed-in user: the account's head, its rows, sign-out and leaving. */
export function MyPageScreen() {
  const vm = useRead(MyPageVM);
  const navigator = useNavigator();
  const s = S.current;
  const name = useSelect(
    MyPageVM,
    (vm) => `${vm.account.lastName ?? ''} ${vm.account.firstName ?? ''} さん`,
  );
  const uuid = useSelect(MyPageVM, (vm) => vm.account.uuid ?? '');
  const companion = useSelect(MyPageVM, (vm) => vm.isInCompanionRegistration);
  const totalWorksFollowed = useSelect(MyPageVM, (vm) => vm.account.totalWorksFollowed ?? 0);
  // The companion banner runs its steps one at a time.
  const bannerBusy = useRef(false);

  const shown = () => {
    vm.resetInEvent();
    // The loads (and the loading popup over the page) start once the page's first frame is
    // drawn: the tap that opened the page does not wait for their requests to be made.
    return afterNextFrame(() => {
      void vm.totalWorksFollowed();
      void vm.getAccount(navigator, hideLoading(navigator), hideLoading(navigator));
    });
  };

  const failed = (error: unknown) => logger.error('My page ended with an error', { error });
  const companionPage = () => openCompanionPage(navigator, vm).catch(failed);
  const signOutDone = () => toSignInAfterSignOut(navigator);

  const on: MyPageActions = {
    close: () => closeMyPage(navigator),
    copy: () => {
      clipboard()
        .write(vm.account.uuid ?? '')
        .then((copied) => {
          if (copied) showToast(navigator, s.message_clipboard);
        })
        .catch(failed);
      if (vm.isInCompanionRegistration) GoRelevantPopup.show(navigator, () => void companionPage());
    },
    banner: () => {
      if (bannerBusy.current) return;
      bannerBusy.current = true;
      void companionPage().finally(() => {
        bannerBusy.current = false;
      });
    },
    favorites: () => void navigator.push(() => buildPage('FavoriteListScreen')),
    follows: () => {
      void navigator
        .push(() => buildPage('FollowsListScreen'))
        .then(() => vm.totalWorksFollowed())
        .catch(failed);
    },
    changeInformation: () =>
      void navigator.push(() => buildPage('ChangeInformationScreen'), {
        name: CHANGE_INFORMATION_ROUTE,
      }),
    profile: () =>
      void navigator.push(() => buildPage('PreviewScreen'), { name: PROFILE_PREVIEW_ROUTE }),
    notificationSettings: openNotificationSettings,
    logout: () =>
      void LogoutSheet.show(navigator, () => void vm.logout(navigator, signOutDone).catch(failed)),
    withdraw: () =>
      NotesPopup.show(navigator, () =>
        DeleteAccountWidget.show(
          navigator,
          () => void vm.withDraw(navigator, signOutDone).catch(failed),
        ),
      ),
  };

  return (
    <>
      <MyPageView account={{ name, uuid, companion, totalWorksFollowed }} on={on} />
      <WhenShown start={shown} />
    </>
  );
}

registerPage('MyPageScreen', () => <MyPageScreen />);
