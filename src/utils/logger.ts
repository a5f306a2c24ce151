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
/**
 * A run of the characters an e-mail address is made of: anything but blanks, "@" and the signs
 * that stand around addresses in texts. The pattern has nothing after its one greedy class, so
 * finding every run takes one pass over the text.
 */
const ADDRESS_RUN = /[^\s@"'<>()[\]{},;:]+/g;
const MASK = '***';
/** Deeper than this a value is left out (never shown unmasked). */
const MAX_DEPTH = 32;
/**
 * The longest text a line keeps. Long enough for a server's message, an address or a reader's
 * error with the value it met, short enough that a huge field does not flood the console or
 * the crash report: the start of a text tells what it was, the rest only repeats it.
 */
export const MAX_LOGGED_TEXT = 2000;

/** A domain: a run with a dot that has at least one character on each side. */
function isDomain(run: string): boolean {
  const dot = run.indexOf('.', 1);
  return dot !== -1 && dot < run.length - 1;
}

/**
 * The text with every e-mail address in it masked: a run, "@", and a run that is a domain.
 * Runs are taken one after the other, each looked at once, so the time grows with the length
 * of the text (a pattern for the whole address would try again from every position).
 */
export function maskPersonalText(text: string): string {
  if (!text.includes('@')) return text;
  let masked = '';
  let copied = 0;
  let local: { start: number; end: number } | undefined;
  for (const run of text.matchAll(ADDRESS_RUN)) {
    const start = run.index;
    const end = start + run[0].length;
    if (local && local.end + 1 === start && text[local.end] === '@' && isDomain(run[0])) {
      masked += text.slice(copied, local.start) + MASK;
      copied = end;
      local = undefined;
    } else {
      local = { start, end };
    }
  }
  return masked + text.slice(copied);
}

/** The text as a line keeps it: masked first (a cut must not leave half an address), then cut. */
export function loggedText(text: string): string {
  const masked = maskPersonalText(text);
  if (masked.length <= MAX_LOGGED_TEXT) return masked;
  // A character beyond the basic plane is not split in two.
  const high = masked.charCodeAt(MAX_LOGGED_TEXT - 1);
  const kept = high >= 0xd800 && high <= 0xdbff ? MAX_LOGGED_TEXT - 1 : MAX_LOGGED_TEXT;
  return `${masked.slice(0, kept)}… (+${masked.length - kept} characters)`;
}

export function redact(value: unknown, depth = 0, ancestors = new Set<object>()): unknown {
  if (typeof value === 'string') return loggedText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || ancestors.has(value)) return '[…]';
  if (value instanceof Error) {
    return { name: value.name, message: loggedText(value.message) };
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
  sink(level, loggedText(message), masked);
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
