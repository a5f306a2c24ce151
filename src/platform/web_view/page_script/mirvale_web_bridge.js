/*
 * Mirvale web bridge, version 1: include this script in a page shown in the Mirvale app,
 * before the page's own scripts. It offers window.MirvaleBridge.callHandler(name, ...args)
 * and reports the page's title, scrolling and navigations to the app. See docs/web-bridge.md.
 * Generated from src/platform/web_view/page_agent.ts by scripts/web_bridge_script.mjs.
 */
(function () {
  'use strict';
  // The side of the web bridge that runs in a page's window. It offers the handler-call
  // facility (`MirvaleBridge.callHandler`) and turns what happens in the page (title, scrolling,
  // touches, navigations, its HTTP status) into reports for the app's web view.
  //
  // Two ways in:
  // - a page on another origin than the app includes the page script, which is this file
  //   transpiled as it stands (scripts/web_bridge_script.mjs) and calls `startPageScript`;
  // - for a page on the app's own origin the app attaches the same observer to the frame's
  //   window from outside (`installPageAgent` with `observe`), so nothing runs in the page.
  //
  // Keep this file free of imports: the page script is made from it alone.
  /** Marks every message of the bridge, so other messages posted to the app are told apart. */
  const BRIDGE_PROTOCOL = 'mirvale-web-bridge';
  const BRIDGE_VERSION = 1;
  /** Installs the facility and the observer on the window; returns what removes the observer. */
  function installPageAgent(win, send, options) {
      const removers = [];
      if (options.bridge)
          defineBridge(win, send, options.key);
      if (options.observe)
          observePage(win, send, removers);
      return () => {
          for (const remove of removers.splice(0))
              remove();
      };
  }
  function wire(body) {
      return { protocol: BRIDGE_PROTOCOL, version: BRIDGE_VERSION, ...body };
  }
  function defineBridge(win, send, key) {
      if ('MirvaleBridge' in win)
          return;
      const api = {
          callHandler(handler, ...args) {
              let list;
              try {
                  // Only JSON values cross: what JSON cannot hold (functions, cycles) is refused here.
                  list = JSON.parse(JSON.stringify(args.map((a) => (a === undefined ? null : a))));
              }
              catch (error) {
                  return Promise.reject(error);
              }
              const call = { type: 'call', handler: String(handler), args: list };
              send(wire(key === undefined ? call : { ...call, key }));
              return Promise.resolve();
          },
      };
      Object.defineProperty(win, 'MirvaleBridge', { value: Object.freeze(api), enumerable: true });
  }
  function observePage(win, send, removers) {
      const doc = win.document;
      const report = (body) => send(wire({ type: 'report', report: body }));
      const listen = (target, type, handler, options) => {
          target.addEventListener(type, handler, options);
          removers.push(() => target.removeEventListener(type, handler, options));
      };
      const passive = { passive: true, capture: true };
      let lastTitle = null;
      const reportPage = () => {
          if (doc.title === lastTitle)
              return;
          lastTitle = doc.title;
          report({ kind: 'page', url: win.location.href, title: doc.title });
      };
      let lastHeight = -1;
      const reportHeight = () => {
          const height = Math.round((doc.scrollingElement ?? doc.documentElement).scrollHeight);
          if (height === lastHeight)
              return;
          lastHeight = height;
          report({ kind: 'contentHeight', height });
      };
      const start = () => {
          const entry = win.performance?.getEntriesByType?.('navigation')[0];
          const status = entry?.responseStatus ?? 0;
          if (status >= 400)
              report({ kind: 'httpStatus', status });
          reportPage();
          reportHeight();
          if (win.MutationObserver) {
              const titles = new win.MutationObserver(reportPage);
              titles.observe(doc.head ?? doc.documentElement, {
                  childList: true,
                  subtree: true,
                  characterData: true,
              });
              removers.push(() => titles.disconnect());
          }
          if (win.ResizeObserver && doc.body) {
              const sizes = new win.ResizeObserver(reportHeight);
              sizes.observe(doc.body);
              removers.push(() => sizes.disconnect());
          }
      };
      if (doc.readyState === 'loading')
          listen(doc, 'DOMContentLoaded', start);
      else
          start();
      // Touches, drags and scrolling.
      listen(win, 'pointerdown', () => report({ kind: 'pointerDown' }), passive);
      const drag = (delta) => {
          const dy = Math.trunc(delta);
          if (dy === 0)
              return;
          report({ kind: 'drag', dy });
          const end = (doc.scrollingElement ?? doc.documentElement).scrollHeight - win.innerHeight;
          if (dy < 0 && win.scrollY >= end - 1)
              report({ kind: 'overScroll', y: -dy });
          else if (dy > 0 && win.scrollY <= 0)
              report({ kind: 'overScroll', y: -dy });
      };
      let touchY = null;
      listen(win, 'touchstart', (event) => {
          touchY = event.touches[0]?.clientY ?? null;
      }, passive);
      listen(win, 'touchmove', (event) => {
          const y = event.touches[0]?.clientY;
          if (y === undefined || touchY === null)
              return;
          const dy = y - touchY;
          touchY = y;
          drag(dy);
      }, passive);
      // A wheel turned down moves the page as a finger moved up would.
      listen(win, 'wheel', (event) => drag(-event.deltaY), passive);
      listen(win, 'pointermove', (event) => {
          const pointer = event;
          if (pointer.pointerType === 'mouse' && pointer.buttons !== 0)
              drag(pointer.movementY);
      }, passive);
      listen(win, 'scroll', () => report({ kind: 'scroll', y: Math.round(win.scrollY) }), passive);
      // Navigations: held back and handed to the app, which loads what it allows.
      const navigation = win.navigation;
      if (navigation) {
          listen(navigation, 'navigate', (event) => {
              const nav = event;
              if (nav.destination.sameDocument || nav.hashChange || nav.downloadRequest !== null)
                  return;
              const plain = nav.navigationType === 'push' || nav.navigationType === 'replace';
              if (!nav.cancelable || !plain || nav.formData) {
                  report({ kind: 'loadStart', url: nav.destination.url });
                  return;
              }
              nav.preventDefault();
              report({ kind: 'navigate', url: nav.destination.url });
          });
      }
      listen(win, 'click', (event) => {
          const click = event;
          if (click.defaultPrevented || click.button !== 0)
              return;
          if (click.metaKey || click.ctrlKey || click.shiftKey || click.altKey)
              return;
          const anchor = anchorOf(click.target);
          if (!anchor || anchor.hasAttribute('download'))
              return;
          const href = anchor.href;
          let web = false;
          try {
              const protocol = new win.URL(href).protocol;
              web = protocol === 'http:' || protocol === 'https:';
          }
          catch {
              return;
          }
          // Pages cannot open further windows: a link to another window goes to this one.
          const target = (anchor.getAttribute('target') ?? '').toLowerCase();
          const otherWindow = target !== '' && target !== '_self';
          if (web && !otherWindow && navigation)
              return; // the navigate event holds it back
          click.preventDefault();
          report({ kind: 'navigate', url: href });
      });
  }
  function anchorOf(target) {
      let node = target;
      while (node && node.nodeType === 1) {
          const name = node.nodeName.toLowerCase();
          if ((name === 'a' || name === 'area') && node.hasAttribute('href')) {
              return node;
          }
          node = node.parentElement;
      }
      return null;
  }
  /** The attribute of the page script's tag that carries the view's secret, when the app set one. */
  const KEY_ATTRIBUTE = 'data-mirvale-key';
  /**
   * The page script's start: in a framed page, offer the facility and, when the app cannot
   * observe the page itself (another origin than the app's), observe it here. Messages go to
   * the parent only (its origin, where the browser tells it). A script tag that the app wrote
   * itself (into HTML it shows) carries the view's secret, which every handler call sends back.
   */
  function startPageScript(win) {
      if (win.parent === win || 'MirvaleBridge' in win)
          return;
      const key = win.document.currentScript?.getAttribute(KEY_ATTRIBUTE) ?? undefined;
      let parentCanObserve = false;
      try {
          parentCanObserve = win.parent.document !== undefined;
      }
      catch {
          parentCanObserve = false;
      }
      const ancestors = win.location.ancestorOrigins;
      const parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : '*';
      const target = parentOrigin === 'null' ? '*' : parentOrigin;
      installPageAgent(win, (message) => win.parent.postMessage(message, target), {
          bridge: true,
          key,
          observe: !parentCanObserve,
      });
  }
  startPageScript(window);
})();
