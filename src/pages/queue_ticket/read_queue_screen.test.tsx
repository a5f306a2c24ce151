/*
 * Renders the scanner screen in a real navigator with in-memory preferences and a scripted QR
 * scanner, and checks what a staff member sees and where each tap leads. beforeEach installs the
 * shared pieces, a test adjusts the permission or account, and showScanner then opens the screen
 * and waits for it to settle. Most checks read the navigator's route names, since popups and
 * sheets are routes there too. No code is ever scanned: the camera is only counted as it starts
 * and stops.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../base/di/locator';
import { appNavigatorKey } from '../../app_navigator';
import { MainVM } from '../../main_vm';
import { AccountModel } from '../../models/account_model';
import { MemoryBackend } from '../../platform/preference_store';
import { appSettings, WebAppSettings } from '../../platform/app_settings';
import {
  qrScanner,
  type CameraPermission,
  type QrScanController,
  type QrScanner,
} from '../../platform/qr_scanner';
import { SharedPrefs } from '../../remote/local/shared_prefs';
import { NavigatorState } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Provider } from '../../toolkit/provider';
import { settle } from '../../test/event_page_support';
import { QueueMyPageVM } from './queue_my_page_viewmodel';
import { QUEUE_MY_PAGE_ROUTE, ReadQueueScreen } from './read_queue_screen';

let prefs: SharedPrefs;
let started: number;
let stopped: number;
/**
 * Read when the screen asks for it, so a test has to change it before calling showScanner.
 */
let permission: CameraPermission;

/**
 * Delivers no codes: listen ignores its listener and returns an empty unsubscribe function. Only
 * stopCamera leaves a trace, in the counter.
 */
const camera: QrScanController = {
  listen: () => () => {},
  pauseCamera: async () => {},
  resumeCamera: async () => {},
  stopCamera: async () => {
    stopped += 1;
  },
};

beforeEach(async () => {
  prefs = new SharedPrefs({
    preferences: () => new MemoryBackend(),
    protectedStore: () => new MemoryBackend(),
  });
  // The store is initialised before the tokens are written. They matter to the screen, which skips
  // the forced-update check when both are empty.
  await prefs.initialise();
  await prefs.setIdToken('id.staff');
  await prefs.setAccessToken('access.staff');
  locator.registerSingleton(SharedPrefs, prefs);
  started = 0;
  stopped = 0;
  permission = 'granted';
  const fake: QrScanner = {
    cameraPermission: async () => permission,
    start: async () => {
      started += 1;
      return camera;
    },
  };
  qrScanner.replaceForTesting(fake);
});
// The scanner, settings, locator and navigator key are shared by the whole module, so each is
// reset to keep one test from reaching into the next.
afterEach(() => {
  qrScanner.replaceForTesting();
  appSettings.replaceForTesting();
  locator.reset();
  appNavigatorKey.currentState = null;
  vi.restoreAllMocks();
});

/** An app-wide view model whose forced-update check answers as told. */
function mainVM(required: boolean): MainVM {
  // Object.create gives an instance of MainVM without running its constructor. The two assigned
  // functions shadow the prototype's methods, and the answer arrives as soon as the callback is
  // registered.
  const vm = Object.create(MainVM.prototype) as MainVM;
  return Object.assign(vm, {
    checkForForcedUpdate: async () => {},
    onForcedUpdateChecked: (callback: (required: boolean) => void) => callback(required),
  });
}

async function showScanner(options: { cornerName?: string; forcedUpdate?: boolean } = {}) {
  // Saved before rendering, because the title is read from the stored profile while the screen
  // draws.
  prefs.saveProfile = new AccountModel({
    id: 77,
    email: 'staff.b-hall@example.jp',
    accountType: 'event_staff',
    cornerName: options.cornerName,
  });
  const nav = new NavigatorState();
  // The same navigator serves as the app's and as the screen's, so pages, sheets and popups all
  // land on the one stack that the tests inspect.
  appNavigatorKey.currentState = nav;
  void nav.push(() => <ReadQueueScreen />, { name: 'ReadQueueScreen' });
  render(
    <Provider value={mainVM(options.forcedUpdate ?? false)}>
      <NavigatorView navigator={nav} />
    </Provider>,
  );
  await settle();
  return nav;
}

// The cases run from the screen's start, through the staff page and the sign-out, to a refused
// camera.
describe('the scanner screen', () => {
  it('shows the corner of the stored account, the camera and an empty white panel', async () => {
    const nav = await showScanner({ cornerName: 'Bホール 物販コーナー' });
    expect(screen.getByTestId('read-queue-title')).toHaveTextContent('Bホール 物販コーナー');
    expect(started).toBe(1);
    const panel = screen.getByTestId('verdict-panel');
    expect(panel.dataset.red).toBe('false');
    expect(panel).toHaveTextContent('');
    // The forced-update check's popup has closed again.
    expect(nav.routes.map((r) => r.name)).toEqual(['ReadQueueScreen']);
  });

  it('an account without a corner: an empty title', async () => {
    await showScanner();
    expect(screen.getByTestId('read-queue-title')).toHaveTextContent('');
  });

  // The loading popup is missing from the list: it was closed before the update request opened.
  it('a required update shows the update request', async () => {
    const nav = await showScanner({ forcedUpdate: true });
    expect(nav.routes.map((r) => r.name)).toEqual(['ReadQueueScreen', 'forced_update_popup']);
  });

  it('the avatar opens the staff page from the left; its close returns to the scanner', async () => {
    const nav = await showScanner();
    fireEvent.click(screen.getByRole('button', { name: 'マイページ' }));
    await settle();
    expect(nav.top?.name).toBe(QUEUE_MY_PAGE_ROUTE);
    expect(nav.top?.transition).toBe('slideFromLeft');
    const page = screen.getByTestId('queue-my-page-screen');
    // Searching within the page keeps the click on its own close button.
    fireEvent.click(within(page).getByRole('button', { name: '閉じる' }));
    await settle();
    expect(nav.top?.name).toBe('ReadQueueScreen');
  });

  it('after the sign-out the sign-in screen is the only route', async () => {
    // A function expression, not an arrow, because the mock needs the view model as its this. It
    // leaves the loading popup open, as a successful sign-out does, so the route check below also
    // shows that the popup was removed.
    vi.spyOn(QueueMyPageVM.prototype, 'logout').mockImplementation(async function (
      this: QueueMyPageVM,
      onDone,
    ) {
      this.showLoading();
      onDone();
    });
    const nav = await showScanner();
    fireEvent.click(screen.getByRole('button', { name: 'マイページ' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'ログアウト' }));
    await settle();
    const sheet = screen.getByTestId('logout-sheet');
    expect(sheet).toHaveTextContent('ログアウトしますか?');
    expect(sheet).toHaveTextContent('※本アプリを使用する場合は、ログインが必須です。');
    // The row on the staff page has the same name as the sheet's button, so the search is limited
    // to the sheet.
    fireEvent.click(within(sheet).getByRole('button', { name: 'ログアウト' }));
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['NewLoginPage']);
    // The scanner is gone, and its camera with it.
    expect(stopped).toBe(1);
  });

  it('the sign-out sheet cancel only closes it', async () => {
    // The spy lets calls through and only records them.
    const logout = vi.spyOn(QueueMyPageVM.prototype, 'logout');
    const nav = await showScanner();
    fireEvent.click(screen.getByRole('button', { name: 'マイページ' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'ログアウト' }));
    await settle();
    fireEvent.click(
      within(screen.getByTestId('logout-sheet')).getByRole('button', { name: 'キャンセル' }),
    );
    await settle();
    expect(nav.top?.name).toBe(QUEUE_MY_PAGE_ROUTE);
    expect(logout).not.toHaveBeenCalled();
  });

  it('a camera refused before: the sheet to the settings, whose action opens them', async () => {
    const settings = new WebAppSettings();
    appSettings.replaceForTesting(settings);
    // Both the refusal and the stored flag are set before the screen opens, since the permission
    // is read as soon as the model is ready.
    permission = 'denied';
    prefs.saveWelcomeCameraFinished = true;
    const nav = await showScanner();
    const sheet = screen.getByTestId('through-setting-sheet');
    expect(sheet).toHaveTextContent('アクセスできません。');
    expect(sheet).toHaveTextContent('設定からアクセスを許可してください。');
    fireEvent.click(within(sheet).getByRole('button', { name: '設定' }));
    await settle();
    expect(settings.opened).toBe(1);
    // The sheet has closed itself after its action, leaving the scanner alone on the stack.
    expect(nav.routes.map((r) => r.name)).toEqual(['ReadQueueScreen']);
  });
});
