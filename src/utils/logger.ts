// The app's one logger: debug lines and error lines, each a message for people and an
// optional context object for machines. Values under secret-looking keys are masked, so a
// token, password or code never reaches the console even when a caller passes it by mistake.

export type LogContext = Record<string, unknown>;
export type LogSink = (level: 'debug' | 'error', message: string, context?: LogContext) => void;

const SECRET_KEY = /token|password|passwd|secret|authorization|code$|^code|otp|cookie/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? '***' : redact(v, depth + 1);
  }
  return out;
}

const consoleSink: LogSink = (level, message, context) => {
  const args: unknown[] = context === undefined ? [message] : [message, redact(context)];
  if (level === 'error') console.error(...args);
  else console.log(...args);
};

let sink: LogSink = consoleSink;
let debugEnabled = true;

export const logger = {
  debug(message: string, context?: LogContext): void {
    if (debugEnabled) sink('debug', message, context);
  },
  error(message: string, context?: LogContext): void {
    sink('error', message, context);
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
