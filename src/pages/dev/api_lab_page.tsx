/*
 * On mount the page takes the preferences and the API service from the locator, registering them
 * if they are not there yet, then publishes both on `window` and keeps them in state. Signing in
 * stores the tokens of the answer and then loads the lists; the load button runs the same load
 * alone. That order matters, because the load decides by the stored id token whether to ask for
 * messages. Failures of opening, signing in and loading end up in one alert text.
 */
import { useEffect, useState } from 'react';
import { SharedPrefs } from '../../remote/local/shared_prefs';
import { ApiService } from '../../remote/services/api_services';
import { isApiError } from '../../remote/services/api_error';
import { Account, Device, LoginBody } from '../../remote/services/bodies/login_body';
import { MetaBody } from '../../remote/services/bodies/meta_body';
import { locator } from '../../toolkit/locator';
import styles from './gallery_page.module.css';

/**
 * The development flavor's API lab: signs in with a seeded account of the local API server and
 * shows what the API services answer (events, news, messages), through the app's real HTTP
 * client. The end-to-end tests drive the client through `window.__mirvaleDev.api`. Never part
 * of a production build.
 */
export interface ApiLab {
  /**
   * These are the instances the locator holds, so what a test does through the hook, such as
   * storing a token, also affects the page's next load.
   */
  api: ApiService;
  prefs: SharedPrefs;
}

// Each development lab adds its own member to the hooks the end-to-end tests reach.
declare global {
  interface MirvaleDevHooks {
    /**
     * Optional because it is set only once the lab has opened.
     */
    api?: ApiLab;
  }
  interface Window {
    __mirvaleDev?: MirvaleDevHooks;
  }
}

/**
 * The unread count stays undefined until messages have been asked for, and the heading then shows
 * '-' in its place.
 */
interface Shown {
  events: string[];
  news: string[];
  messages: string[];
  unread: number | undefined;
}

const MEMBER = { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' };

/**
 * Reuses what is already registered, so opening the page again does not make a second set of
 * preferences or a second service. The preferences are initialised before the service is looked up
 * or made.
 */
async function openLab(): Promise<ApiLab> {
  const prefs =
    locator.maybeGet(SharedPrefs) ?? locator.registerSingleton(SharedPrefs, new SharedPrefs());
  if (!prefs.isInitialised) await prefs.initialise();
  const api =
    locator.maybeGet(ApiService) ?? locator.registerSingleton(ApiService, new ApiService());
  return { api, prefs };
}

async function load(lab: ApiLab): Promise<Shown> {
  // The two requests run side by side, and if either fails the whole load rejects, so no partial
  // result is shown.
  const [events, news] = await Promise.all([
    lab.api.event.getEventList(new MetaBody({})),
    lab.api.homeService.getWorksData(new MetaBody({ limit: 10, page: 1 })),
  ]);
  const shown: Shown = {
    events: (events.data.listData ?? []).map((item) => item.t.title),
    news: (news.data.listData ?? []).map((item) => item.t.title ?? ''),
    messages: [],
    unread: undefined,
  };
  // Without a stored id token the message requests are skipped, and events and news are still
  // returned.
  if (lab.prefs.idToken) {
    const [messages, unread] = await Promise.all([
      lab.api.messageService.getMessage(),
      lab.api.messageService.getTotalUnread(),
    ]);
    shown.messages = (messages.data.listData ?? []).map((item) => item.t.title ?? '');
    shown.unread = unread.total;
  }
  return shown;
}

export function ApiLabPage() {
  const [lab, setLab] = useState<ApiLab | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [signedIn, setSignedIn] = useState(false);

  // API errors show their own message; anything else that was thrown is turned into text.
  const fail = (error: unknown) => setFailure(isApiError(error) ? error.message : String(error));

  useEffect(() => {
    let live = true;
    openLab().then(
      (opened) => {
        // Opening is asynchronous, so the page may be gone by the time it finishes. The cleanup
        // clears the flag, and then neither the hook nor the state is set.
        if (!live) return;
        // Spreading the current hooks first keeps the members that other labs have added.
        window.__mirvaleDev = { ...window.__mirvaleDev, api: opened };
        setLab(opened);
        // A token kept from an earlier sign-in counts as signed in without a new request.
        setSignedIn(opened.prefs.idToken !== '');
      },
      (error: unknown) => setFailure(String(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  // Clears the old failure at once but leaves the lists from the last load on screen until new
  // ones arrive.
  const refresh = () => {
    if (!lab) return;
    setFailure(null);
    load(lab).then(setShown, fail);
  };

  const signIn = () => {
    if (!lab) return;
    setFailure(null);
    lab.api.auth
      .login(
        new LoginBody({
          account: new Account({
            ...MEMBER,
            device: new Device({ udid: 'api-lab', os: 'Android', fcmToken: '' }),
          }),
        }),
      )
      .then(async (answer) => {
        // Each write is awaited before the load below, which reads the id token back from the
        // preferences; loading earlier could miss the messages.
        await lab.prefs.setAccessToken(answer.result?.accessToken ?? '');
        await lab.prefs.setIdToken(answer.result?.idToken ?? '');
        await lab.prefs.setRefreshToken(answer.result?.refreshToken ?? '');
        // Set before the load, so if the sign-in succeeds and the load then fails, the page shows
        // true together with the failure text.
        setSignedIn(true);
        setShown(await load(lab));
      })
      .catch(fail);
  };

  return (
    <div className={styles.page} data-testid="api-lab" data-ready={lab ? 'true' : 'false'}>
      <h1 className={styles.title}>API lab</h1>
      {failure && (
        <p role="alert" data-testid="api-failure">
          {failure}
        </p>
      )}
      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>Sign-in ({MEMBER.email})</h2>
        <p data-testid="signed-in">{String(signedIn)}</p>
        <div className={styles.items}>
          <button type="button" onClick={signIn} disabled={!lab}>
            Sign in
          </button>
          <button type="button" onClick={refresh} disabled={!lab}>
            Load
          </button>
        </div>
      </section>
      {shown &&
        (
          [
            ['Events', 'events', shown.events],
            ['News', 'news', shown.news],
            [`Messages (unread ${shown.unread ?? '-'})`, 'messages', shown.messages],
          ] as const
        ).map(([title, testId, titles]) => (
          <section key={testId} className={styles.section}>
            <h2 className={styles.sectionTitle}>{title}</h2>
            <ul data-testid={testId}>
              {titles.map((text, i) => (
                <li key={i}>{text}</li>
              ))}
            </ul>
          </section>
        ))}
    </div>
  );
}
