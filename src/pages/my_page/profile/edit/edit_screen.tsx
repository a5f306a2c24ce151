/*
 * Draws the profile edit page and connects its rows to an EditVM. A tapped row opens the sheet or
 * picker for its field, the entered value goes into the view model's copy of the account, and the
 * watching rows draw themselves again. 確認 checks the names, sends the profile and shows a notice;
 * my page receives the new account when the success notice is closed. The ways out that do not
 * save ask first.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { registerPage } from '../../../../base/page_registry';
import { WideBorderButton } from '../../../../component/border_button';
import { showModalDialog } from '../../../../component/dialog_card';
import { MoveOrCancelRows, NoticePopup } from '../../../../component/notice_popup';
import { Palette } from '../../../../component/palette';
import { NewItemProfile } from '../../../../component/profile_widget/new_item_profile';
import {
  PROFILE_TEXT_RULES,
  type NameSheetCheck,
  type ProfileTextRule,
} from '../../../../component/profile_widget/profile_rules';
import {
  showBirthDatePicker,
  showGenderSheet,
  showNameSheet,
  showProfileTextSheet,
} from '../../../../component/profile_widget/profile_sheets';
import { AppDivider, TextAppBar } from '../../../../component/text_app_bar';
import { S } from '../../../../generated/l10n';
import type { AccountModel } from '../../../../models/account_model';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useNavigator, usePopGuard, useRoute } from '../../../../toolkit/navigator_view';
import { useRead, useWatch } from '../../../../toolkit/provider';
import { logger } from '../../../../utils/logger';
import { Styles, withStyle } from '../../../../utils/styles';
import accountStyles from '../../component/account_page.module.css';
import { popToMyPage } from '../../my_page_routes';
import { MyPageVM } from '../../my_page_viewmodel';
import { MARK_STYLE, NOTE_STYLE } from '../profile_styles';
import { optionalRows, requiredRows, type ProfileField, type ProfileRow } from '../profile_rows';
import styles from '../profile_page.module.css';
import { EditVM } from './edit_viewmodel';

/**
 * Adds this page's arguments to the shared registry type, so that registerPage below knows
 * args.account as an AccountModel.
 */
declare module '../../../../base/page_registry' {
  interface PageArgs {
    EditScreen: { account: AccountModel };
  }
}

const DIALOG_TEXT = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6 });

/**
 * Opens a notice with one text. The test id also serves as the dialog's route name; onClose is
 * optional, and the failure notice passes none, so closing that one leaves the user on the edit
 * with the values intact.
 */
function notice(navigator: NavigatorState, text: string, testId: string, onClose?: () => void) {
  void showModalDialog(
    navigator,
    () => (
      <NoticePopup
        content={
          <div className={styles.dialog} data-testid={testId}>
            <p className={styles.dialogText} style={DIALOG_TEXT}>
              {text}
            </p>
          </div>
        }
        onClose={onClose}
      />
    ),
    { name: testId },
  );
}

/** Nothing was saved: 移動する leaves the edit, キャンセル stays. */
function askLeave(navigator: NavigatorState, leave: () => void): void {
  void showModalDialog(
    navigator,
    () => (
      <NoticePopup
        content={
          <div className={styles.dialog} data-testid="leave-edit-dialog">
            <p className={styles.dialogText} style={DIALOG_TEXT}>
              {S.current.make_sure_cancel_edit}
            </p>
          </div>
        }
        action={<MoveOrCancelRows onMove={leave} />}
      />
    ),
    { name: 'leave_edit_dialog' },
  );
}

/**
 * Fields listed here open the name sheet. open looks here first and in TEXT_RULES second; of the
 * rest, gender has its own branch and anything else gets the birth-date picker, so a new field
 * needs an entry or a branch.
 */
const NAME_CHECKS: Partial<Record<ProfileField, NameSheetCheck>> = {
  lastName: 'required',
  firstName: 'required',
  lastNameKana: 'kana',
  firstNameKana: 'kana',
};

/**
 * The three address fields share one rule. A field added here needs a branch in saveText too,
 * whose last case takes whatever is left as a postal code.
 */
const TEXT_RULES: Partial<Record<ProfileField, ProfileTextRule>> = {
  phoneNumber: PROFILE_TEXT_RULES.phone,
  postCode: PROFILE_TEXT_RULES.postalCode,
  prefecture: PROFILE_TEXT_RULES.address,
  cityStreet: PROFILE_TEXT_RULES.address,
  buildingName: PROFILE_TEXT_RULES.address,
};

/** The names are checked before they are kept, the readings after. */
function saveName(vm: EditVM, field: ProfileField, text: string): void {
  // The validators work on the text they are given, not on the stored account, so either order
  // yields the same error. Both calls notify, so the row's value and its error are brought up to
  // date together.
  if (field === 'lastName') {
    vm.validateLastName(text);
    vm.setLastName(text);
  } else if (field === 'firstName') {
    vm.validateName(text);
    vm.setFirstName(text);
  } else if (field === 'lastNameKana') {
    vm.setLastKana(text);
    vm.validateLastKana(text);
  } else {
    // Reached by firstNameKana; another field added to NAME_CHECKS without its own branch would
    // overwrite this reading.
    vm.setFirstKana(text);
    vm.validateFirstKana(text);
  }
}

/**
 * Keeps the text of a plain field. The postal code differs: its setter is asynchronous and may
 * look up the prefecture, so this function returns before the new code is in the account, and a
 * rejection is caught here because the sheet's callback does not wait for it.
 */
function saveText(vm: EditVM, field: ProfileField, text: string): void {
  if (field === 'phoneNumber') vm.setPhoneNumber(text);
  else if (field === 'prefecture') vm.setPrefectures(text);
  else if (field === 'cityStreet') vm.setCity(text);
  else if (field === 'buildingName') vm.setBuilding(text);
  else
    vm.setPostalCode(text).catch((error: unknown) =>
      logger.error('The postal code was not taken', { error }),
    );
}

/**
 * Gives the error shown under a row. Just the four name fields have one here; for the other fields
 * the result is undefined and the row shows no error text.
 */
function errorOf(vm: EditVM, field: ProfileField): string | undefined {
  if (field === 'lastName') return vm.lastNameError;
  if (field === 'firstName') return vm.firstNameError;
  if (field === 'lastNameKana') return vm.lastKanaError;
  if (field === 'firstNameKana') return vm.firstKanaError;
  return undefined;
}

function EditRows({ rows }: { rows: readonly ProfileRow[] }) {
  // Watching, not just reading, makes the rows follow the view model: a saved value, a new error
  // or a prefecture filled in by a look-up appears without further wiring.
  const vm = useWatch(EditVM);
  const navigator = useNavigator();
  const open = (row: ProfileRow) => {
    const check = NAME_CHECKS[row.field];
    const rule = TEXT_RULES[row.field];
    if (check) {
      showNameSheet(navigator, {
        title: row.label,
        hint: row.hint,
        value: row.shown,
        check,
        onSave: (text) => saveName(vm, row.field, text),
      });
    } else if (rule) {
      showProfileTextSheet(navigator, {
        title: row.label,
        value: row.shown,
        rule,
        onSave: (text) => saveText(vm, row.field, text),
      });
    } else if (row.field === 'gender') {
      // The sheet is not told the present gender; it hands back the chosen value.
      showGenderSheet(navigator, (value) => vm.setGender(value));
    } else {
      // The wheels start at the stored birthday, or at 1 January 2000 without one, and end today.
      showBirthDatePicker(navigator, {
        start: vm.pickerStart,
        last: vm.pickerEnd,
        onConfirm: (date) => vm.setDob(date),
      });
    }
  };
  return (
    <div className={styles.rows}>
      {rows.map((row) => (
        <NewItemProfile
          key={row.field}
          label={row.label}
          value={row.shown}
          placeholder={row.hint}
          errorText={errorOf(vm, row.field)}
          hideCheck
          onTap={() => open(row)}
        />
      ))}
      <AppDivider color={Palette.outline} />
    </div>
  );
}

function EditBody() {
  const vm = useWatch(EditVM);
  const myPage = useRead(MyPageVM);
  const navigator = useNavigator();
  const route = useRoute();
  const s = S.current;

  // The system's back asks as the arrow does: the edits are not saved.
  usePopGuard(() => {
    // Returning false refuses the pop itself, so the page stays while the question is open.
    // Leaving happens later, from 移動する, by removing this page's own route.
    askLeave(navigator, () => route && navigator.removeRoute(route));
    return false;
  });

  const confirm = () => {
    // A failed check stops here: the errors are already under their rows and nothing is sent. The
    // check covers the four names, not the postal code or the address.
    if (!vm.confirm()) return;
    // At most one of the two callbacks runs. When the failure means that the sign-in has ended,
    // neither does, and no notice is shown here.
    vm.updateAccount(
      (message) => notice(navigator, message, 'edit_failed_notice'),
      (account) =>
        notice(navigator, s.edit_profile_success, 'edit_success_notice', () => {
          // My page takes the account before the edit is left, so it is up to date when it comes
          // into view. Until the notice is closed the saved account is held by the view model
          // alone.
          myPage.updateProfile(account);
          popToMyPage(navigator);
        }),
    ).catch((error: unknown) => logger.error('The profile edit ended with an error', { error }));
  };

  // Both row lists are built from vm.account at each drawing, so they show the edited copy, not
  // the account my page holds. The arrow removes one page, while 閉じる goes down to my page.
  return (
    <div className={accountStyles.page} data-testid="edit-screen">
      <TextAppBar
        title={s.profile_information}
        isBack
        onBack={() => askLeave(navigator, () => route && navigator.removeRoute(route))}
        actionText={s.close}
        onAction={() => askLeave(navigator, () => popToMyPage(navigator))}
      />
      <div className={accountStyles.body}>
        <p
          className={styles.heading}
          style={withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 600 })}
        >
          {s.edit_profile}
        </p>
        <p className={styles.note} style={NOTE_STYLE}>
          {s.message_correct_information}
        </p>
        <p className={styles.mark} style={MARK_STYLE}>
          {s.message_required}
        </p>
        <EditRows rows={requiredRows(vm.account)} />
        <p className={styles.mark} style={MARK_STYLE}>
          {s.optional}
        </p>
        <p className={styles.note} style={NOTE_STYLE}>
          {s.message_other_information}
        </p>
        <EditRows rows={optionalRows(vm.account, s.hint_text_gender_update_profile)} />
        <div className={styles.button}>
          <WideBorderButton text={s.confirm} onTap={confirm} />
        </div>
      </div>
    </div>
  );
}

/** The profile edit over its own copy of the account; 確認 sends the whole profile. */
export function EditScreen({ account, model }: { account: AccountModel; model?: EditVM }) {
  const myPage = useRead(MyPageVM);
  // The initializer runs once, so later renders keep the same view model and the user's edits,
  // even if a different account is passed. A given model is used in place of a new one, which lets
  // a test hold it.
  const [vm] = useState(() => model ?? new EditVM(account, myPage));
  return (
    <BaseBuilder model={vm}>
      <EditBody />
    </BaseBuilder>
  );
}

// Runs when the module is loaded, so the module must be imported before the page is opened by
// name. No model is passed, so the page makes its own.
registerPage('EditScreen', (args) => <EditScreen account={args.account} />);
