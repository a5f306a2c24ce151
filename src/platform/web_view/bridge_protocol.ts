/*
 * Turns the unknown data of a posted message into a typed bridge message, or null. The envelope is
 * checked first, then the message type picks the branch: a call has its arguments walked by
 * `isJson`, a report goes through `readReport`, and a channel message needs two texts. Accepted
 * messages are built as new objects, so extra fields on the message or the report do not get
 * through. Only the shape is judged here; the sender's origin and the value of a call's key are
 * left to the caller.
 */
import {
  BRIDGE_PROTOCOL,
  BRIDGE_VERSION,
  type BridgeMessage,
  type JsonValue,
  type PageReport,
} from './page_agent';

export { BRIDGE_PROTOCOL, BRIDGE_VERSION };
export type { BridgeMessage, JsonValue, PageReport };

// Messages come from pages: each is read field by field and anything unexpected is dropped.

const MAX_NAME = 128;

/**
 * The argument list itself is depth 0, so values may sit up to 32 levels below it. The limit also
 * ends the walk on an object that contains itself, which structured cloning allows. Dates, maps
 * and other objects with a prototype of their own are refused.
 */
function isJson(value: unknown, depth = 0): value is JsonValue {
  if (depth > 32) return false;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((v) => isJson(v, depth + 1));
  if (typeof value === 'object') {
    if (Object.getPrototypeOf(value) !== Object.prototype) return false;
    return Object.values(value).every((v) => isJson(v, depth + 1));
  }
  return false;
}

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * `typeof` also says "number" for NaN and the infinities, so the finite check is what keeps them
 * out of reports.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readReport(value: unknown): PageReport | null {
  if (value === null || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  switch (r.kind) {
    case 'page':
      return isText(r.url) && isText(r.title) ? { kind: 'page', url: r.url, title: r.title } : null;
    case 'httpStatus':
      return isNumber(r.status) ? { kind: 'httpStatus', status: Math.trunc(r.status) } : null;
    case 'navigate':
    case 'loadStart':
      return isText(r.url) ? { kind: r.kind, url: r.url } : null;
    case 'pointerDown':
      return { kind: 'pointerDown' };
    case 'drag':
      return isNumber(r.dy) ? { kind: 'drag', dy: r.dy } : null;
    case 'scroll':
    case 'overScroll':
      return isNumber(r.y) ? { kind: r.kind, y: r.y } : null;
    case 'contentHeight':
      return isNumber(r.height) ? { kind: 'contentHeight', height: r.height } : null;
    default:
      return null;
  }
}

/** The bridge message in the data of a posted message, or null when it is none. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (data === null || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.protocol !== BRIDGE_PROTOCOL || m.version !== BRIDGE_VERSION) return null;
  const wire = { protocol: BRIDGE_PROTOCOL, version: BRIDGE_VERSION } as const;
  switch (m.type) {
    case 'call': {
      // An empty name or one over 128 characters refuses the whole call.
      if (!isText(m.handler) || m.handler.length === 0 || m.handler.length > MAX_NAME) return null;
      if (!Array.isArray(m.args) || !isJson(m.args)) return null;
      const call = { ...wire, type: 'call' as const, handler: m.handler, args: m.args };
      // The key is optional: one of the wrong type or over 128 characters is left off and the call
      // still passes, now without a key.
      return isText(m.key) && m.key.length <= MAX_NAME ? { ...call, key: m.key } : call;
    }
    case 'report': {
      const report = readReport(m.report);
      return report ? { ...wire, type: 'report', report } : null;
    }
    case 'channel':
      if (!isText(m.channel) || m.channel.length > MAX_NAME || !isText(m.message)) return null;
      return { ...wire, type: 'channel', channel: m.channel, message: m.message };
    default:
      return null;
  }
}
