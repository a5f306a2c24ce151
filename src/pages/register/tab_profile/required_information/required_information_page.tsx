/*
 * Draws the first page of the profile entry: four tappable name rows over one view model. A tap
 * opens a sheet, the accepted text goes through that row's save function into the view model, and
 * its notification redraws the rows. The button at the foot checks all four held values again.
 * When they pass, the names go to the model shared with the second page, which then turns the
 * pager.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { WideBorderButton } from '../../../../component/border_button';
import { Palette } from '../../../../component/palette';
import { NewItemProfile } from '../../../../component/profile_widget/new_item_profile';
import { NoticeProfileWidget } from '../../../../component/profile_widget/notice_profile_widget';
import type { NameSheetCheck } from '../../../../component/profile_widget/profile_rules';
import { showNameSheet } from '../../../../component/profile_widget/profile_sheets';
import { AppDivider } from '../../../../component/text_app_bar';
import { S } from '../../../../generated/l10n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useRead, useWatch } from '../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../utils/styles';
import { TabProfileVM } from '../tab_profile_vm';
import styles from '../profile_entry.module.css';
import { RequiredInformationVM } from './required_information_vm';

/**
 * The functions take the view model as an argument, so a row holds no state of its own and the
 * table can outlive any single render.
 */
interface NameRow {
  label: string;
  hint: string;
  check: NameSheetCheck;
  value: (vm: RequiredInformationVM) => string;
  error: (vm: RequiredInformationVM) => string | undefined;
  /** The kanji rows check the text before they store it, the kana rows after. */
  save: (vm: RequiredInformationVM, text: string) => void;
}

/**
 * The order here is the order on screen. The label also serves as the React key and the sheet's
 * title, so no two rows may share one. The texts are read when this runs, so they must be loaded
 * by then.
 */
function nameRows(): readonly NameRow[] {
  const s = S.current;
  return [
    {
      label: s.sur_name,
      hint: s.hint_sur_name,
      check: 'required',
      value: (vm) => vm.lastName,
      error: (vm) => vm.lastNameError,
      save: (vm, text) => {
        // The new text is passed in because the view model still holds the previous name here;
        // without it the old value would be tested.
        vm.validateLastName({ name: text });
        vm.setLastName(text);
      },
    },
    {
      label: s.name,
      hint: s.hint_name,
      check: 'required',
      value: (vm) => vm.firstName,
      error: (vm) => vm.firstNameError,
      save: (vm, text) => {
        vm.validateFirstName({ name: text });
        vm.setFirstName(text);
      },
    },
    {
      label: s.last_name,
      hint: s.hint_last_name,
      check: 'kana',
      value: (vm) => vm.lastNameKana,
      error: (vm) => vm.lastNameKanaError,
      save: (vm, text) => {
        // Stored first, so the check that follows finds the same text in the field as in its
        // argument.
        vm.setLastNameKana(text);
        vm.validateLastNameKana({ name: text });
      },
    },
    {
      label: s.other_name_2,
      hint: s.hint_other_name_2,
      check: 'kana',
      value: (vm) => vm.firstNameKana,
      error: (vm) => vm.firstNameKanaError,
      save: (vm, text) => {
        vm.setFirstNameKana(text);
        vm.validateFirstNameKana({ name: text });
      },
    },
  ];
}

function RequiredInformationBody() {
  const vm = useWatch(RequiredInformationVM);
  const shell = useRead(TabProfileVM);
  const navigator = useNavigator();
  // Passing the function itself builds the table on the first render and keeps it for the life of
  // the component.
  const [rows] = useState(nameRows);

  // A failed check has already written the error texts and notified, so the tap itself makes the
  // rows show what is missing. The names are set before the page changes, because changePage
  // notifies its listeners. Page 1 counts from zero and is the optional data.
  const next = () => {
    if (!vm.validateAddName()) return;
    shell.setNames(vm.info);
    shell.changePage(1);
  };

  return (
    <div className={styles.page} data-testid="required-information-page">
      <p className={styles.heading} style={withStyle(Styles.n16, { color: Palette.darkGrey })}>
        {S.current.message_create_profile_2(1)}
      </p>
      <p className={styles.mark} style={withStyle(Styles.n12, { color: Palette.red })}>
        *{S.current.message_required}
      </p>
      <div className={styles.rows}>
        {rows.map((row) => {
          const value = row.value(vm);
          // Undefined both before any check and after a passed one, which is why the check mark
          // also asks for a value: an untouched row has '' and no error, and stays unmarked.
          const error = row.error(vm);
          return (
            <NewItemProfile
              key={row.label}
              label={row.label}
              value={value}
              placeholder={row.hint}
              errorText={error}
              isRequired
              isChecked={error === undefined && value !== ''}
              onTap={() =>
                showNameSheet(navigator, {
                  title: row.label,
                  hint: row.hint,
                  value,
                  check: row.check,
                  onSave: (text) => row.save(vm, text),
                })
              }
            />
          );
        })}
        <AppDivider color={Palette.outline} />
      </div>
      <div className={styles.foot}>
        <NoticeProfileWidget />
        <WideBorderButton
          text={S.current.continues}
          isEnable={vm.enableRequireButton()}
          onTap={next}
        />
      </div>
    </div>
  );
}

/** Page 1 of the profile entry: the four names. */
export function RequiredInformationPage() {
  // The initialiser runs once per mount, so the names entered so far survive every later render; a
  // new mount starts again from the stored profile.
  const [model] = useState(() => new RequiredInformationVM());
  return (
    <BaseBuilder model={model}>
      <RequiredInformationBody />
    </BaseBuilder>
  );
}
