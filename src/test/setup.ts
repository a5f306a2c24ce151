import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { logger } from '../utils/logger';
import { S } from '../generated/l10n';
import { installLosslessParser } from '../remote/services/base/json_record';
import { parseLossless } from '../remote/services/base/json_lossless';
import '../remote/services/readers';
import { assumeCarouselWidth } from '../toolkit/windowed_carousel';
import { assumeHeightWhenUnmeasured } from '../toolkit/windowed_rows';

// Views are unmounted after each test; debug lines stay out of the test output.
afterEach(() => cleanup());
// A wait for an element or a state (findBy…, waitFor) ends when it is there or when the test's
// own time limit runs out, never at a shorter deadline of its own: on a busy machine it waits
// longer instead of failing.
beforeEach(({ task }) => {
  if (task.timeout > 0) configure({ asyncUtilTimeout: task.timeout });
});
logger.setDebugEnabled(false);
// The app loads its texts before the first screen; code under test reads them the same way.
S.load('ja');
// The app loads the lossless JSON parser when a text first needs it, and the answers' readers
// with the first call that needs one; tests read their fixtures and answers at once, without
// waiting for a module to load on a busy machine.
installLosslessParser(parseLossless);

// jsdom lays nothing out: its scrollers report no height, and a windowed list takes it as one
// tall enough for every row of a test's fixture, as if all were in view; a carousel one as wide.
assumeHeightWhenUnmeasured(1_000_000);
assumeCarouselWidth(1_000_000);
// jsdom lacks these browser interfaces; views that observe size or visibility use them.
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
if (typeof window !== 'undefined') {
  // jsdom reads its built-in style sheet on the first computed style a worker asks for. That
  // fixed cost of the environment (a quarter of a second, seconds on a busy machine) is paid
  // here, not by whichever test of the file first looks for an element by its role.
  window.getComputedStyle(document.documentElement);
  g.ResizeObserver ??= NoopObserver;
  g.IntersectionObserver ??= NoopObserver;
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
}
