import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { logger } from '../utils/logger';
import { S } from '../generated/l10n';
import { installLosslessParser } from '../remote/services/base/json_record';
import { parseLossless } from '../remote/services/base/json_lossless';
import '../remote/services/readers';

// Views are unmounted after each test; debug lines stay out of the test output.
afterEach(() => cleanup());
logger.setDebugEnabled(false);
// The app loads its texts before the first screen; code under test reads them the same way.
S.load('ja');
// The app loads the lossless JSON parser when a text first needs it, and the answers' readers
// with the first call that needs one; tests read their fixtures and answers at once, without
// waiting for a module to load on a busy machine.
installLosslessParser(parseLossless);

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
