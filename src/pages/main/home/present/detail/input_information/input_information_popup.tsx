/*
 * Collects the delivery address for a campaign answer, has it confirmed and sends it. The view
 * model holds the account, errors and ticks; the body redraws on its notifications, and each row
 * writes back through a text sheet. Submission runs from `confirm` (checks, then a dialog) to
 * `send` (upload, then perhaps an offer to save the address to the profile) and ends in
 * `completed`, which broadcasts and closes both sheets. Leaving by any route goes through a
 * question first.
 */
import { useEffect, useRef, useState } from 'react';
import { BaseBuilder } from '../../../../../../base/base_builder';
import { WideBorderButton } from '../../../../../../component/border_button';
import { DotsSpinner } from '../../../../../../component/dots_spinner';
import { MessageDialog } from '../../../../../../component/message_dialog';
import { Palette } from '../../../../../../component/palette';
import { NewItemProfile } from '../../../../../../component/profile_widget/new_item_profile';
import { TextFieldBottomSheet } from '../../../../../../component/profile_widget/text_field_bottom_sheet';
import { AppDivider, TextAppBar } from '../../../../../../component/text_app_bar';
import { StringValidator } from '../../../../../../foundation/extension/string';
import { Assets } from '../../../../../../gen/assets.gen';
import { S } from '../../../../../../generated/l10n';
import type { AnswerModel } from '../../../../../../models/survey_model';
import type { Broadcast } from '../../../../../../toolkit/broadcast';
import { showModalBottomSheet } from '../../../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { useCloseRoute, useNavigator, usePopGuard } from '../../../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../../../toolkit/provider';
import { logger } from '../../../../../../utils/logger';
import { Styles, withStyle } from '../../../../../../utils/styles';
import { showLocalImage } from '../participate/type_upload_image/type_upload_image_widget';
import { CFOverwriteAddress } from '../popup/confirm_overwrite_address';
import { CompletedPopup } from '../popup/completed_popup';
import { ConfirmAddressAgain } from '../popup/confirm_address_again';
import { ConfirmInformation } from '../popup/comfirm_information';
import { ConfirmPopup } from '../popup/confirm_popup';
import {
  COMPLETE,
  InputInformationVM,
  rowLabel,
  sheetError,
  sheetFormatters,
  SHEET_RULES,
  type InfoRow,
} from './input_information_viewmodel';
import styles from './input_information.module.css';

const BLUE_TEXT = withStyle(Styles.n14, { color: Palette.blue, lineHeight: 1.6 });

/** Opens the text sheet of a row; its "次へ" hands over only an entry that passes. */
function showSheetText(
  navigator: NavigatorState,
  row: InfoRow,
  value: string,
  hintText: string,
  onDone: (text: string) => void,
): void {
  // The row alone selects the label, keyboard, formatters and validator, so a new row needs an
  // entry in `SHEET_RULES` too.
  const label = rowLabel(row);
  showModalBottomSheet(navigator, () => (
    <TextFieldBottomSheet
      value={value}
      title={label}
      hintText={hintText}
      onNext={onDone}
      inputType={SHEET_RULES[row].isNumber ? 'number' : 'text'}
      inputFormatters={sheetFormatters(row)}
      validator={(text) => sheetError(row, text)}
    />
  )).catch((error: unknown) => logger.error('The text sheet failed', { error }));
}

/**
 * One line of the form: what it shows now, and what happens with the text its sheet hands over.
 */
interface AddressRow {
  row: InfoRow;
  value: string;
  hint: string;
  required: boolean;
  /**
   * Left out for a row that has no check.
   */
  error?: string;
  onDone: (text: string) => void;
}

/**
 * Rebuilt from the view model at each render, so values and errors follow its notifications. The
 * array order is the order on screen.
 */
function rows(vm: InputInformationVM): AddressRow[] {
  const a = vm.account;
  const s = S.current;
  return [
    {
      row: 'lastName',
      value: a.lastName ?? '',
      hint: s.hint_sur_name,
      required: true,
      error: vm.lastNameError,
      // Store first, then check: the validator takes no argument, so it can only judge what the
      // view model already holds. The other checked rows, apart from the postal code, keep the
      // same order.
      onDone: (t) => {
        vm.setLastName(t);
        vm.validateLastName();
      },
    },
    {
      row: 'firstName',
      value: a.firstName ?? '',
      hint: s.hint_name,
      required: true,
      error: vm.firstNameError,
      onDone: (t) => {
        vm.setFirstName(t);
        vm.validateName();
      },
    },
    {
      row: 'lastKana',
      value: a.lastNameKana ?? '',
      hint: s.hint_last_name,
      required: true,
      error: vm.lastKanaError,
      onDone: (t) => {
        vm.setLastKana(t);
        vm.validateLastKana();
      },
    },
    {
      row: 'firstKana',
      value: a.firstNameKana ?? '',
      hint: s.hint_other_name_2,
      required: true,
      error: vm.firstKanaError,
      onDone: (t) => {
        vm.setFirstKana(t);
        vm.validateFirstKana();
      },
    },
    {
      row: 'phone',
      value: a.phoneNumber ?? '',
      hint: s.hint_phone,
      required: true,
      error: vm.phoneError,
      onDone: (t) => {
        vm.setPhoneNumber(t);
        vm.validatePhone();
      },
    },
    {
      row: 'postCode',
      value: StringValidator.convertPostCode(a.postCode ?? ''),
      hint: s.hint_post_code_2,
      required: true,
      error: vm.postCodeError,
      // The postal code setter is asynchronous and no check is called here after it, unlike the
      // neighbouring rows. The value shown is formatted by `convertPostCode`, so the sheet also
      // starts from the formatted text.
      onDone: (t) => {
        vm.setPostalCode(t).catch((error: unknown) =>
          logger.error('The postal code failed', { error }),
        );
      },
    },
    {
      row: 'prefecture',
      value: a.prefecture ?? '',
      hint: s.hint_pre_2,
      required: true,
      error: vm.prefectureError,
      onDone: (t) => {
        vm.setPrefectures(t);
        vm.validatePrefectures();
      },
    },
    {
      row: 'city',
      value: a.cityStreet ?? '',
      hint: s.hint_city_2,
      required: true,
      error: vm.cityError,
      onDone: (t) => {
        vm.setCity(t);
        vm.validateCity();
      },
    },
    {
      row: 'building',
      value: a.buildingName ?? '',
      hint: s.hint_building_2,
      required: false,
      // The building is optional, so it is stored without a check and has no error to show.
      onDone: (t) => vm.setBuilding(t),
    },
  ];
}

/**
 * Shows a thumbnail of the chosen photo with a button that opens it large; without a file only the
 * label remains.
 */
function FacePhoto({ file }: { file: File | undefined }) {
  const navigator = useNavigator();
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // When the file goes away `url` keeps its old, revoked value; the render therefore tests
    // `file` as well as `url`.
    if (!file) return;
    const made = URL.createObjectURL(file);
    setUrl(made);
    // An object URL keeps its file alive until revoked, so it is released when the file changes or
    // the sheet unmounts.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <div className={styles.face} data-testid="face-photo">
      <span style={withStyle(Styles.n14, { color: Palette.grey })}>{S.current.face_image}</span>
      {file && url ? (
        <div className={styles.thumbnail}>
          <img src={url} alt="" className={styles.thumbnailImage} />
          <button
            type="button"
            className={styles.zoomBadge}
            aria-label={S.current.face_image}
            onClick={() => showLocalImage(navigator, file)}
          >
            {Assets.icons.icZoom.svg({ width: 14, height: 14, color: Palette.white })}
          </button>
        </div>
      ) : null}
    </div>
  );
}

function ConfirmBox({ text, ticked, onTap }: { text: string; ticked: boolean; onTap: () => void }) {
  return (
    <div
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      className={styles.confirmBox}
      data-testid="confirm-box"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise scroll the sheet as well as tick the box.
          event.preventDefault();
          onTap();
        }
      }}
    >
      <p className={styles.confirmText} style={BLUE_TEXT}>
        {text}
      </p>
      <div className={styles.tickRow}>
        <span
          className={styles.tick}
          style={{ background: ticked ? Palette.blue : Palette.lightGrey }}
        >
          {ticked
            ? Assets.icons.icCheck.svg({ width: 14, height: 14, color: Palette.white })
            : null}
        </span>
        <span style={withStyle(Styles.n14, { color: Palette.darkGrey })}>
          {S.current.confirmed}
        </span>
      </div>
    </div>
  );
}

export interface InputInformationProps {
  presentId: string;
  answers: readonly AnswerModel[];
  controller: Broadcast<unknown>;
  presentType: number | undefined;
  /** Closes the participation sheet underneath (after this one). */
  closeParticipation: () => void;
}

function InputInformationBody({
  vm,
  controller,
  closeParticipation,
}: {
  vm: InputInformationVM;
  controller: Broadcast<unknown>;
  closeParticipation: () => void;
}) {
  // Subscribes the body to the view model; without it, changed values, errors and ticks would not
  // be redrawn.
  useNotifier(vm);
  const navigator = useNavigator();
  const close = useCloseRoute();
  // A dialog of the submission is on show: a second tap opens no second one.
  const submitting = useRef(false);

  // Asks before leaving. The back arrow passes false and closes this sheet only; the close action
  // passes true and takes the participation sheet with it.
  const leave = (alsoParticipation: boolean) =>
    void ConfirmPopup.show(
      navigator,
      () => {
        // This sheet lies on top, so it goes first and the one underneath after it.
        close();
        if (alsoParticipation) closeParticipation();
      },
      S.current.present_close_info_user,
    ).catch((error: unknown) => logger.error('The leave question failed', { error }));
  // The back key and a tap beside the sheet ask as the back arrow does.
  usePopGuard(() => {
    leave(false);
    // The answer comes later, in the dialog's callback, so the guard returns false now and `close`
    // does the leaving once the user agrees.
    return false;
  });

  const completed = () =>
    void CompletedPopup.show(navigator, () => {
      // Listeners hear of the completion before either sheet is closed.
      controller.add(COMPLETE);
      close();
      closeParticipation();
    }).catch((error: unknown) => logger.error('The completion dialog failed', { error }));

  // Uploads the answer and picks what follows: completion at once for an unchanged address,
  // otherwise a notice or the overwrite question first. Each of these paths leads to `completed`.
  const send = () => {
    // Read before the upload starts, so the next step rests on the address as it stood when it was
    // sent.
    const changed = vm.userChangedInformation();
    vm.answer(controller, () => {
      if (!changed) {
        completed();
        return;
      }
      if (!vm.canSaveProfile) {
        // The profile did not load, so it cannot take the address: say so, then complete.
        void MessageDialog.show(navigator, S.current.msg_address_not_saved_to_profile)
          .then(completed)
          .catch((error: unknown) => logger.error('The not-saved notice failed', { error }));
        return;
      }
      // Both choices end in completion; saving only puts the profile update, and a message if it
      // fails, in between.
      void CFOverwriteAddress.show(navigator, {
        onSave: () => {
          // A failed save tells why, and the completion follows once that is read.
          void vm
            .updateUserInfo()
            .then((failure) => (failure ? MessageDialog.show(navigator, failure) : undefined))
            .then(completed);
        },
        onNotSave: completed,
      }).catch((error: unknown) => logger.error('The overwrite question failed', { error }));
    }).catch((error: unknown) => logger.error('The upload failed', { error }));
  };

  const confirm = () => {
    // The ref changes at once, without waiting for a render, so a quick second tap already sees
    // it. `isUploading` covers the time after the dialog has gone.
    if (submitting.current || vm.isUploading) return;
    if (!vm.validateAll()) return;
    // Set only after the checks pass: an early return with the flag raised would block later
    // attempts, as only the dialog's end lowers it.
    submitting.current = true;
    // A changed address gets the dialog that asks to check it again; both dialogs continue with
    // `send`.
    const dialog = vm.userChangedInformation() ? ConfirmAddressAgain : ConfirmInformation;
    dialog
      .show(navigator, send)
      .catch((error: unknown) => logger.error('The confirmation failed', { error }))
      .finally(() => {
        // Runs whether the dialog ended normally or failed, so the form can be submitted again.
        submitting.current = false;
      });
  };

  return (
    <div className={styles.sheet} data-testid="input-information">
      <TextAppBar
        title={S.current.destination_input}
        isBack
        onBack={() => leave(false)}
        actionText={S.current.close}
        onAction={() => leave(true)}
      />
      <div className={styles.body}>
        <p className={styles.intro} style={withStyle(Styles.n14, { color: Palette.darkGrey })}>
          {vm.isEventCampaign
            ? S.current.respond_address_entered_below_type_5
            : S.current.respond_address_entered_below}
        </p>
        <p className={styles.requiredNote} style={withStyle(Styles.n12, { color: Palette.red })}>
          *{S.current.message_required}
        </p>
        {rows(vm).map((entry) => (
          <NewItemProfile
            key={entry.row}
            label={rowLabel(entry.row)}
            value={entry.value}
            placeholder={entry.hint}
            errorText={entry.error}
            isRequired={entry.required}
            hideCheck
            onTap={() => showSheetText(navigator, entry.row, entry.value, entry.hint, entry.onDone)}
          />
        ))}
        <AppDivider />
        <FacePhoto file={vm.facePhoto} />
        <AppDivider />
        {vm.isEventCampaign ? (
          <div className={styles.confirms}>
            <ConfirmBox
              text={S.current.input_info_confirm1}
              ticked={vm.confirm1}
              onTap={() => vm.updateConfirm1()}
            />
            <ConfirmBox
              text={S.current.input_info_confirm2}
              ticked={vm.confirm2}
              onTap={() => vm.updateConfirm2()}
            />
            <ConfirmBox
              text={S.current.input_info_confirm3}
              ticked={vm.confirm3}
              onTap={() => vm.updateConfirm3()}
            />
          </div>
        ) : null}
        <div className={styles.confirmButton}>
          <WideBorderButton
            text={S.current.confirm_contents}
            isEnable={vm.canConfirm}
            onTap={() => {
              // Tested again at the tap, so confirming doesn't depend on how the button treats
              // taps while disabled.
              if (vm.canConfirm) confirm();
            }}
          />
        </div>
      </div>
      {vm.isLoading ? (
        <div className={styles.loadingLayer} data-testid="input-information-loading">
          <div className={styles.loadingBox}>
            <DotsSpinner size={45} color={Palette.blue} periodMs={1200} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The delivery-address sheet: loads the account afresh at every opening. */
export function InputInformationPopup({
  presentId,
  answers,
  controller,
  presentType,
  closeParticipation,
}: InputInformationProps) {
  // The initialiser runs once per mounting, so the typed address survives redraws. Props that
  // change later don't reach this view model.
  const [vm] = useState(() => new InputInformationVM(presentId, answers, presentType));
  return (
    <BaseBuilder
      model={vm}
      onModelReady={(model) => {
        void model.getUserInfo();
      }}
    >
      <InputInformationBody
        vm={vm}
        controller={controller}
        closeParticipation={closeParticipation}
      />
    </BaseBuilder>
  );
}
