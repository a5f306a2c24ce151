// The top tab's birthday turns every 7 seconds. A turn renders the birthday bar again and
// nothing else, so its cost must not grow with the news list: the turn on a page of 1,000
// news rows against the same turn on a page of 20.
import { JSDOM } from 'jsdom';
import { compare } from './measure';

/** A browser-like document for React, as the view tests have it. */
export function installDocument(): void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', {
    url: 'http://127.0.0.1/',
    pretendToBeVisual: true,
  });
  const g = globalThis as Record<string, unknown>;
  const { window } = dom;
  for (const key of [
    'window',
    'document',
    'navigator',
    'HTMLElement',
    'Element',
    'Node',
    'getComputedStyle',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'localStorage',
  ]) {
    Object.defineProperty(g, key, {
      value: key === 'window' ? window : (window as unknown as Record<string, unknown>)[key],
      configurable: true,
      writable: true,
    });
  }
  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  g.IntersectionObserver = NoopObserver;
  g.ResizeObserver = NoopObserver;
  (window as unknown as Record<string, unknown>).IntersectionObserver = NoopObserver;
  g.IS_REACT_ACT_ENVIRONMENT = true;
}

export async function run(): Promise<void> {
  installDocument();
  // Loaded once the document is there, as the app's views load in a browser.
  const { mountTopPage } = await import('./top_page_render');
  const few = mountTopPage(20);
  const many = mountTopPage(1000);
  compare('birthday turn, 1,000 news rows vs 20 (goal ≤ 1.5)', many.tick, few.tick, 20, 15);
  few.unmount();
  many.unmount();
}
