/*
 * Draws the optional profile values as rows and passes each change on to OptionalInformationVM. A
 * tap opens a picker or a sheet, its confirm callback calls a setter of the model, and the
 * setter's notification redraws the body with the new value. The component keeps no entered values
 * of its own; it holds on to the model instance alone. The names of the preceding page come from
 * the TabProfileVM above it and join the values when the registration starts.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { buildPage } from '../../../../base/page_registry';
import { WideBorderButton } from '../../../../component/border_button';
import { Palette } from '../../../../component/palette';
import { GenderBottomSheet } from '../../../../component/profile_widget/gender_bottom_sheet';
import { NewItemProfile } from '../../../../component/profile_widget/new_item_profile';
import { NoticeProfileWidget } from '../../../../component/profile_widget/notice_profile_widget';
import {
  PROFILE_TEXT_RULES,
  type ProfileTextRule,
} from '../../../../component/profile_widget/profile_rules';
import {
  showBirthDatePicker,
  showGenderSheet,
  showProfileTextSheet,
} from '../../../../component/profile_widget/profile_sheets';
import { AppDivider } from '../../../../component/text_app_bar';
import { S } from '../../../../generated/l10n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useRead, useWatch } from '../../../../toolkit/provider';
import { logger } from '../../../../utils/logger';
import { Styles, withStyle } from '../../../../utils/styles';
import { TabProfileVM } from '../tab_profile_vm';
import styles from '../profile_entry.module.css';
import { OptionalInformationVM } from './optional_information_vm';

/**
 * The text in shown is meant for display and can differ from the stored value: the postal code
 * 1010051 is shown as 101-0051.
 */
interface OptionalRow {
  label: string;
  hint: string;
  shown: string;
  onTap: () => void;
}

function OptionalInformationBody() {
  // The page's own model is watched, so each notification redraws the rows. The shell is merely
  // read, since nothing drawn here depends on it.
  const vm = useWatch(OptionalInformationVM);
  const shell = useRead(TabProfileVM);
  const navigator = useNavigator();
  const s = S.current;

  // The value is written through save, which the sheet calls once it accepts the text under the
  // given rule; a refused text leaves the model as it was.
  const text = (
    value: string,
    rule: ProfileTextRule,
    save: (text: string) => void,
    title: string,
  ) => showProfileTextSheet(navigator, { title, value, rule, onSave: save });
  // Built anew on each render, so every sheet opens with the model's present value. The label is
  // also the React key and must differ from row to row.
  const rows: OptionalRow[] = [
    {
      label: s.dob,
      hint: s.hint_birthday,
      shown: vm.dobJp,
      // Both limits are read at the tap, not at the render, so a page left open past midnight in
      // Japan offers the new day.
      onTap: () =>
        showBirthDatePicker(navigator, {
          start: vm.pickerStart,
          last: vm.pickerEnd,
          onConfirm: (date) => vm.setDob(date),
        }),
    },
    {
      label: s.gender,
      hint: s.hint_gender,
      shown: GenderBottomSheet.titleGender(vm.gender),
      onTap: () => showGenderSheet(navigator, (value) => vm.setGender(value)),
    },
    {
      label: s.phone_number,
      hint: s.hint_phone,
      shown: vm.phone,
      onTap: () =>
        text(vm.phone, PROFILE_TEXT_RULES.phone, (value) => vm.setPhone(value), s.phone_number),
    },
    {
      label: s.postal_code,
      hint: s.hint_post_code_2,
      shown: vm.postCodeShown,
      // The sheet starts from the dashed form and the model strips the dash again. Saving also
      // looks up the prefecture and overwrites one typed by hand. Nothing awaits the callback, so
      // a rejection has to be caught here or it would go unhandled.
      onTap: () =>
        text(
          vm.postCodeShown,
          PROFILE_TEXT_RULES.postalCode,
          (value) =>
            void vm
              .setPostalCode(value)
              .catch((error: unknown) => logger.error('The postal code was not taken', { error })),
          s.postal_code,
        ),
    },
    {
      label: s.prefectures,
      hint: s.hint_pre_2,
      shown: vm.prefecture,
      // Stays as typed until a postal code is saved afterwards, which replaces it with the
      // looked-up prefecture or with an empty text.
      onTap: () =>
        text(
          vm.prefecture,
          PROFILE_TEXT_RULES.address,
          (value) => vm.setPrefectures(value),
          s.prefectures,
        ),
    },
    {
      label: s.city_address,
      hint: s.hint_city_2,
      shown: vm.cityStreet,
      onTap: () =>
        text(
          vm.cityStreet,
          PROFILE_TEXT_RULES.address,
          (value) => vm.setCity(value),
          s.city_address,
        ),
    },
    {
      label: s.building_address,
      hint: s.hint_building_2,
      shown: vm.building,
      // The label holds a line break for the row; the sheet's title is the same text on one line.
      onTap: () =>
        text(
          vm.building,
          PROFILE_TEXT_RULES.address,
          (value) => vm.setBuilding(value),
          s.building_address.replace(/\n/g, ''),
        ),
    },
  ];

  // The names are read at the tap. The success page opens from the callback alone, which a failed
  // registration does not call, so the member stays here and can tap again; the model then resumes
  // from the step it had reached. The catch is for a rejection of updateProfile itself, including
  // an error thrown by the callback.
  const register = () => {
    vm.updateProfile(shell.names, () => {
      void navigator.push(() => buildPage('CreateInfoSuccessPage'), {
        name: 'CreateInfoSuccessPage',
      });
    }).catch((error: unknown) => logger.error('The registration ended with an error', { error }));
  };

  return (
    <div className={styles.page} data-testid="optional-information-page">
      <p className={styles.heading} style={withStyle(Styles.n16, { color: Palette.darkGrey })}>
        {s.message_create_profile_2(2)}
      </p>
      <p
        className={styles.note}
        style={withStyle(Styles.n12, { color: Palette.grey, lineHeight: 1.5 })}
      >
        {s.message_other_information_2}
      </p>
      <p className={styles.mark} style={withStyle(Styles.n12, { color: Palette.grey })}>
        {s.optional}
      </p>
      <div className={styles.rows}>
        {rows.map((row) => (
          <NewItemProfile
            key={row.label}
            label={row.label}
            value={row.shown}
            placeholder={row.hint}
            hideCheck
            onTap={row.onTap}
          />
        ))}
        <AppDivider color={Palette.outline} />
      </div>
      <div className={styles.foot}>
        <NoticeProfileWidget />
        <WideBorderButton text={s.register} onTap={register} />
      </div>
    </div>
  );
}

/** Page 2 of the profile entry: the optional values and the registration. */
export function OptionalInformationPage({ model }: { model?: OptionalInformationVM }) {
  // One instance for the life of the page, so that the values and the registration's progress
  // survive each render. A different model passed on a later render is ignored.
  const [vm] = useState(() => model ?? new OptionalInformationVM());
  return (
    <BaseBuilder model={vm}>
      <OptionalInformationBody />
    </BaseBuilder>
  );
}
