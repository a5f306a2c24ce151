import { act, render } from '@testing-library/react';
import { Constants } from '../constants/constants';
import { SharedPrefs } from '../remote/local/shared_prefs';
import { ApiService } from '../remote/services/api_services';
import {
  BRIDGE_PROTOCOL,
  BRIDGE_VERSION,
  type PageReport,
} from '../platform/web_view/bridge_protocol';
import type { JsonValue } from '../platform/web_view/bridge_protocol';
import { locator } from '../toolkit/locator';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';

// Web views in the test DOM: the frames are made but never load, so a test plays the page,
// posting its handler calls and reports from the frame's window as the browser would.

export const TEST_API = 'https://api.mirvale.test';

export function webViewTestApp(): NavigatorState {
  Constants.overrideForTesting({ apiBaseUrl: TEST_API });
  const nav = new NavigatorState();
  void nav.push(() => <p>home</p>, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** The frames of the web views now shown, outermost route first. */
export function webViewFrames(): HTMLIFrameElement[] {
  return [...document.querySelectorAll<HTMLIFrameElement>('iframe')];
}

export function lastFrame(): HTMLIFrameElement {
  const frames = webViewFrames();
  const frame = frames[frames.length - 1];
  if (!frame) throw new Error('No web view frame');
  return frame;
}

function post(frame: HTMLIFrameElement, data: unknown, origin: string): void {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data, origin, source: frame.contentWindow }),
    );
  });
}

/** The page in the frame calls a handler (from the API origin unless told otherwise). */
export function pageCalls(
  frame: HTMLIFrameElement,
  handler: string,
  args: JsonValue[] = [],
  origin = TEST_API,
  key?: string,
): void {
  post(
    frame,
    { protocol: BRIDGE_PROTOCOL, version: BRIDGE_VERSION, type: 'call', handler, args, key },
    origin,
  );
}

/** The view's secret that HTML shown in the frame carries in its page script's tag. */
export function frameKey(frame: HTMLIFrameElement): string | undefined {
  return /data-mirvale-key="([0-9a-f]+)"/.exec(frame.srcdoc)?.[1];
}

/** The page in the frame reports something about itself. */
export function pageReports(frame: HTMLIFrameElement, report: PageReport, origin = TEST_API): void {
  post(
    frame,
    { protocol: BRIDGE_PROTOCOL, version: BRIDGE_VERSION, type: 'report', report },
    origin,
  );
}

/** The frame's document has finished loading. */
export function pageLoads(frame: HTMLIFrameElement): void {
  act(() => {
    frame.dispatchEvent(new Event('load'));
  });
}

/** A signed-in user whose page tokens are "token-1", "token-2", …; the count of requests. */
export function signIn(options: { failing?: boolean } = {}): { requests: () => number } {
  let requests = 0;
  locator.registerSingleton(SharedPrefs, {
    idToken: 'id-token',
    getProfile: null,
  } as unknown as SharedPrefs);
  locator.registerSingleton(ApiService, {
    auth: {
      generatePageToken: () => {
        requests += 1;
        if (options.failing) return Promise.reject(new Error('offline'));
        return Promise.resolve({ token: `token-${requests}` });
      },
    },
  } as unknown as ApiService);
  return { requests: () => requests };
}

export function resetWebViewTest(): void {
  locator.unregister(SharedPrefs);
  locator.unregister(ApiService);
  Constants.resetForTesting();
}

/** The page has loaded and the user follows a link in it to `url`. */
export function pageFollowsLink(frame: HTMLIFrameElement, url: string, origin = TEST_API): void {
  pageLoads(frame);
  pageReports(frame, { kind: 'pointerDown' }, origin);
  pageReports(frame, { kind: 'navigate', url }, origin);
}
