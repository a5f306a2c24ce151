// @vitest-environment node
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_LOGGED_TEXT,
  debugLinesFor,
  loggedText,
  logger,
  maskPersonalText,
  type LogContext,
} from './logger';

/**
 * Runs the code with a sink that gathers its lines. The logger masks before it calls the sink, so
 * these lines are what any other sink would get. The earlier sink is put back even when the code
 * throws, so a failing test does not swallow the lines of the next.
 */
function collect(run: () => void): { message: string; context?: LogContext }[] {
  const lines: { message: string; context?: LogContext }[] = [];
  const previous = logger.setSink((_level, message, context) => lines.push({ message, context }));
  try {
    run();
  } finally {
    logger.setSink(previous);
  }
  return lines;
}

// The module reads its flavor once, when it is evaluated, so both the stubbed variable and the
// cached modules must go before another test imports it.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the logger masks', () => {
  it('secrets and personal values at any depth, whichever sink takes the line', () => {
    // The token is masked because of its key; "note" is no such key, so its address must be found
    // in the text itself, six objects down.
    const deep = {
      a: { b: { c: { d: { e: { refresh_token: 'ref-1', note: 'hana@example.jp' } } } } },
    };
    const [line] = collect(() =>
      logger.error('Sign-in of hanako.yamada@example.jp failed', {
        deep,
        parameters: { UserID: 1024, TavrelID: 'hanako.yamada@example.jp', ContentID: 'n-12' },
        account: {
          id: 1024,
          firstName: '花子',
          last_name_kana: 'ヤマダ',
          phoneNumber: '09012345678',
        },
        error: new Error('No account for taro@example.jp'),
        args: ['x', 'mail me at taro@example.jp'],
      }),
    );
    const text = JSON.stringify(line);
    for (const secret of ['hanako', 'hana@', 'taro', 'ref-1', '花子', 'ヤマダ', '09012345678']) {
      expect(text).not.toContain(secret);
    }
    expect(line.context).toMatchObject({
      parameters: { UserID: 1024, TavrelID: '***', ContentID: 'n-12' },
      account: { id: 1024, firstName: '***', phoneNumber: '***' },
      error: { name: 'Error', message: 'No account for ***' },
    });
    expect(line.message).toBe('Sign-in of *** failed');
  });

  it('a context that holds itself, without looping', () => {
    // The walk remembers the objects it is inside of, so "self" meets its own parent and becomes
    // the short mark. The bare key "name" is not a personal key, which is why its value stays
    // readable.
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    const [line] = collect(() => logger.error('loop', { loop }));
    expect(line.context).toEqual({ loop: { name: 'loop', self: '[…]' } });
  });
});

describe('debug lines', () => {
  it.each([
    ['production', false],
    ['Production', false],
    ['staging', true],
    ['development', true],
    [undefined, true],
  ])('in the %s flavor: %s', (flavor, on) => {
    expect(debugLinesFor(flavor)).toBe(on);
  });

  it('are off from the start in a production build', async () => {
    // The stub has to stand before the import, because the module sets its debug switch while it
    // loads.
    vi.stubEnv('VITE_FLAVOR', 'production');
    const fresh = (await import('./logger')).logger;
    const lines: string[] = [];
    fresh.setSink((level, message) => lines.push(`${level} ${message}`));
    fresh.debug('FLAVOR =>>> Flavor.production');
    fresh.error('A failure');
    expect(lines).toEqual(['error A failure']);
  });
});

describe('long texts', () => {
  // The pattern the mask must agree with: an address is a run of these characters, "@", and a
  // run holding a dot with a character on each side.
  const EMAIL_PATTERN = /[^\s@"'<>()[\]{},;:]+@[^\s@"'<>()[\]{},;:]+\.[^\s@"'<>()[\]{},;:]+/g;

  it('masks what the address pattern finds, and nothing else', () => {
    const piece = fc.constantFrom(
      'a',
      'ß',
      '花',
      '.',
      '@',
      ' ',
      '\u3000',
      '"',
      '<',
      ':',
      ',',
      '\n',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const text = pieces.join('');
        expect(maskPersonalText(text)).toBe(text.replace(EMAIL_PATTERN, '***'));
      }),
      { numRuns: 3000 },
    );
  });

  // Texts on which a pattern that tries again from every position takes minutes; each is one
  // pass here. How the time grows is measured by bench/logger.bench.ts.
  it.each([
    [
      'a megabyte before an "@" with no domain after it',
      `${'a'.repeat(500_000)}@${'b'.repeat(500_000)}`,
      false,
    ],
    ['a megabyte of "@"s between runs', 'ab@'.repeat(350_000), false],
    ['a megabyte address', `${'a'.repeat(500_000)}@${'b'.repeat(500_000)}.jp`, true],
  ])('%s is masked in one pass and logged cut', (_name, text, isAddress) => {
    const masked = maskPersonalText(text);
    expect(masked === '***').toBe(isAddress);
    if (!isAddress) expect(masked).toBe(text);
    const [line] = collect(() => logger.error('An API answer did not read', { value: text }));
    const logged = line.context?.value as string;
    // The 40 spare characters are room for the note of how much was cut, such as "… (+998001
    // characters)".
    expect(logged.length).toBeLessThan(MAX_LOGGED_TEXT + 40);
  });

  it('cuts a long text after masking it, and says how much was left out', () => {
    // The address stands across the cut: masked before the cut, it cannot show in part.
    const text = `${'x'.repeat(MAX_LOGGED_TEXT - 10)} hanako.yamada@example.jp ${'y'.repeat(100_000)}`;
    // The address begins at index 1991, so a cut at 2000 made first would leave "hanako.ya" in the
    // line. Masked first, the text has 101,995 characters, of which 99,995 are reported as left
    // out.
    const [line] = collect(() =>
      logger.error(`Unreadable date ${text}`, { error: new Error(text), date: text }),
    );
    const expected = loggedText(text);
    expect(expected.startsWith(`${'x'.repeat(MAX_LOGGED_TEXT - 10)} ***`)).toBe(true);
    expect(expected).toMatch(/… \(\+\d+ characters\)$/);
    expect(JSON.stringify(line)).not.toContain('hanako');
    // An error is logged as its name and message only, and its message is masked and cut like any
    // other text.
    expect(line.context).toEqual({ error: { name: 'Error', message: expected }, date: expected });
    expect(line.message.length).toBeLessThan(MAX_LOGGED_TEXT + 40);
    // A short text stays whole.
    expect(loggedText('短い文')).toBe('短い文');
  });
});
