// The app's one logger: debug lines and error lines, each a message for people and an
// optional context object for machines. Values under secret-looking keys are masked, so a
// token, password or code never reaches the console even when a caller passes it by mistake;
// so are personal values (e-mail addresses wherever they stand, and the values under the keys
// of names, phone numbers and the publisher account), at any depth of the context. Debug
// lines are off in the production flavor.

export type LogContext = Record<string, unknown>;
export type LogSink = (level: 'debug' | 'error', message: string, context?: LogContext) => void;

const SECRET_KEY = /token|password|passwd|secret|authorization|code$|^code|otp|cookie/i;
const PERSONAL_KEY =
  /e-?mail|tavrel|(first|last|full|given|family|user|nick|real)[_\s-]?name|kana|phone|^tel(ephone)?$/i;
const EMAIL = /[^\s@"'<>()[\]{},;:]+@[^\s@"'<>()[\]{},;:]+\.[^\s@"'<>()[\]{},;:]+/g;
const MASK = '***';
/** Deeper than this a value is left out (never shown unmasked). */
const MAX_DEPTH = 32;

/** The text with every e-mail address in it masked. */
export function maskPersonalText(text: string): string {
  return text.replace(EMAIL, MASK);
}

export function redact(value: unknown, depth = 0, ancestors = new Set<object>()): unknown {
  if (typeof value === 'string') return maskPersonalText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || ancestors.has(value)) return '[…]';
  if (value instanceof Error) {
    return { name: value.name, message: maskPersonalText(value.message) };
  }
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, ancestors));
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] =
        SECRET_KEY.test(key) || PERSONAL_KEY.test(key) ? MASK : redact(v, depth + 1, ancestors);
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

const consoleSink: LogSink = (level, message, context) => {
  const args: unknown[] = context === undefined ? [message] : [message, context];
  if (level === 'error') console.error(...args);
  else console.log(...args);
};

/** Whether the build's flavor (as the build settings name it) lets debug lines through. */
export function debugLinesFor(flavorText: string | undefined): boolean {
  return flavorText?.toLowerCase() !== 'production';
}

let sink: LogSink = consoleSink;
let debugEnabled = debugLinesFor(import.meta.env.VITE_FLAVOR ?? import.meta.env.MODE);

/** Every line, to whatever sink, is masked first. */
function emit(level: 'debug' | 'error', message: string, context?: LogContext): void {
  const masked = context === undefined ? undefined : (redact(context) as LogContext);
  sink(level, maskPersonalText(message), masked);
}

export const logger = {
  debug(message: string, context?: LogContext): void {
    if (debugEnabled) emit('debug', message, context);
  },
  error(message: string, context?: LogContext): void {
    emit('error', message, context);
  },
  /** Replaces where lines go (tests collect them); returns the previous sink. */
  setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  },
  setDebugEnabled(enabled: boolean): void {
    debugEnabled = enabled;
  },
};
