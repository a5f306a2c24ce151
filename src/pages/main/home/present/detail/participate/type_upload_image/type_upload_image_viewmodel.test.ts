/*
 * Tests the upload question's view model with a fake picker in place of the real one and with
 * preferences held in memory. The shared variables are renewed before each test, and `viewModel`
 * wires them into a new instance whose signals and messages land in arrays. A test first fills
 * `picker.queue`, then awaits a pick and compares the files, the flags and those arrays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../../../../generated/l10n';
import { QuestionModel, QuestionType } from '../../../../../../../models/survey_model';
import {
  ImagePickerError,
  type ImagePicker,
  type PickPermission,
  type PickSource,
} from '../../../../../../../platform/image_picker';
import type { SharedPrefs } from '../../../../../../../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../../../../../../../test/memory_prefs';
import { Broadcast } from '../../../../../../../toolkit/broadcast';
import { TypeUploadImageVM } from './type_upload_image_viewmodel';

/** A picker that hands out what the test queued: a file, a cancel, or a refusal. */
class FakePicker implements ImagePicker {
  /**
   * Taken from the front, one entry per pick. An `undefined` entry stands for a cancel, and so
   * does a queue that has run out.
   */
  queue: Array<File | undefined | 'refused'> = [];
  /**
   * The view model asks for this only after a refused pick, so a refusal test has to set the state
   * here and also queue 'refused'.
   */
  permissions: Record<PickSource, PickPermission> = { camera: 'granted', gallery: 'granted' };

  pickImage(): Promise<File | undefined> {
    const next = this.queue.shift();
    // The class matters: the view model looks up the permission only for an `ImagePickerError` and
    // merely logs other errors.
    if (next === 'refused') return Promise.reject(new ImagePickerError('refused'));
    return Promise.resolve(next);
  }

  permission(source: PickSource): Promise<PickPermission> {
    return Promise.resolve(this.permissions[source]);
  }
}

/**
 * A plain object is enough, because the view model reads only `size` and compares files by
 * reference. It also allows a size of 20 MB without allocating the bytes.
 */
const file = (name: string, size = 1000) => ({ name, size }) as File;

let prefs: SharedPrefs;
let picker: FakePicker;
let shown: string[];
let signals: QuestionType[];

function viewModel(maxlength?: number): TypeUploadImageVM {
  const question = new QuestionModel({ id: 7006, questionType: 'upload_type', maxlength });
  const changes = new Broadcast<QuestionType>();
  changes.listen((type) => signals.push(type));
  const vm = new TypeUploadImageVM(question, changes, () => picker);
  vm.bindCallbacks({ showMessage: (text) => shown.push(text) });
  return vm;
}

beforeEach(async () => {
  prefs = await registerMemoryPrefs();
  picker = new FakePicker();
  shown = [];
  signals = [];
});

describe('picking images', () => {
  // The limit itself is allowed: 20 × 1,048,576 = 20,971,520 bytes is exactly 20 MB and gets
  // listed. One byte more is refused with a message, and the answer stays empty.
  it.each([
    [20_971_520, 1, []],
    [20_971_521, 0, [S.current.file_too_large]],
  ])('a file of %i bytes: %i listed', async (size, listed, messages) => {
    const vm = viewModel(3);
    picker.queue = [file('a.jpg', size)];
    await vm.pickImageGallery(() => {});
    expect([vm.files.length, vm.answerModel.images?.length, shown]).toEqual([
      listed,
      listed,
      messages,
    ]);
  });

  it('maxlength 3: the limit is reached at three, and a deletion opens it again', async () => {
    const vm = viewModel(3);
    const files = [file('1.jpg'), file('2.jpg'), file('3.jpg')];
    picker.queue = [...files];
    for (let i = 0; i < 3; i += 1) await vm.pickImageFromCamera(() => {});
    expect([vm.isLimitReached, vm.answerModel.images]).toEqual([true, files]);
    // Removal goes by identity, so the same object that was picked is passed in. The first and
    // third files keep their order.
    vm.removeXFileList(files[1]);
    expect([vm.isLimitReached, vm.hasFiles, vm.answerModel.images]).toEqual([
      false,
      true,
      [files[0], files[2]],
    ]);
    // Lets pending signals arrive before they are counted: three picks and one deletion make four.
    await Promise.resolve();
    expect(signals).toEqual(Array(4).fill(QuestionType.upload_type));
  });

  it('without maxlength: one image, and after its deletion one can be picked again', async () => {
    const vm = viewModel(undefined);
    picker.queue = [file('1.jpg'), file('2.jpg')];
    await vm.pickImageGallery(() => {});
    expect(vm.isLimitReached).toBe(true);
    vm.removeXFileList(vm.files[0]);
    expect([vm.isLimitReached, vm.hasFiles]).toEqual([false, false]);
    await vm.pickImageGallery(() => {});
    expect(vm.files.map((f) => f.name)).toEqual(['2.jpg']);
  });

  it('a cancelled pick changes nothing', async () => {
    const vm = viewModel(3);
    picker.queue = [undefined];
    await vm.pickImageGallery(() => {});
    // Gives a signal the chance to arrive, so that the empty list really shows that none was sent.
    await Promise.resolve();
    expect([vm.files, signals, shown]).toEqual([[], [], []]);
  });

  it('deleting the last image of a required question signals the form but keeps the mark off', async () => {
    const vm = viewModel(1);
    picker.queue = [file('1.jpg')];
    await vm.pickImageGallery(() => {});
    vm.removeXFileList(vm.files[0]);
    // A removal leaves `isValid` as the pick set it. The mark appears only once `markRequired`
    // runs and finds no files.
    expect(vm.isValid).toBe(true);
    vm.markRequired();
    expect(vm.isValid).toBe(false);
  });
});

describe('a refused permission', () => {
  // The two sources differ in the last row. For the camera, any state but 'granted' opens the
  // sheet from the second refusal on; for the gallery only 'denied' does, so a permanent denial
  // never opens it.
  it.each<[PickSource, PickPermission, boolean]>([
    ['camera', 'denied', true],
    ['camera', 'permanentlyDenied', true],
    ['gallery', 'denied', true],
    ['gallery', 'permanentlyDenied', false],
  ])(
    '%s %s: the first refusal only remembers, the second sheet: %s',
    async (source, state, sheet) => {
      const vm = viewModel(3);
      picker.permissions[source] = state;
      picker.queue = ['refused', 'refused'];
      let sheets = 0;
      const pick = () =>
        source === 'camera'
          ? vm.pickImageFromCamera(() => (sheets += 1))
          : vm.pickImageGallery(() => (sheets += 1));
      await pick();
      expect(sheets).toBe(0);
      // This remembered flag is what makes the second pick behave differently. Each source has its
      // own, so a refused camera does not count as a first refusal of the gallery.
      expect(
        source === 'camera' ? prefs.isWelcomeCameraFinished : prefs.isWelcomePhotoFinished,
      ).toBe(true);
      await pick();
      expect(sheets).toBe(sheet ? 1 : 0);
      expect([vm.files, shown]).toEqual([[], []]);
    },
  );
});
