import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { logger } from '../utils/logger';
import { exposeForTests } from './dev_hooks';
import { platformSeam } from './platform_seam';
import { record } from './recorded_window';

declare global {
  interface MirvaleDevHooks {
    /** The browser's crash reports. */
    crashes?: LoggingCrashReporter;
  }
}

/**
 * Crash reporting: errors that nothing else handled. Errors of the start and of later work
 * that escaped are non-fatal; errors that the view framework reports are fatal.
 */
export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean }): Promise<void>;
}

export interface RecordedCrash {
  message: string;
  stack: string | undefined;
  fatal: boolean;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The browser has no crash service: the report is an error line and is kept (the latest ones)
 * for the tests.
 */
export class LoggingCrashReporter implements CrashReporter {
  readonly recorded: RecordedCrash[] = [];

  recordError(error: unknown, { fatal }: { fatal: boolean }): Promise<void> {
    const entry = { message: messageOf(error), stack: stackOf(error), fatal };
    record(this.recorded, entry);
    logger.error(fatal ? 'Fatal error' : 'Non-fatal error', { error });
    return Promise.resolve();
  }
}

/** One frame of a JavaScript stack line ("at fn (file:12:3)" or "fn@file:12:3"). */
function framesOf(
  stack: string | undefined,
): { functionName?: string; fileName?: string; lineNumber?: number }[] {
  if (!stack) return [];
  const frames = [];
  for (const line of stack.split('\n')) {
    const m =
      /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line) ??
      /^(.*?)@(.+?):(\d+):\d+$/.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/** On the device: the crash service's plugin, with the stack as frames. */
export class NativeCrashReporter implements CrashReporter {
  private readonly plugin = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');

  async recordError(error: unknown, { fatal }: { fatal: boolean }): Promise<void> {
    await this.plugin.recordException({
      message: messageOf(error),
      stacktrace: framesOf(stackOf(error)),
      keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
    });
  }
}

export const crashReporter = platformSeam<CrashReporter>(() => {
  if (Capacitor.isNativePlatform()) return new NativeCrashReporter();
  const reporter = new LoggingCrashReporter();
  exposeForTests('crashes', reporter);
  return reporter;
});

/** Records without ever failing the caller: a report that cannot be sent is only logged. */
export function reportError(error: unknown, fatal = false): void {
  crashReporter()
    .recordError(error, { fatal })
    .catch((failure: unknown) => logger.error('Could not record an error', { error: failure }));
}
