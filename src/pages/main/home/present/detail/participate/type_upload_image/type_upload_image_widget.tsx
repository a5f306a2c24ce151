/*
 * Draws the image upload question and connects the picture sheet, the settings sheet and the
 * full-screen viewer to `TypeUploadImageVM`. An upload button opens the picture sheet, whose
 * callbacks start a pick in the view model; that updates its files and flags and notifies, and the
 * question is drawn again from them. The settings sheet goes down as a callback, so the view model
 * can ask for it without holding a navigator.
 */
import { Palette } from '../../../../../../../component/palette';
import {
  REMOTE_IMAGE_VIEWER_ROUTE,
  RemoteImageViewer,
} from '../../../../../../../component/remote_image_viewer';
import ink from '../../../../../../../component/tappable.module.css';
import { ThroughSettingWidget } from '../../../../../../../component/through_setting_widget';
import { Assets } from '../../../../../../../gen/assets.gen';
import { S } from '../../../../../../../generated/l10n';
import type { QuestionModel, QuestionType } from '../../../../../../../models/survey_model';
import type { Broadcast } from '../../../../../../../toolkit/broadcast';
import type { NavigatorState } from '../../../../../../../toolkit/navigator';
import { useNavigator } from '../../../../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../../../../toolkit/provider';
import { logger } from '../../../../../../../utils/logger';
import { Styles, withStyle } from '../../../../../../../utils/styles';
import { QuestionImage, QuestionScope, RequiredRow, type QuestionView } from '../question_view';
import { ImageSheet } from './image_sheet';
import { TypeUploadImageVM } from './type_upload_image_viewmodel';
import styles from './type_upload_image.module.css';

/** Shows a picked file full screen; its address lives as long as the viewer. */
export function showLocalImage(navigator: NavigatorState, file: Blob): void {
  // An object URL keeps the file's data reachable until it is revoked, so every call makes its own
  // address and has to release it.
  const url = URL.createObjectURL(file);
  // The push settles when the viewer's route is over, and only then may the address go, or the
  // picture could fail to load. With `catch` ahead of `finally`, a failed push is logged and the
  // address is still released.
  navigator
    .push(() => <RemoteImageViewer image={url} isFile />, {
      name: REMOTE_IMAGE_VIEWER_ROUTE,
      transition: 'fade',
    })
    .catch((error: unknown) => logger.error('The picture viewer failed', { error }))
    .finally(() => URL.revokeObjectURL(url));
}

/** One picked image: its file name (a tap shows it) and the delete button. */
export function ItemImageView({ file, onRemove }: { file: File; onRemove: (file: File) => void }) {
  const navigator = useNavigator();
  return (
    <div className={styles.item} data-testid="item-image-view">
      <button
        type="button"
        className={styles.fileName}
        style={withStyle(Styles.n14, { color: '#4D4D4D', fontWeight: 300 })}
        onClick={() => showLocalImage(navigator, file)}
      >
        {file.name}
      </button>
      <div style={{ width: 29, flex: 'none' }} />
      <button
        type="button"
        className={`${ink.ink} ${styles.delete}`}
        style={withStyle(Styles.n12, { color: Palette.white, fontWeight: 600 })}
        onClick={() => onRemove(file)}
      >
        {S.current.delete}
      </button>
    </div>
  );
}

/**
 * With a limit of three and a campaign type other than 5, no file shows the first-upload button
 * and a disabled add button. One or two files show the list and an enabled add button; three show
 * the list with the add button disabled again.
 */
function UploadImage({
  vm,
  presentType,
}: {
  vm: TypeUploadImageVM;
  presentType: number | undefined;
}) {
  useNotifier(vm);
  const navigator = useNavigator();
  // Given to both pick methods; the view model calls it on a repeated refusal of a permission. It
  // returns nothing to wait for, so a failure to open the sheet is logged here.
  const openSettings = () =>
    void ThroughSettingWidget.show(navigator).catch((error: unknown) =>
      logger.error('The settings sheet failed', { error }),
    );
  const openSheet = () =>
    void ImageSheet.show(navigator, {
      // The pick runs on its own after the sheet has closed, and its result comes back through the
      // view model's notification, not through the sheet.
      onGallery: () => void vm.pickImageGallery(openSettings),
      onCamera: () => void vm.pickImageFromCamera(openSettings),
    }).catch((error: unknown) => logger.error('The picture sheet failed', { error }));
  // The first picture goes through the other button, so this one also waits for `hasFiles`. When
  // the limit is one, it never becomes enabled, because the first pick sets both flags together.
  const addEnabled = vm.hasFiles && !vm.isLimitReached;
  return (
    <div className={styles.block}>
      <QuestionImage imageUrl={vm.question.imageUrl} />
      {vm.isValid ? null : <RequiredRow above={32} below={8} />}
      {vm.hasFiles ? (
        vm.files.map((file, index) => (
          <ItemImageView
            key={`${index}-${file.name}`}
            file={file}
            onRemove={(f) => vm.removeXFileList(f)}
          />
        ))
      ) : (
        <button
          type="button"
          className={`${ink.ink} ${styles.firstUpload}`}
          data-testid="first-upload"
          style={
            vm.isValid
              ? { background: Palette.white, borderColor: Palette.darkGrey }
              : { background: 'rgba(255, 30, 45, 0.1)', borderColor: Palette.surveyRed }
          }
          onClick={() => {
            if (!vm.isLimitReached) openSheet();
          }}
        >
          {Assets.icons.icUpload.svg({ width: 20, height: 20, color: Palette.darkGrey })}
          <span style={withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 400 })}>
            {S.current.select_file_upload}
          </span>
        </button>
      )}
      <div style={{ height: 8 }} />
      {/* A type-5 campaign holds one image at a time: no add button. */}
      {presentType === 5 ? null : (
        <button
          type="button"
          className={`${ink.ink} ${styles.add}`}
          data-enabled={addEnabled}
          aria-disabled={!addEnabled}
          style={
            addEnabled
              ? { background: Palette.white, borderColor: Palette.darkGrey }
              : { background: Palette.lightGrey, borderColor: '#EEEEEE' }
          }
          onClick={() => {
            // `aria-disabled` only announces the state and the browser still delivers clicks, so
            // the handler has to check for itself.
            if (addEnabled) openSheet();
          }}
        >
          {Assets.icons.icAdd.svg({
            width: 18,
            height: 18,
            color: addEnabled ? Palette.darkGrey : Palette.white,
          })}
          <span
            style={withStyle(Styles.n14, {
              color: addEnabled ? Palette.darkGrey : Palette.white,
              fontWeight: 400,
            })}
          >
            {S.current.to_add}
          </span>
        </button>
      )}
    </div>
  );
}

/** The image upload of an "upload_type" question. */
export function TypeUploadImageWidget({
  question,
  changeStream,
  provider,
  presentType,
}: {
  question: QuestionModel;
  changeStream: Broadcast<QuestionType>;
  provider: QuestionView<TypeUploadImageVM>;
  presentType: number | undefined;
}) {
  // The campaign type affects only what is drawn. The view model takes its limit from the
  // question's `maxlength`, so for type 5 it is the absent add button that keeps a second image
  // out while one is listed.
  return (
    <QuestionScope view={provider} create={() => new TypeUploadImageVM(question, changeStream)}>
      {(vm) => <UploadImage vm={vm} presentType={presentType} />}
    </QuestionScope>
  );
}
