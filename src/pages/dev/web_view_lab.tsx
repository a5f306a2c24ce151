/*
 * Builds a gallery section that opens pages in the app's various web views and writes what they
 * report to a numbered log. On mount it readies the preferences and the API service, hooks into
 * web view tracking and starts polling the screen capture state. Callbacks made by `heard` log the
 * reports of an open view, while those made by `result` log the value a view closes with; both end
 * in `add`. The address field and the checkbox are plain state, read by the button actions of the
 * current render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CacheWebViewScreen } from '../../component/cache_web_view_screen';
import { HtmlEmbededWidget } from '../../component/embed_webview/html_embeded_widget';
import { TwitterEmbedData } from '../../component/embed_webview/social_media_embed_data';
import { FAQWebViewWidget } from '../../component/faq_web_view_widget';
import { RemoteImageViewer } from '../../component/remote_image_viewer';
import { RemoteWebviewViewer } from '../../component/remote_webview_viewer';
import { TextAppBar } from '../../component/text_app_bar';
import { setWebViewTracking } from '../../component/web_view/web_view_services';
import type { WebViewCallbacks } from '../../component/web_view_widget';
import { screenCaptureHolds } from '../../platform/screen_capture';
import { SharedPrefs } from '../../remote/local/shared_prefs';
import { ApiService } from '../../remote/services/api_services';
import { isApiError } from '../../remote/services/api_error';
import { Account, Device, LoginBody } from '../../remote/services/bodies/login_body';
import { locator } from '../../toolkit/locator';
import { AdjustTracking } from '../../utils/adjust_tracking';
import { useNavigator } from '../../toolkit/navigator_view';
import { WebViewOutsideUrl } from '../webview/web_view_outside_url';
import { WebViewScreen } from '../webview/web_view_screen';
import { Section } from './gallery_sections';
import styles from './gallery_page.module.css';

// The development flavor's web view lab: opens the stand-ins of the event web service's pages
// (dev/web-pages/events) in every web view of the app and lists what the views report, so the
// end-to-end tests and a developer can drive the bridge. Never part of a production build.

const MEMBER = { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' };

/**
 * The script builds its addresses from `ancestorOrigins[0]`, the origin of the direct parent
 * frame, so the same string works wherever the lab is served but needs to run inside a frame. Two
 * buttons call bridge handlers, one with an address and one with a flag; the third navigates the
 * frame itself.
 */
const CACHED_TICKET = `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><title>ステージチケット</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h1 style="font-size: 18px">ステージチケット S-12</h1>
<p>8月10日 14:00 メインステージ</p>
<button type="button" id="map">会場マップ</button>
<button type="button" id="allow">撮影を許可</button>
<button type="button" id="away">よそのページへ</button>
<script>
  document.getElementById('map').onclick = function () {
    MirvaleBridge.callHandler('openDisplayVenueMapView', 0, location.ancestorOrigins[0] + '/events/demo/venue_map/');
  };
  document.getElementById('allow').onclick = function () {
    MirvaleBridge.callHandler('disableScreenshot', false);
  };
  document.getElementById('away').onclick = function () {
    location.href = location.ancestorOrigins[0] + '/events/outside/caller/';
  };
</script>
</body></html>`;

/**
 * The sample has two kinds of link, an anchor and an image map area, both leading to the same
 * page. `usemap="#stage"` has to match the map's name, and the area's coordinates 0,0,120,24 cover
 * the whole 120 by 24 image, so a tap anywhere on it counts.
 */
function embedSample(origin: string): TwitterEmbedData {
  return new TwitterEmbedData(
    '<blockquote class="twitter-tweet"><p lang="ja">Lorvash Pemmet 2026 のステージ情報を公開しました。</p>' +
      `<a href="${origin}/events/outside/">公式サイトへ</a></blockquote>` +
      `<img usemap="#stage" width="120" height="24" alt="ステージ" style="background:#e5efff">` +
      `<map name="stage"><area shape="rect" coords="0,0,120,24" href="${origin}/events/outside/" alt="ステージ情報"></map>`,
  );
}

/**
 * Both the mount effect and the sign-in call this. Registered instances are reused and initialised
 * preferences are left alone, so the tokens stored by the sign-in land in the same SharedPrefs
 * that the effect reads.
 */
async function openServices(): Promise<{ prefs: SharedPrefs; api: ApiService }> {
  const prefs =
    locator.maybeGet(SharedPrefs) ?? locator.registerSingleton(SharedPrefs, new SharedPrefs());
  if (!prefs.isInitialised) await prefs.initialise();
  const api =
    locator.maybeGet(ApiService) ?? locator.registerSingleton(ApiService, new ApiService());
  return { prefs, api };
}

function LabButton({ name, onClick }: { name: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.demoButton} onClick={onClick}>
      {name}
    </button>
  );
}

function EmbedPage() {
  // The initialiser runs once per mount, so later renders hand the widget the same data object
  // instead of a new one.
  const [data] = useState(() => embedSample(window.location.origin));
  return (
    <div style={{ flex: 1, overflowY: 'auto', background: '#ffffff' }}>
      <TextAppBar title="埋め込み" isBack />
      <p style={{ padding: 16, margin: 0 }}>よくあるご質問</p>
      <HtmlEmbededWidget data={data} initialHeight={0.1} margin={0} />
      <p style={{ padding: 16, margin: 0 }} data-testid="embed-after">
        埋め込みの下
      </p>
    </div>
  );
}

export function WebViewLabSection() {
  const navigator = useNavigator();
  const origin = window.location.origin;
  const [url, setUrl] = useState(`${origin}/events/demo/`);
  // Passed as `status` to the full-screen view, the sheet and the browser sheet; the other buttons
  // open their views without it.
  const [status, setStatus] = useState(true);
  // Null means that the preferences have not been read yet, which the state line shows differently
  // from signed out.
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  const [log, setLog] = useState<string[]>([]);
  const [blocked, setBlocked] = useState(false);
  // The updater form appends to the newest list. Web views and the mount effect keep callbacks
  // from earlier renders, and those would drop lines if they spread the `log` of their own render.
  const add = (line: string) => setLog((lines) => [...lines, line]);

  useEffect(() => {
    let live = true;
    // `live` is checked in both outcomes, so an answer that comes after the section is gone
    // changes no state.
    openServices().then(
      ({ prefs }) => live && setSignedIn(prefs.idToken !== ''),
      (error: unknown) => live && add(`services: ${String(error)}`),
    );
    // Each event is logged first and then passed on to AdjustTracking, so the lab watches the
    // tracking without swallowing it. Missing parameters become an empty object in both places.
    setWebViewTracking((event, parameters) => {
      add(`track: ${event} ${JSON.stringify(parameters ?? {})}`);
      AdjustTracking.trackEventId(event, parameters ?? {});
    });
    // The capture state is read every 200 ms, so a change can show up to about that much later.
    // Setting the same boolean again does not make React update the section, which keeps the
    // polling cheap.
    const poll = window.setInterval(() => setBlocked(screenCaptureHolds.isBlocked), 200);
    return () => {
      live = false;
      window.clearInterval(poll);
    };
  }, []);

  const signIn = () => {
    // The services are opened again here rather than taken from the effect, so the button also
    // works when it is pressed before the effect's call has finished.
    void openServices()
      .then(async ({ prefs, api }) => {
        const answer = await api.auth.login(
          new LoginBody({
            account: new Account({
              ...MEMBER,
              device: new Device({ udid: 'web-view-lab', os: 'Android', fcmToken: '' }),
            }),
          }),
        );
        // The tokens are written one after another, and the section turns to signed in only after
        // the last write. A rejection at any point skips the rest and ends as one `sign-in:` line
        // in the log, with the API error's own message where there is one.
        await prefs.setAccessToken(answer.result?.accessToken ?? '');
        await prefs.setIdToken(answer.result?.idToken ?? '');
        await prefs.setRefreshToken(answer.result?.refreshToken ?? '');
        setSignedIn(true);
      })
      .catch((error: unknown) =>
        add(`sign-in: ${isApiError(error) ? error.message : String(error)}`),
      );
  };

  // Every report a view can give, written to the log.
  const heard =
    (name: string) =>
    (...args: unknown[]) =>
      add(`${name}${args.length ? ` ${JSON.stringify(args)}` : ''}`);
  // Each entry logs its own name, followed by its arguments as a JSON array if there are any. A
  // call of onTapShared with "a" gives `onTapShared ["a"]`, and a call without arguments gives
  // just `onTapShared`. The callbacks return nothing to the view.
  const callbacks: WebViewCallbacks = {
    onScrollToBottom: heard('onScrollToBottom'),
    joinSurvey: heard('joinSurvey'),
    notHasScroll: heard('notHasScroll'),
    onTapShared: heard('onTapShared'),
    onTapSharedParams: heard('onTapSharedParams'),
    onRedirectTicketTop: heard('onRedirectTicketTop'),
    checkCameraPermission: heard('checkCameraPermission'),
    onCallbackTrackerName: heard('onCallbackTrackerName'),
    onFavoriteChange: heard('onFavoriteChange'),
    onFavoriteNewChange: heard('onFavoriteNewChange'),
    onJavaScriptHandleName: heard('onJavaScriptHandleName'),
    onJavaScripHandleFavoriteWork: heard('onJavaScripHandleFavoriteWork'),
    onCheckTimeGetEntranceTicket: heard('onCheckTimeGetEntranceTicket'),
  };
  // JSON.stringify would return undefined for a view closed without a value, so that case is
  // turned into null first and reads, for example, `screen result: null`.
  const result = (form: string) => (value: unknown) =>
    add(`${form} result: ${JSON.stringify(value ?? null)}`);
  // The full-screen view gets a copy without three of the callbacks. Deleting from the copy leaves
  // `callbacks` whole for the sheet, which still receives them all.
  const pageCallbacks = { ...callbacks };
  delete pageCallbacks.joinSurvey;
  delete pageCallbacks.onFavoriteChange;
  delete pageCallbacks.onFavoriteNewChange;

  // The list is rebuilt on each render, so its actions use the address and checkbox as they stand
  // at the press. The venue map, the cached page, the embed and the image have fixed content and
  // ignore the address field. The labels also serve as React keys, so they must stay unique.
  const open: Array<[string, () => void]> = [
    [
      '全画面で開く',
      () =>
        void WebViewScreen.push(navigator, {
          title: 'イベント',
          url,
          status,
          ...pageCallbacks,
          // Only the status code is logged here, where `heard` would write out the whole error
          // object.
          onHttpError: (error) => add(`onHttpError ${error.statusCode}`),
        }).then(result('screen')),
    ],
    [
      'シートで開く',
      () =>
        void WebViewScreen.showWebViewBottomSheet(navigator, 'イベント', url, {
          status,
          ...callbacks,
        }).then(result('sheet')),
    ],
    [
      'イベントページとして開く',
      () => void WebViewScreen.pushEventPage(navigator, url).then(result('event page')),
    ],
    [
      'ブラウザで開く',
      () => WebViewOutsideUrl.showWebViewBottomSheet(navigator, url, { title: 'ブラウザ', status }),
    ],
    ['FAQを開く', () => FAQWebViewWidget.showWebViewBottomSheet(navigator, url)],
    [
      '会場マップを開く',
      () => void RemoteWebviewViewer.push(navigator, `${origin}/events/demo/venue_map/`),
    ],
    [
      'キャッシュページを開く',
      () => void navigator.push(() => <CacheWebViewScreen html={CACHED_TICKET} title="チケット" />),
    ],
    ['埋め込みを開く', () => void navigator.push(() => <EmbedPage />)],
    [
      '画像を開く',
      () => void RemoteImageViewer.view(navigator, `${origin}/images/gallery_cover.svg`),
    ],
  ];

  // The three values of `signedIn` give three texts: null shows 準備中, true サインイン済み and false
  // 未サインイン.
  const state: ReactNode = (
    <p data-testid="web-view-lab-state" style={{ margin: 0, fontSize: 12 }}>
      {signedIn === null ? '準備中' : signedIn ? 'サインイン済み' : '未サインイン'} / 撮影ブロック:{' '}
      {blocked ? 'on' : 'off'}
    </p>
  );
  return (
    <Section id="web-views" title="Web views">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
        {state}
        <div>
          <LabButton name="サインイン" onClick={signIn} />
        </div>
        <label style={{ fontSize: 12 }}>
          URL{' '}
          <input
            aria-label="web view address"
            value={url}
            onChange={(event) => setUrl(event.target.value)}
            style={{ width: '100%' }}
          />
        </label>
        <label style={{ fontSize: 12 }}>
          <input
            type="checkbox"
            checked={status}
            onChange={(event) => setStatus(event.target.checked)}
          />{' '}
          ページトークン
        </label>
        <div>
          {open.map(([name, action]) => (
            <LabButton key={name} name={name} onClick={action} />
          ))}
        </div>
        <ol data-testid="web-view-log" style={{ fontSize: 10, margin: 0, paddingLeft: 16 }}>
          {log.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </div>
    </Section>
  );
}
