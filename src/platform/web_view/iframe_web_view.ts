import { logger } from '../../utils/logger';
import {
  parseBridgeMessage,
  type BridgeMessage,
  type JsonValue,
  type PageReport,
} from './bridge_protocol';
import { isLoadableUrl, webOriginOf } from './loadable_url';
import { installPageAgent } from './page_agent';
import { newViewKey, withPageScript } from './with_page_script';

// The app's in-app web view: a page shown in an iframe inside the app (in the browser here, and
// inside the app's own web view on the device). What a page may do is decided here, once for
// every web view of the app:
// - handler calls are taken only from the frame this view made (`event.source`) and only when
//   the page is on the handler origin (the API base address's origin); others are ignored;
// - only http, https and about:blank load; every load makes a new frame, so the app's own
//   history never fills with the frames' pages, and back and forward walk this view's list;
// - the camera is offered to the camera origin alone; other powerful features to nobody;
// - HTML that the app was handed (a cached page, an embed) runs in a sandboxed `srcdoc` frame
//   without the app's origin; HTML trusted as the API server's gets the page script with a
//   secret of the view, and only calls that carry it count as that HTML's;
// - a page may report its own address only: one on another origin than the report's sender
//   is not taken as the current entry.
// A page on the app's own origin is observed from here; a page on another origin reports
// through the page script, or its reports are missing.

/** What a web view's owner can ask of it. */
export interface WebViewController {
  /** Loads the address as a new entry of this view's history (refused unless loadable). */
  loadUrl(url: string): boolean;
  /** Loads the current entry again. */
  reload(): void;
  stopLoading(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  /** The current address: as loaded, or as the page last reported it ("about:blank" for HTML). */
  getUrl(): string | null;
  getTitle(): string | null;
  /** The page's content height in CSS pixels, 0 while unknown. */
  getContentHeight(): number;
}

/** Reports of the view; each is optional. */
export interface WebViewEvents {
  onLoadStart?(url: string | null): void;
  onLoadStop?(url: string | null): void;
  onTitleChanged?(title: string): void;
  onHttpError?(status: number): void;
  onPointerDown?(): void;
  /** A vertical finger move (or wheel turn) on the page, below 0 upwards. */
  onDrag?(dy: number): void;
  onScrollChanged?(y: number): void;
  onOverScrolled?(y: number): void;
  /**
   * The page asked to go to the address and was held back. With this report the owner decides
   * (and calls `loadUrl`); without it the view loads the address when it is loadable.
   */
  onNavigationRequest?(url: string): void;
  /** A handler call that passed the source and origin checks. */
  onHandlerCall?(handler: string, args: JsonValue[]): void;
  onChannelMessage?(channel: string, message: string): void;
}

/** A page by address, or HTML handed to the view (shown as about:blank). */
export type WebViewContent =
  | { kind: 'url'; url: string }
  | {
      kind: 'html';
      html: string;
      /**
       * The origin the HTML came from, when its handler calls are to be taken as that origin's
       * (the cached pages of the API server): the view puts the page script in front of it.
       * Null: the HTML may call no handler.
       */
      trustedAs: string | null;
    };

export interface IframeWebViewOptions {
  /** Pages of this origin may call handlers: the API base address's origin. */
  handlerOrigin: string;
  /** The one origin granted the camera, or null for none. */
  cameraOrigin?: string | null;
  /** The frame's accessible name. */
  label?: string;
  /** CSS class of the frame element. */
  className?: string;
}

// Pages may not open windows or steer the app; pages of URLs keep their own origin.
const URL_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
// HTML handed to the app runs scripts, but never as the app.
const HTML_SANDBOX = 'allow-scripts';
const DENIED_FEATURES = ['microphone', 'geolocation', 'display-capture', 'payment', 'usb', 'midi'];

/** The frame's permissions policy: the camera for one origin at most, the rest for none. */
export function framePermissions(cameraOrigin: string | null | undefined): string {
  const camera =
    cameraOrigin && cameraOrigin !== 'null' ? `camera ${cameraOrigin}` : "camera 'none'";
  return [camera, ...DENIED_FEATURES.map((feature) => `${feature} 'none'`)].join('; ');
}

const hosts = new Set<IframeWebView>();
let listening = false;

function onWindowMessage(event: MessageEvent): void {
  const message = parseBridgeMessage(event.data);
  if (!message) return;
  for (const host of hosts) {
    if (host.owns(event.source)) {
      host.receive(message, event.origin);
      return;
    }
  }
  if (message.type === 'call') {
    logger.debug('Web bridge: ignored a handler call from a window that no web view holds', {
      handler: message.handler,
      origin: event.origin,
    });
  }
}

function listenOnce(win: Window): void {
  if (listening) return;
  listening = true;
  win.addEventListener('message', onWindowMessage);
}

function canReach(win: Window | null): win is Window {
  if (!win) return false;
  try {
    return win.document !== null && win.location.href !== undefined;
  } catch {
    return false;
  }
}

export class IframeWebView implements WebViewController {
  private readonly entries: WebViewContent[] = [];
  private index = -1;
  private frame: HTMLIFrameElement | null = null;
  private loadStartSent = false;
  private title: string | null = null;
  private contentHeight = 0;
  private removeAgent: (() => void) | null = null;
  private disposed = false;
  /** The secret that the trusted HTML now shown sends with its calls; none for other content. */
  private key: string | null = null;

  constructor(
    private readonly container: HTMLElement,
    private readonly events: WebViewEvents,
    private readonly options: IframeWebViewOptions,
  ) {
    const win = container.ownerDocument.defaultView;
    if (win) listenOnce(win);
    hosts.add(this);
  }

  /** Starts a new history with the content (a new request of the owner). */
  open(content: WebViewContent): boolean {
    if (content.kind === 'url' && !this.mayLoad(content.url)) return false;
    this.entries.splice(0, this.entries.length, content);
    this.index = 0;
    this.mount(content);
    return true;
  }

  loadUrl(url: string): boolean {
    if (!this.mayLoad(url)) return false;
    this.entries.splice(this.index + 1, this.entries.length, { kind: 'url', url });
    this.index = this.entries.length - 1;
    this.mount(this.entries[this.index]);
    return true;
  }

  reload(): void {
    const current = this.entries[this.index];
    if (current) this.mount(current);
  }

  stopLoading(): void {
    try {
      this.frame?.contentWindow?.stop();
    } catch {
      // A page on another origin cannot be stopped from here; its next load replaces it.
    }
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index >= 0 && this.index < this.entries.length - 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.index -= 1;
    this.mount(this.entries[this.index]);
  }

  goForward(): void {
    if (!this.canGoForward()) return;
    this.index += 1;
    this.mount(this.entries[this.index]);
  }

  getUrl(): string | null {
    const current = this.entries[this.index];
    if (!current) return null;
    return current.kind === 'url' ? current.url : 'about:blank';
  }

  getTitle(): string | null {
    return this.title;
  }

  getContentHeight(): number {
    const win = this.frame?.contentWindow ?? null;
    if (canReach(win)) {
      const doc = win.document;
      return Math.round((doc.scrollingElement ?? doc.documentElement)?.scrollHeight ?? 0);
    }
    return this.contentHeight;
  }

  /** The frame element now shown (tests and the owner's layout). */
  get element(): HTMLIFrameElement | null {
    return this.frame;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    hosts.delete(this);
    this.unmount();
  }

  /** @internal Whether the window is the one of the frame this view shows. */
  owns(source: MessageEventSource | null): boolean {
    return !!this.frame && source !== null && this.frame.contentWindow === source;
  }

  /** @internal A bridge message posted by this view's frame, with the sender's origin. */
  receive(message: BridgeMessage, origin: string): void {
    if (this.disposed) return;
    switch (message.type) {
      case 'call':
        if (!this.mayCallHandlers(origin, message.key)) {
          logger.debug('Web bridge: ignored a handler call from a page of another origin', {
            handler: message.handler,
            origin,
          });
          return;
        }
        this.events.onHandlerCall?.(message.handler, message.args);
        return;
      case 'report':
        this.onReport(message.report, origin);
        return;
      case 'channel':
        this.events.onChannelMessage?.(message.channel, message.message);
        return;
    }
  }

  private mayCallHandlers(origin: string, key: string | undefined): boolean {
    const current = this.entries[this.index];
    if (!current) return false;
    if (current.kind === 'html') {
      // A sandboxed frame's messages carry the opaque origin "null", also those of a document
      // that the HTML sent its frame to: only the HTML itself knows the view's secret.
      return (
        origin === 'null' &&
        current.trustedAs === this.options.handlerOrigin &&
        this.key !== null &&
        key === this.key
      );
    }
    return origin === this.options.handlerOrigin;
  }

  private mayLoad(url: string): boolean {
    if (isLoadableUrl(url)) return true;
    logger.debug('Web view: refused to load an address of another scheme', {
      scheme: url.split(':', 1)[0],
    });
    return false;
  }

  /** A report of the page; `origin` is its sender's, none for what the view observed itself. */
  private onReport(report: PageReport, origin?: string): void {
    switch (report.kind) {
      case 'page': {
        this.title = report.title;
        const current = this.entries[this.index];
        const own = origin === undefined || webOriginOf(report.url) === origin;
        if (current?.kind === 'url' && isLoadableUrl(report.url) && own) {
          this.entries[this.index] = { kind: 'url', url: report.url };
        }
        this.events.onTitleChanged?.(report.title);
        return;
      }
      case 'httpStatus':
        this.events.onHttpError?.(report.status);
        return;
      case 'navigate':
        if (this.events.onNavigationRequest) this.events.onNavigationRequest(report.url);
        else this.loadUrl(report.url);
        return;
      case 'loadStart':
        this.loadStartSent = true;
        this.events.onLoadStart?.(isLoadableUrl(report.url) ? report.url : this.getUrl());
        return;
      case 'pointerDown':
        this.events.onPointerDown?.();
        return;
      case 'drag':
        this.events.onDrag?.(report.dy);
        return;
      case 'scroll':
        this.events.onScrollChanged?.(report.y);
        return;
      case 'overScroll':
        this.events.onOverScrolled?.(report.y);
        return;
      case 'contentHeight':
        this.contentHeight = report.height;
        return;
    }
  }

  private mount(content: WebViewContent): void {
    this.unmount();
    const doc = this.container.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.className = this.options.className ?? '';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    if (this.options.label) frame.title = this.options.label;
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    if (content.kind === 'url') {
      frame.setAttribute('sandbox', URL_SANDBOX);
      frame.setAttribute('allow', framePermissions(this.options.cameraOrigin));
      frame.src = content.url;
    } else {
      frame.setAttribute('sandbox', HTML_SANDBOX);
      frame.setAttribute('allow', framePermissions(null));
      this.key = content.trustedAs === null ? null : newViewKey();
      frame.srcdoc = this.key === null ? content.html : withPageScript(content.html, this.key);
    }
    frame.addEventListener('load', () => this.onFrameLoad(frame));
    this.frame = frame;
    this.title = null;
    this.contentHeight = 0;
    this.loadStartSent = true;
    this.events.onLoadStart?.(this.getUrl());
    this.container.appendChild(frame);
  }

  private unmount(): void {
    this.key = null;
    this.removeAgent?.();
    this.removeAgent = null;
    this.frame?.remove();
    this.frame = null;
  }

  private onFrameLoad(frame: HTMLIFrameElement): void {
    if (this.disposed || frame !== this.frame) return;
    if (!this.loadStartSent) {
      // The page went on to another document by itself (a post, a traversal, or a link on a
      // page of another origin without the page script).
      this.events.onLoadStart?.(this.getUrl());
    }
    this.loadStartSent = false;
    const win = frame.contentWindow;
    const current = this.entries[this.index];
    if (current?.kind === 'url' && canReach(win)) {
      const href = win.location.href;
      if (isLoadableUrl(href) && href !== 'about:blank') {
        this.entries[this.index] = { kind: 'url', url: href };
      }
      this.removeAgent?.();
      this.removeAgent = installPageAgent(
        win,
        (message) => {
          if (message.type === 'report') this.onReport(message.report);
        },
        { bridge: false, observe: true },
      );
    }
    this.events.onLoadStop?.(this.getUrl());
  }
}
