import { useState } from 'react';
import { DateTimeExt } from '../../foundation/extension/date_time';
import { S } from '../../generated/l10n';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator';
import { useCloseRoute } from '../../toolkit/navigator_view';
import { Styles } from '../../utils/styles';
import { BorderButton } from '../border_button';
import { Palette } from '../palette';
import { AppDivider } from '../text_app_bar';
import { GenderBottomSheet } from './gender_bottom_sheet';
import {
  FIRST_BIRTH_DATE,
  nameSheetValidator,
  profileTextError,
  type NameSheetCheck,
  type ProfileTextRule,
} from './profile_rules';
import { TextFieldBottomSheet } from './text_field_bottom_sheet';
import { WheelDatePicker } from './wheel_date_picker';
import styles from './profile_sheets.module.css';

// How the profile forms (the registration's profile entry and my page's profile edit) take
// each value: a sheet per row that hands the value on only once its check passes.

/** The entry sheet of a name row. */
export function showNameSheet(
  navigator: NavigatorState,
  row: {
    title: string;
    hint: string;
    value: string;
    check: NameSheetCheck;
    onSave: (text: string) => void;
  },
): void {
  void showModalBottomSheet(navigator, () => (
    <TextFieldBottomSheet
      value={row.value}
      title={row.title}
      hintText={row.hint}
      onNext={row.onSave}
      validator={nameSheetValidator(row.check, row.title)}
    />
  ));
}

/** The entry sheet of an optional text or number row; its hint is its title. */
export function showProfileTextSheet(
  navigator: NavigatorState,
  row: { title: string; value: string; rule: ProfileTextRule; onSave: (text: string) => void },
): void {
  const { title, rule } = row;
  void showModalBottomSheet(navigator, () => (
    <TextFieldBottomSheet
      value={row.value}
      title={title}
      onNext={row.onSave}
      inputType={rule.isNumber ? 'number' : 'text'}
      inputFormatters={rule.inputFormatters ?? []}
      validator={(text) => profileTextError(rule, text, title)}
    />
  ));
}

/** The gender sheet; the chosen stored value goes to `onChoose`. */
export function showGenderSheet(
  navigator: NavigatorState,
  onChoose: (value: string) => void,
): void {
  void showModalBottomSheet(navigator, () => <GenderBottomSheet onChoose={onChoose} />);
}

export interface BirthDatePickerProps {
  /** Where the wheels start. */
  start: Date;
  /** The last day offered (today). */
  last: Date;
  /** Runs with the date turned to, only when 確認 is pressed. */
  onConfirm: (date: string) => void;
}

/** The birth-date popup: the wheels and 確認, which alone takes the date turned to. */
export function BirthDatePickerSheet({ start, last, onConfirm }: BirthDatePickerProps) {
  const close = useCloseRoute();
  const [pending, setPending] = useState(start);
  return (
    <div className={styles.dateSheet} data-testid="date-picker-sheet">
      <div className={styles.dateTitle} style={Styles.n16}>
        {S.current.dob}
      </div>
      <AppDivider />
      <div className={styles.wheels}>
        <WheelDatePicker value={pending} min={FIRST_BIRTH_DATE} max={last} onChanged={setPending} />
      </div>
      <div className={styles.confirm}>
        <BorderButton
          text={S.current.confirm}
          isEnable
          onTap={() => {
            onConfirm(DateTimeExt.formatDateServer(pending));
            close(true);
          }}
          color={Palette.white}
          borderColor={Palette.blue}
          textColor={Palette.blue}
          radius={24}
          width="100%"
          height={40}
          borderWidth={1}
        />
      </div>
    </div>
  );
}

/** Shows the birth-date popup over 40 % of the screen. */
export function showBirthDatePicker(navigator: NavigatorState, props: BirthDatePickerProps): void {
  void showModalBottomSheet(navigator, () => <BirthDatePickerSheet {...props} />, {
    heightFactor: 0.4,
  });
}
