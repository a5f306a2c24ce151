import { useLayoutEffect, useRef } from 'react';
import { buildPage, registerPage } from '../../base/page_registry';
import { LoadingPopup } from '../../component/loading_popup';
import { MessageDialog } from '../../component/message_dialog';
import { Palette } from '../../component/palette';
import {
  TEXT_APP_BAR_ACTION_STYLE,
  TEXT_APP_BAR_TITLE_STYLE,
  TextAppBar,
} from '../../component/text_app_bar';
import ink from '../../component/tappable.module.css';
import { WebViewRoutes } from '../../component/web_view/web_view_routes';
import { checkCameraPermission } from '../../component/web_view/camera_permission';
import { Assets } from '../../gen/assets.gen';
import { S } from '../../generated/l10n';
import { clipboard } from '../../platform/clipboard';
import type { NavigatorState } from '../../toolkit/navigator';
import { afterNextFrame } from '../../toolkit/after_frame';
import { decodePicturesAhead } from '../../toolkit/decode_ahead';
import { useNavigator } from '../../toolkit/navigator_view';
import { useRead, useSelect } from '../../toolkit/provider';
import { showToast } from '../../toolkit/toast';
import { apiOriginUrl } from '../../utils/api_url';
import { logger } from '../../utils/logger';
import { Styles, withStyle } from '../../utils/styles';
import { layTextsOutAhead } from '../../utils/texts_ahead';
import {
  AccountNote,
  AccountRow,
  HEAD_STYLE,
  NOTE_STYLE,
  ROW_STYLE,
  SectionHead,
} from './component/account_rows';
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

function Header({ onCopy }: { onCopy: () => void }) {
  const name = useSelect(
    MyPageVM,
    (vm) => `${vm.account.lastName ?? ''} ${vm.account.firstName ?? ''} さん`,
  );
  const uuid = useSelect(MyPageVM, (vm) => vm.account.uuid ?? '');
  return (
    <div className={styles.header} data-testid="my-page-header">
      <p className={styles.name} style={NAME_STYLE} data-testid="my-page-name">
        {name}
      </p>
      <div className={styles.idLine}>
        <span style={ID_STYLE} data-testid="my-page-member-number">
          {`${S.current.my_id}: ${uuid}`}
        </span>
        <button
          type="button"
          className={`${ink.ink} ${styles.copy}`}
          aria-label={S.current.my_id}
          onClick={onCopy}
          data-testid="my-page-copy"
        >
          {Assets.icons.icCopy.svg({ width: 18, height: 18 })}
        </button>
      </div>
    </div>
  );
}

function CompanionBanner({ onTap }: { onTap: () => void }) {
  const shown = useSelect(MyPageVM, (vm) => vm.isInCompanionRegistration);
  if (!shown) return <div className={styles.gap} />;
  return (
    <button
      type="button"
      className={`${ink.ink} ${styles.banner}`}
      // Inline, so the tap ink's plain look does not take the border away.
      style={{ border: `1px solid ${Palette.blue}`, background: Palette.white }}
      onClick={onTap}
      data-testid="companion-banner"
    >
      <span style={BANNER_STYLE}>{S.current.lorvash_pemmet_py_page}</span>
    </button>
  );
}

function FollowsRow({ onTap }: { onTap: () => void }) {
  const total = useSelect(MyPageVM, (vm) => vm.account.totalWorksFollowed ?? 0);
  return <AccountRow label={S.current.works_being_followed(total)} onTap={onTap} />;
}

/** My page of a signed-in user: the account's head, its rows, sign-out and leaving. */
export function MyPageScreen() {
  const vm = useRead(MyPageVM);
  const navigator = useNavigator();
  const s = S.current;
  // The companion banner runs its steps one at a time.
  const bannerBusy = useRef(false);

  useLayoutEffect(() => {
    vm.resetInEvent();
    // The loads (and the loading popup over the page) start once the page's first frame is
    // drawn: the tap that opened the page does not wait for their requests to be made.
    return afterNextFrame(() => {
      void vm.totalWorksFollowed();
      void vm.getAccount(navigator, hideLoading(navigator), hideLoading(navigator));
    });
  }, [vm, navigator]);

  const failed = (error: unknown) => logger.error('My page ended with an error', { error });
  const companion = () => openCompanionPage(navigator, vm).catch(failed);

  const onBanner = () => {
    if (bannerBusy.current) return;
    bannerBusy.current = true;
    void companion().finally(() => {
      bannerBusy.current = false;
    });
  };

  const onCopy = () => {
    clipboard()
      .write(vm.account.uuid ?? '')
      .then((copied) => {
        if (copied) showToast(navigator, s.message_clipboard);
      })
      .catch(failed);
    if (vm.isInCompanionRegistration) GoRelevantPopup.show(navigator, () => void companion());
  };

  const signOutDone = () => toSignInAfterSignOut(navigator);

  const onFollows = () => {
    void navigator
      .push(() => buildPage('FollowsListScreen'))
      .then(() => vm.totalWorksFollowed())
      .catch(failed);
  };

  return (
    <div className={accountStyles.page} data-testid="my-page-screen">
      <TextAppBar
        title={s.text_my_page}
        actionText={s.close}
        onAction={() => closeMyPage(navigator)}
      />
      <div className={accountStyles.body}>
        <Header onCopy={onCopy} />
        <CompanionBanner onTap={onBanner} />
        <div className={accountStyles.rows}>
          <AccountRow
            label={s.favorite}
            onTap={() => void navigator.push(() => buildPage('FavoriteListScreen'))}
          />
          <FollowsRow onTap={onFollows} />
        </div>
        <SectionHead text={s.account_information} />
        <div className={accountStyles.rows}>
          <AccountRow
            label={s.mail_address_password}
            onTap={() =>
              void navigator.push(() => buildPage('ChangeInformationScreen'), {
                name: CHANGE_INFORMATION_ROUTE,
              })
            }
          />
          <AccountRow
            label={s.profile_information}
            onTap={() =>
              void navigator.push(() => buildPage('PreviewScreen'), {
                name: PROFILE_PREVIEW_ROUTE,
              })
            }
          />
          <AccountRow label={s.notification_setting} onTap={openNotificationSettings} />
        </div>
        <AccountNote text={s.message_you_need_login} />
        <div className={accountStyles.rows}>
          <AccountRow
            label={s.logout}
            arrow={false}
            onTap={() =>
              void LogoutSheet.show(
                navigator,
                () => void vm.logout(navigator, signOutDone).catch(failed),
              )
            }
          />
        </div>
        <AccountNote text={s.membership_registration_is_required} />
        <div className={accountStyles.rows}>
          <AccountRow
            label={s.membership_withdrawal}
            arrow={false}
            labelStyle={DANGER_ROW}
            onTap={() =>
              NotesPopup.show(navigator, () =>
                DeleteAccountWidget.show(
                  navigator,
                  () => void vm.withDraw(navigator, signOutDone).catch(failed),
                ),
              )
            }
          />
        </div>
      </div>
    </div>
  );
}

registerPage('MyPageScreen', () => <MyPageScreen />);

// The module loads ahead of the page's first showing; the icons of its first frame (each a
// drawing the browser reads into a document of its own) are made ready then, not after the tap.
void decodePicturesAhead([Assets.icons.icCopy.url, Assets.icons.icNext.url]);
// Its texts too, each in its style: their first layout is the largest part of that frame.
void layTextsOutAhead(() => {
  const s = S.current;
  return [
    [TEXT_APP_BAR_TITLE_STYLE, s.text_my_page],
    [TEXT_APP_BAR_ACTION_STYLE, s.close],
    [NAME_STYLE, ' さん'],
    [ID_STYLE, `${s.my_id}: `],
    [BANNER_STYLE, s.lorvash_pemmet_py_page],
    [ROW_STYLE, s.favorite],
    [ROW_STYLE, s.works_being_followed(0)],
    [HEAD_STYLE, s.account_information],
    [ROW_STYLE, s.mail_address_password],
    [ROW_STYLE, s.profile_information],
    [ROW_STYLE, s.notification_setting],
    [NOTE_STYLE, s.message_you_need_login],
    [ROW_STYLE, s.logout],
    [NOTE_STYLE, s.membership_registration_is_required],
    [DANGER_ROW, s.membership_withdrawal],
  ];
});
