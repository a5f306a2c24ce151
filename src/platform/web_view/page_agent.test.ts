/*
 * These tests run the page side of the web bridge inside real iframes of the test document and
 * check which messages leave the page. Most of them attach the agent with a sender that collects
 * messages in an array, fire DOM events at the frame's window and compare the reports. The page
 * script's own start is tried with a stubbed parent, the real parent and an unframed window. The
 * last test ties the committed script to the agent's source.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AGENT_SOURCE,
  PAGE_SCRIPT,
  buildWebBridgeScript,
} from '../../../scripts/web_bridge_script.mjs';
import type { BridgeMessage, MirvaleBridgeApi, PageReport } from './page_agent';
import { installPageAgent, startPageScript } from './page_agent';

// A page's window: a frame of the test document, with its own document and globals.
function pageWindow(html = ''): Window & typeof globalThis & { MirvaleBridge?: MirvaleBridgeApi } {
  const frame = document.createElement('iframe');
  // The frame must be in the document first: a detached iframe has no contentWindow.
  document.body.appendChild(frame);
  const win = frame.contentWindow as Window & typeof globalThis;
  win.document.title = 'イベント';
  win.document.body.innerHTML = html;
  return win;
}

/**
 * The sender pushes straight into an array instead of posting, so a test can read a message as
 * soon as the event that caused it has been dispatched.
 */
function agent(win: Window & typeof globalThis, options = { bridge: true, observe: true }) {
  const sent: BridgeMessage[] = [];
  const remove = installPageAgent(win, (m) => sent.push(m), options);
  // Computed anew at each call, so reports sent after the setup are seen too.
  const reports = () =>
    sent.flatMap((m) => (m.type === 'report' ? [m.report] : [])) as PageReport[];
  return { sent, reports, remove };
}

function click(
  win: Window & typeof globalThis,
  selector: string,
  init: MouseEventInit = {},
): MouseEvent {
  const target = win.document.querySelector(selector);
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  // Bubbling carries the click up to the window, where the agent listens.
  const event = new win.MouseEvent('click', {
    bubbles: true,
    cancelable: true,
    button: 0,
    ...init,
  });
  target?.dispatchEvent(event);
  return event;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the handler-call facility', () => {
  it('posts the name and the arguments as JSON values, and answers with no value', async () => {
    const win = pageWindow();
    // With the observer on, page and height reports would precede the call and break the exact
    // comparison below.
    const { sent } = agent(win, { bridge: true, observe: false });
    const answer = win.MirvaleBridge?.callHandler('handleFavoriteStatus', 12, undefined, {
      ok: true,
      // JSON drops a function held as a property, while a top-level undefined is turned into null
      // so that later arguments keep their positions.
      skip: () => 1,
    });
    await expect(answer).resolves.toBeUndefined();
    expect(sent).toEqual([
      {
        protocol: 'mirvale-web-bridge',
        version: 1,
        type: 'call',
        handler: 'handleFavoriteStatus',
        args: [12, null, { ok: true }],
      },
    ]);
  });

  it('sends the view’s secret with every call of a script tag that carries one', async () => {
    const win = pageWindow();
    const script = win.document.createElement('script');
    script.setAttribute('data-mirvale-key', 'k'.repeat(32));
    // The start reads the secret from document.currentScript, which is null when no script tag is
    // running, so the test supplies one before starting.
    Object.defineProperty(win.document, 'currentScript', { value: script });
    const sent: BridgeMessage[] = [];
    // This parent has no document, so the script concludes that the app cannot observe the page
    // and sends reports as well; hence the filter on calls below.
    Object.defineProperty(win, 'parent', {
      value: { postMessage: (message: BridgeMessage) => sent.push(message) },
    });
    startPageScript(win);
    await win.MirvaleBridge?.callHandler('disableScreenshot', false);
    expect(sent.filter((m) => m.type === 'call')).toEqual([
      expect.objectContaining({ handler: 'disableScreenshot', key: 'k'.repeat(32) }),
    ]);
  });

  it('refuses arguments that JSON cannot hold, and sends nothing', async () => {
    const win = pageWindow();
    const { sent } = agent(win, { bridge: true, observe: false });
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // The failed serialisation comes back as a rejected promise, not a synchronous throw, and
    // happens before anything is sent.
    await expect(win.MirvaleBridge?.callHandler('CopyUUID', loop)).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('the page observer', () => {
  it('reports the page at once and again when its title changes', async () => {
    const win = pageWindow();
    const { reports } = agent(win);
    expect(reports()[0]).toEqual({ kind: 'page', url: 'about:blank', title: 'イベント' });
    win.document.title = '応募規約';
    // Mutation observers deliver asynchronously, so the test yields once before reading the second
    // report.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      reports()
        .filter((r) => r.kind === 'page')
        .map((r) => r.kind === 'page' && r.title),
    ).toEqual(['イベント', '応募規約']);
  });

  it.each([
    ['a web link', 'a[href^="https"]', {}, 'https://official.example/'],
    ['a telephone link', 'a[href^="tel"]', {}, 'tel:0312345678'],
    ['a link to another window', 'a[target]', {}, 'https://shop.example/'],
  ])('holds back %s and hands it to the app', (_name, selector, init, url) => {
    // Each selector takes its first match, so the https row gets the first link. A plain web link
    // is held back by the click listener only where the window has no navigation object; otherwise
    // that is left to the navigate event.
    const win = pageWindow(
      '<a href="https://official.example/"><span>公式</span></a><a href="tel:0312345678">電話</a>' +
        '<a href="https://shop.example/" target="_blank">店</a>',
    );
    const { reports } = agent(win);
    const event = click(win, selector, init);
    expect(event.defaultPrevented).toBe(true);
    expect(reports()).toContainEqual({ kind: 'navigate', url });
  });

  it.each([
    ['a click with a modifier key', '<a href="https://a.example/">a</a>', { ctrlKey: true }],
    ['a download link', '<a href="https://a.example/f.pdf" download>f</a>', {}],
    ['a click the page handled itself', '<a href="https://a.example/" onclick="">a</a>', {}],
  ])('leaves %s alone', (name, html, init) => {
    const win = pageWindow(html);
    if (name.includes('handled')) {
      // This listener sits on the link and so runs before the agent's on the window, which then
      // finds the click already prevented and returns.
      win.document.querySelector('a')?.addEventListener('click', (e) => e.preventDefault());
    }
    const { reports } = agent(win);
    click(win, 'a', init);
    expect(reports().some((r) => r.kind === 'navigate')).toBe(false);
  });

  it('reports touches, drags and a pull past the end of a page that fits', () => {
    const win = pageWindow();
    const { reports } = agent(win);
    win.dispatchEvent(new win.Event('pointerdown'));
    win.dispatchEvent(new win.WheelEvent('wheel', { deltaY: 30.6 }));
    win.dispatchEvent(new win.WheelEvent('wheel', { deltaY: -12 }));
    // A wheel delta of 30.6 is negated and truncated to a drag of -30, then reported as an
    // overscroll of 30. The page fits its window, so scroll position 0 counts as both top and end,
    // and either direction overscrolls.
    expect(reports().filter((r) => r.kind !== 'page' && r.kind !== 'contentHeight')).toEqual([
      { kind: 'pointerDown' },
      { kind: 'drag', dy: -30 },
      { kind: 'overScroll', y: 30 },
      { kind: 'drag', dy: 12 },
      { kind: 'overScroll', y: -12 },
    ]);
  });

  it('stops observing when removed', () => {
    const win = pageWindow('<a href="https://a.example/">a</a>');
    const { reports, remove } = agent(win);
    remove();
    // Reports sent at installation stay in the array, so the count is compared with this one, not
    // with zero.
    const before = reports().length;
    expect(click(win, 'a').defaultPrevented).toBe(false);
    win.dispatchEvent(new win.Event('pointerdown'));
    expect(reports()).toHaveLength(before);
  });
});

describe('the page script', () => {
  it('offers the facility to a framed page and posts to its parent only', async () => {
    const win = pageWindow();
    // Listening starts before the call. The frame shares its parent's origin, so the script leaves
    // observing to the parent and the call is the first message to arrive.
    const heard = new Promise<MessageEvent>((resolve) =>
      window.addEventListener('message', resolve, { once: true }),
    );
    startPageScript(win);
    void win.MirvaleBridge?.callHandler('closeWebview');
    // (The browser also names the frame as the message's source; the test DOM does not.)
    const event = await heard;
    expect(event.data).toMatchObject({ type: 'call', handler: 'closeWebview', args: [] });
  });

  it('does nothing in a page that is not framed', () => {
    startPageScript(window);
    expect('MirvaleBridge' in window).toBe(false);
  });

  it('is the committed file, made from the agent as it stands', () => {
    const committed = readFileSync(PAGE_SCRIPT, 'utf8');
    // The comparison is exact, so any change to the agent that alters the built text needs the
    // script rebuilt and committed with it.
    expect(committed).toBe(buildWebBridgeScript(readFileSync(AGENT_SOURCE, 'utf8')));
    // It goes into pages inline as well: nothing in it may end a script element.
    expect(committed).not.toMatch(/<\/script/i);
    // The start call has to come last, after the constants it reads are initialised, and inside
    // the wrapper that keeps the names out of the page's globals.
    expect(committed.trimEnd().endsWith('startPageScript(window);\n})();')).toBe(true);
  });
});
