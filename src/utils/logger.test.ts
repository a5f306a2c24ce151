// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLinesFor, logger, type LogContext } from './logger';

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

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the logger masks', () => {
  it('secrets and personal values at any depth, whichever sink takes the line', () => {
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
    vi.stubEnv('VITE_FLAVOR', 'production');
    const fresh = (await import('./logger')).logger;
    const lines: string[] = [];
    fresh.setSink((level, message) => lines.push(`${level} ${message}`));
    fresh.debug('FLAVOR =>>> Flavor.production');
    fresh.error('A failure');
    expect(lines).toEqual(['error A failure']);
  });
});
