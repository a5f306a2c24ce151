// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startSession } from '../../../dev/api-server/routes/session';
import type {
  CameraPermission,
  QrScanController,
  QrScanner,
  ScannedCode,
} from '../../platform/qr_scanner';
import { accountServerPerTest } from '../../test/account_server';
import { verdictPanel, type VerdictPanel } from './component/result_panel';
import { ReadQueueVM } from './read_queue_viewmodel';

const server = accountServerPerTest();
const STAFF = 'staff.b-hall@example.jp';
const VERIFY = '/api/v1/qr_code/verify';

/** A camera whose codes the test reads in, logging what the view model asks of it. */
class FakeCamera implements QrScanController {
  /**
   * Kept in call order, so comparing the whole list checks that each pause comes before its resume
   * and that neither happens twice.
   */
  readonly log: string[] = [];
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  /**
   * The returned function removes the listener again; the view model calls it before it listens to
   * another controller and when it is disposed.
   */
  listen(onCode: (code: ScannedCode) => void) {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }
  /**
   * Returns as soon as the listeners have been called, while the verification goes on in promises.
   * A test must settle before it looks at the outcome.
   */
  read(code: string) {
    for (const listener of this.listeners) listener({ code });
  }
  async pauseCamera() {
    this.log.push('pause');
  }
  async resumeCamera() {
    this.log.push('resume');
  }
  async stopCamera() {
    this.log.push('stop');
  }
}

/**
 * Lets pending promise callbacks and short timers run for twenty turns of the event loop. It does
 * not end a verdict's pause, because that promise resolves only through pass(), so a test can look
 * at the state in between.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

interface Scanner {
  vm: ReadQueueVM;
  camera: FakeCamera;
  /** The texts of the message dialogs shown; each closes at once. */
  errors: string[];
  sheets: number;
  /** Ends the two seconds after the oldest waiting verdict. */
  pass(): void;
  waiting(): number;
  panel(): VerdictPanel;
}

function scanner(permission: CameraPermission = 'granted'): Scanner {
  const fake: QrScanner = {
    cameraPermission: async () => permission,
    start: async () => new FakeCamera(),
  };
  // One resolver for each pause that has begun and not yet been released, oldest first. The view
  // model's wait ends when its resolver is called, so no test sits through the real 2000 ms.
  const gates: Array<() => void> = [];
  const state = { errors: [] as string[], sheets: 0 };
  const vm = server.bind(
    new ReadQueueVM(
      {
        showSettingsSheet: () => (state.sheets += 1),
        // Resolves at once, as if the user had closed the dialog, so the view model goes straight
        // on to run the camera again.
        showError: async (text) => {
          state.errors.push(text);
        },
      },
      { scanner: fake, wait: () => new Promise<void>((resolve) => gates.push(resolve)) },
    ),
  );
  const camera = new FakeCamera();
  vm.onQRViewCreated(camera);
  return {
    vm,
    camera,
    errors: state.errors,
    // A getter, because a plain property would copy the number 0 when the object is built. The
    // errors array needs none: both sides hold the same array.
    get sheets() {
      return state.sheets;
    },
    // Does nothing when no pause is waiting, so calling it too early releases nothing later.
    pass: () => gates.shift()?.(),
    waiting: () => gates.length,
    panel: () => verdictPanel(vm.result, vm.isAlreadyEntered),
  };
}

/** Reads the code and lets its verdict show. */
async function scan(s: Scanner, code: string): Promise<void> {
  // The first settle must bring the verification as far as its pause, or pass() would find no
  // resolver and the verdict would stay held. The second lets the popup close and the camera
  // resume.
  s.camera.read(code);
  await settle();
  s.pass();
  await settle();
}

// Signs the staff member in before each test by storing the session's two tokens in the
// preferences.
beforeEach(async () => {
  const session = startSession(server.world, STAFF);
  await server.prefs.setIdToken(session.idToken);
  await server.prefs.setAccessToken(session.accessToken);
});

describe('verdict panels', () => {
  // Each row gives a name, the codes read in turn and the panel after the last one. Reading
  // PM24-Q-0052 twice gives the already entered verdict, since the first reading lets the ticket
  // in. An unreadable code is a verdict too, not an error, so it also goes through the pause.
  it.each<[string, string[], VerdictPanel]>([
    [
      'completed, a ticket with a time slot',
      ['PM24-Q-0135'],
      {
        red: false,
        message: '入場を受け付けました。',
        secondLine: '12:00 ~ 12:30',
        forcedEntry: false,
      },
    ],
    [
      'already entered: red, the reference number',
      ['PM24-Q-0052', 'PM24-Q-0052'],
      {
        red: true,
        message: 'この整理券はすでに入場済みです。',
        secondLine: '52',
        forcedEntry: false,
      },
    ],
    [
      'outside its time: the slot and forced entry',
      ['PM24-Q-0008'],
      {
        red: false,
        message: '指定時間外の整理券です。',
        secondLine: '15:30 ~ 16:00',
        forcedEntry: true,
      },
    ],
    [
      'an invalid code: the message alone',
      ['XX-0000'],
      { red: false, message: '読み取れないQRコードです。', secondLine: null, forcedEntry: false },
    ],
    [
      'red turns white with the next verdict',
      ['PM24-Q-0052', 'PM24-Q-0052', 'PM24-Q-0135'],
      {
        red: false,
        message: '入場を受け付けました。',
        secondLine: '12:00 ~ 12:30',
        forcedEntry: false,
      },
    ],
  ])('%s', async (_name, codes, panel) => {
    const s = scanner();
    // One after another: a code read while the previous one is still being verified would be
    // dropped.
    for (const code of codes) await scan(s, code);
    expect(s.panel()).toEqual(panel);
    expect(server.bodies(VERIFY)).toEqual(codes.map((qr_code) => ({ qr_code })));
    // Each code held the camera, and every verdict let it run again.
    expect(s.camera.log).toEqual(codes.flatMap(() => ['pause', 'resume']));
    expect(server.shown).toEqual(codes.flatMap(() => ['loading', 'hidden']));
  });

  it.each<[string, object, string]>([
    [
      'an HTTP error',
      { status: 500, json: { success: false, message: '障害が発生しています。' } },
      '障害が発生しています。',
    ],
    [
      'an answer that does not read',
      { json: { queue_status: 5 } },
      '処理に失敗しました。 もう一度やり直してください。',
    ],
  ])(
    '%s: an empty white panel, its text, and the camera runs again',
    async (_name, reply, text) => {
      // Two readings of the same code turn the panel red first, so the white panel further down
      // proves that the failure cleared the old verdict and its flag.
      const s = scanner();
      await scan(s, 'PM24-Q-0052');
      await scan(s, 'PM24-Q-0052');
      expect(s.panel().red).toBe(true);
      server.next({ pathPrefix: VERIFY, ...reply });
      s.camera.read('PM24-Q-0135');
      await settle();
      // A failed request returns before the pause begins, so there is nothing to release and the
      // camera resumes without pass().
      expect(s.waiting()).toBe(0);
      // With no verdict the second line is an empty string, whereas the verdict for an invalid
      // code gives null.
      expect(s.panel()).toEqual({ red: false, message: '', secondLine: '', forcedEntry: false });
      expect(s.errors).toEqual([text]);
      expect(s.camera.log.slice(-2)).toEqual(['pause', 'resume']);
      expect(server.shown.slice(-2)).toEqual(['loading', 'hidden']);
    },
  );

  it('the verdict shows only after two seconds, the camera held meanwhile', async () => {
    const s = scanner();
    s.camera.read('PM24-Q-0135');
    await settle();
    // The verdict is stored before the pause, but listeners are notified only after it. The result
    // is therefore readable here while the popup is still up.
    expect(s.vm.result?.message).toBe('入場を受け付けました。');
    expect(s.camera.log).toEqual(['pause']);
    expect(server.shown).toEqual(['loading']);
    s.pass();
    await settle();
    expect(s.camera.log).toEqual(['pause', 'resume']);
    expect(server.shown).toEqual(['loading', 'hidden']);
  });
});

describe('forced entry', () => {
  it('sends the code of the verdict on show, not a code read while it was verified', async () => {
    const s = scanner();
    s.camera.read('PM24-Q-0008');
    await settle();
    // Read before the hold took effect: dropped.
    s.camera.read('PM24-Q-0135');
    await settle();
    s.pass();
    await settle();
    expect(s.panel().forcedEntry).toBe(true);
    // The dropped code did not replace lastScan either, because the check for a running
    // verification comes before the assignment.
    expect(s.vm.lastScan).toEqual({ code: 'PM24-Q-0008' });

    // Not awaited yet: the promise completes only after the pause, which pass() below has to
    // release. Awaiting it here would never end.
    const forced = s.vm.forcedEntry();
    await settle();
    // Codes read during the forced entry are dropped too.
    s.camera.read('PM24-Q-0052');
    await settle();
    s.pass();
    await forced;
    // Two requests for four events: both dropped codes are absent, and the second request repeats
    // the first code with the force flag.
    expect(server.bodies(VERIFY)).toEqual([
      { qr_code: 'PM24-Q-0008' },
      { qr_code: 'PM24-Q-0008', force_entry: true },
    ]);
    expect(s.panel()).toMatchObject({ message: '入場を受け付けました。', forcedEntry: false });
    // The camera was not held for the forced entry; it runs at the end.
    expect(s.camera.log).toEqual(['pause', 'resume', 'resume']);
    expect(server.shown).toEqual(['loading', 'hidden', 'loading', 'hidden']);
  });
});

describe('camera permission', () => {
  it.each<[string, CameraPermission, boolean, number, boolean]>([
    // name, permission, asked before, sheets shown, remembered afterwards
    ['granted', 'granted', false, 0, true],
    ['never asked yet, the very first start', 'prompt', false, 0, true],
    ['refused at the first start', 'denied', false, 0, true],
    ['refused before', 'denied', true, 1, true],
    ['not granted, asked before', 'prompt', true, 1, true],
  ])('%s', async (_name, permission, askedBefore, sheets, remembered) => {
    // Stands for an earlier start at which the permission was already asked for.
    if (askedBefore) server.prefs.saveWelcomeCameraFinished = true;
    const s = scanner(permission);
    await s.vm.getCameraPermission();
    expect(s.sheets).toBe(sheets);
    // In the rows asked before, the flag was already true and stays so. In the others this call
    // sets it, so the next refusal would bring up the sheet.
    expect(server.prefs.isWelcomeCameraFinished).toBe(remembered);
  });
});
