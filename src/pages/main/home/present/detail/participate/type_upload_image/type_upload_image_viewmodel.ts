import { BaseViewModel } from '../../../../../../../base/base_viewmodel';
import { S } from '../../../../../../../generated/l10n';
import {
  imagePicker,
  ImagePickerError,
  type ImagePicker,
  type PickSource,
} from '../../../../../../../platform/image_picker';
import {
  AnswerModel,
  AnswerType,
  QuestionType,
  type QuestionModel,
} from '../../../../../../../models/survey_model';
import type { Broadcast } from '../../../../../../../toolkit/broadcast';
import { logger } from '../../../../../../../utils/logger';

/** A file's size in MB is its length in bytes divided by this. */
export const BYTES_PER_MB = 1_048_576;
/** Files of more MB than this are refused. */
export const MAX_IMAGE_MB = 20;

/**
 * How many images the question takes: its `maxlength`, and at least one (a question that
 * names none, or none at all, still takes one, and takes one again after a deletion).
 */
export function imageLimit(question: QuestionModel): number {
  return Math.max(question.maxlength ?? 0, 1);
}

/** Whether a file is too large to send: more than 20 MB of 1,048,576 bytes. */
export function isTooLarge(file: Blob): boolean {
  return file.size / BYTES_PER_MB > MAX_IMAGE_MB;
}

/**
 * The upload question ("upload_type"): the images picked from the photos or taken with the
 * camera, in pick order, which the answer carries. After a refused permission the second
 * refusal on leads the user to the settings (`openSettings`), the first is left to the
 * system's own prompt.
 */
export class TypeUploadImageVM extends BaseViewModel {
  files: File[] = [];
  /** False shows the required message and the red look of the first-upload button. */
  isValid = true;
  hasFiles = false;
  isLimitReached = false;
  readonly answerModel: AnswerModel;

  constructor(
    readonly question: QuestionModel,
    readonly changeStream: Broadcast<QuestionType>,
    readonly imagePickerOf: () => ImagePicker = imagePicker,
  ) {
    super();
    const id = question.id === undefined ? '' : String(question.id);
    this.answerModel = new AnswerModel(id, undefined, [], AnswerType.image);
  }

  get limit(): number {
    return imageLimit(this.question);
  }

  pickImageFromCamera(openSettings: () => void): Promise<void> {
    return this.pick('camera', openSettings);
  }

  pickImageGallery(openSettings: () => void): Promise<void> {
    return this.pick('gallery', openSettings);
  }

  private async pick(source: PickSource, openSettings: () => void): Promise<void> {
    let file: File | undefined;
    try {
      file = await this.imagePickerOf().pickImage(source);
    } catch (error) {
      if (error instanceof ImagePickerError) await this.refused(source, openSettings);
      else logger.debug('No picture was picked', { error });
      return;
    }
    if (!file) return;
    if (isTooLarge(file)) {
      this.showMessage(S.current.file_too_large);
      return;
    }
    this.hasFiles = true;
    this.isValid = true;
    this.files = [...this.files, file];
    if (this.files.length >= this.limit) this.isLimitReached = true;
    this.changeStream.add(QuestionType.upload_type);
    this.answerModel.images = [...this.files];
    this.notifyListeners();
  }

  /** The first refusal of a permission is remembered; from the second on the settings sheet. */
  private async refused(source: PickSource, openSettings: () => void): Promise<void> {
    let permission;
    try {
      permission = await this.imagePickerOf().permission(source);
    } catch (error) {
      logger.debug('The permission could not be read', { error });
      return;
    }
    const prefs = this.prefs;
    if (source === 'camera') {
      if (permission !== 'granted' && prefs.isWelcomeCameraFinished) {
        logger.debug('Denied');
        openSettings();
      } else {
        prefs.saveWelcomeCameraFinished = true;
      }
      return;
    }
    // Only a refusal that may be asked again leads to the settings; one for good does not.
    if (permission === 'denied' && prefs.isWelcomePhotoFinished) {
      logger.debug('Denied');
      openSettings();
    } else {
      prefs.saveWelcomePhotoFinished = true;
    }
  }

  removeXFileList(file: File): void {
    this.files = this.files.filter((f) => f !== file);
    this.hasFiles = this.files.length > 0;
    this.isLimitReached = this.files.length >= this.limit;
    this.answerModel.images = [...this.files];
    this.changeStream.add(QuestionType.upload_type);
    this.notifyListeners();
  }

  /** The form's check of a required question: marked while it holds no image. */
  markRequired(): void {
    this.isValid = this.files.length > 0;
    if (!this.isValid) this.notifyListeners();
  }
}
