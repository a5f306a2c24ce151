import { Constants, Flavor } from './constants/constants';
import { locator } from './base/di/locator';
import { logger } from './utils/logger';
import { AdjustTracking, accountPartnerParameters } from './utils/adjust_tracking';
import { whileStarting } from './base/app_start';
import { SharedPrefs, whilePreferencesOpen } from './remote/local/shared_prefs';
import { openOfflineEventStore } from './remote/database/offline_store';
import { setUpInjector } from './injector';
import { MemoryBackend } from './platform/preference_store';
import { analytics } from './platform/analytics';
import { reportError } from './platform/crash_reporting';
import { packageInfo } from './platform/package_info';
import { pushMessaging, type PushMessage } from './platform/push_messaging';
import { systemChrome } from './platform/system_chrome';
import { MainVM, connectionChangeController, messageController } from './main_vm';

/** The attribution events of the start; their tokens are settings of the build. */
export interface StartEventTokens {
  appOpen: string;
  startWithAccount: string;
  firstOpen: string;
  appUpdate: string;
}

export function startEventTokens(): StartEventTokens {
  // Read by name, so that the build writes in only these settings, not all of them.
  return {
    appOpen: import.meta.env.VITE_ADJUST_EVENT_APP_OPEN ?? '',
    startWithAccount: import.meta.env.VITE_ADJUST_EVENT_START_WITH_ACCOUNT ?? '',
    firstOpen: import.meta.env.VITE_ADJUST_EVENT_FIRST_OPEN ?? '',
    appUpdate: import.meta.env.VITE_ADJUST_EVENT_APP_UPDATE ?? '',
  };
}

/**
 * An entrance ticket read offline checks its swipe window against the device clock: the
 * tickets read the app-wide online flag. Their module is no part of the first screen, so it
 * is told once it has loaded, before the start's end.
 */
async function entranceTicketsReadTheOnlineFlag(): Promise<void> {
  const { EntranceTicketModel } = await import('./models/entrance_ticket_model');
  EntranceTicketModel.isOnline = () => MainVM.isOnline;
}

/**
 * The events of every start: the bare app-open, the start with the account's parameters and,
 * on a first open (no build number stored by an earlier run and the introduction never
 * finished), the first-open event with the same parameters.
 */
export function trackingFirstOpen(
  prefs: SharedPrefs = locator.get(SharedPrefs),
  tokens: StartEventTokens = startEventTokens(),
): void {
  AdjustTracking.trackEventId(tokens.appOpen);
  const parameters = accountPartnerParameters(prefs.getProfile);
  AdjustTracking.trackEventId(tokens.startWithAccount, parameters);
  if (prefs.versionApp === null && !prefs.isWelcomeFinished) {
    AdjustTracking.trackEventId(tokens.firstOpen, parameters);
  }
}

/**
 * Stores the build number of this run: the first run only stores it, a run after an update
 * stores it and sends the app-update event. Runs after `trackingFirstOpen`, which must see the
 * previous run's value.
 */
export async function trackingUpdateApp(
  prefs: SharedPrefs = locator.get(SharedPrefs),
  tokens: StartEventTokens = startEventTokens(),
): Promise<void> {
  const { buildNumber } = await packageInfo().fromPlatform();
  const stored = prefs.versionApp;
  if (stored === null) {
    prefs.versionApp = buildNumber;
    return;
  }
  if (stored === buildNumber) return;
  prefs.versionApp = buildNumber;
  AdjustTracking.trackEventId(tokens.appUpdate);
}

/** A push that arrives while the app is in the background: the messages list reloads. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await analytics().initializeApp();
  messageController.add(undefined);
}

/**
 * Opens the preferences. When the platform's stores cannot be opened the app still starts:
 * first without the protected store, then in memory only, so this run works and only what
 * it stores is not kept.
 */
export function openPreferences(
  make: (memoryOnly: 'protected' | 'all') => SharedPrefs = makePrefs,
): Promise<void> {
  return whilePreferencesOpen(async () => {
    const registered = locator.get(SharedPrefs);
    try {
      await registered.initialise();
      return;
    } catch (error) {
      reportError(error);
    }
    for (const memoryOnly of ['protected', 'all'] as const) {
      const fallback = make(memoryOnly);
      try {
        await fallback.initialise();
        locator.registerSingleton(SharedPrefs, fallback);
        logger.error('The preferences are kept in memory for this run', { memoryOnly });
        return;
      } catch (error) {
        reportError(error);
      }
    }
  });
}

function makePrefs(memoryOnly: 'protected' | 'all'): SharedPrefs {
  const memory = () => new MemoryBackend();
  if (memoryOnly === 'all') return new SharedPrefs({ preferences: memory, protectedStore: memory });
  return new SharedPrefs({ protectedStore: memory });
}

/**
 * One step of the start. A step that fails is recorded and the start goes on: a broken store
 * or a missing service must never leave the user without a screen.
 */
async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    logger.error(`Start step failed: ${name}`, { error });
    reportError(error);
  }
}

/** Started without waiting; a failure is recorded. */
function started(name: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => {
    logger.error(`Start step failed: ${name}`, { error });
    reportError(error);
  });
}

/**
 * The box store and the offline event store, opened in their order: the store's tables, then
 * the six adapters and the six boxes. Their modules load only now, and nothing of the first
 * screen waits for them; what reads the store waits for this opening to end.
 */
function openStores(): Promise<void> {
  return openOfflineEventStore(async (dao) => {
    await step('box store', async () => {
      const { flushWhenHidden, platformBoxStore } = await import('./platform/box_store');
      const store = platformBoxStore();
      await store.init();
      // Its waiting changes go to the file whenever the app may be ended without notice.
      flushWhenHidden(store);
    });
    await step('offline event store', async () => {
      await dao.registerAdapter();
      await dao.openBox();
    });
  });
}

export interface StartOptions {
  /**
   * The entry has filled the service locator itself (`setUpInjector`), ahead of the start's
   * code, so that the first screen's request leaves at once.
   */
  servicesRegistered?: boolean;
}

/**
 * The start body, in its order; `runApp` runs the root view at its end, and is always reached.
 * The first screen reads only the services that the locator holds: `showFirstScreen`, given,
 * mounts the root with it as soon as they are registered, and the rest of the start runs
 * beside its first frame. What a screen reads later waits for its own readiness (the
 * preferences, the stores); the stores open beside the root rather than before it. What the
 * first screen leads to waits for the start's steps to end (`startEnded`).
 */
export async function startBody(
  runApp: () => Promise<void> | void,
  showFirstScreen?: () => Promise<void> | void,
  { servicesRegistered = false }: StartOptions = {},
): Promise<void> {
  await whileStarting(async () => {
    // The view layer needs no readying before the platform calls: the page is loaded.
    if (!servicesRegistered) await step('service locator', setUpInjector);
    const onlineFlag = step(
      'online flag of the entrance tickets',
      entranceTicketsReadTheOnlineFlag,
    );
    // The preferences begin to open before the first screen shows, so that what it reads of
    // them waits for them; the start waits for them in their place below.
    const preferences = step('preferences', () => openPreferences());
    if (showFirstScreen) started('first screen', async () => showFirstScreen());
    await step('attribution', () => AdjustTracking.config());
    // Every request uses the platform's own certificate checks; no override is installed.
    await preferences;
    await step('firebase', () => analytics().initializeApp());
    started('offline event store', openStores);
    // Ticket uses made offline go out at start, after a sign-in and when the connection returns.
    await step('ticket queue', async () => {
      const { syncTicketQueueWhenDue } = await import('./remote/database/ticket_queue_sync');
      syncTicketQueueWhenDue({ connection: connectionChangeController });
    });
    started('orientation', () => systemChrome().lockPortrait());
    started('status bar', () => systemChrome().setLightStatusBar());
    await step('background push handler', () =>
      pushMessaging().onBackgroundMessage(_firebaseMessagingBackgroundHandler),
    );
    const flavor = Constants.instance.flavor;
    if (flavor !== Flavor.production) {
      await step('web contents debugging', () => systemChrome().setWebContentsDebugging(true));
    }
    logger.debug(`init Analytics ${flavor}`);
    if (flavor === Flavor.production) {
      await step('analytics', async () => {
        await analytics().setCollectionEnabled(true);
        await analytics().logAppOpen();
      });
    }
    // The view framework's own errors reach crash reporting through the root's error hooks.
    await step('start events', () => trackingFirstOpen());
    started('app update', () => trackingUpdateApp());
    await onlineFlag;
  });
  await runApp();
}

/**
 * Errors that nothing handled, of the start and of all later work, go to crash reporting as
 * non-fatal; the app goes on.
 */
export function installGuardedZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => reportError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportError(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** The program's entry: the start body inside the guarded zone. */
export function main(
  runApp: () => Promise<void> | void,
  showFirstScreen?: () => Promise<void> | void,
  options?: StartOptions,
): Promise<void> {
  installGuardedZone();
  return startBody(runApp, showFirstScreen, options).catch((error: unknown) => reportError(error));
}
