// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BRIDGE_PROTOCOL, BRIDGE_VERSION, parseBridgeMessage } from './bridge_protocol';

/**
 * The envelope that a message needs before its type is looked at. Rows spread it and then override
 * one field, so a refusal comes from that field alone.
 */
const wire = { protocol: BRIDGE_PROTOCOL, version: BRIDGE_VERSION };

describe('parseBridgeMessage', () => {
  // Most refused rows differ from an accepted shape in one point, so each pins one check. The name
  // of 129 characters is one past the limit of 128. `NaN` and `Date` are there because
  // `postMessage` can carry both, although JSON has no form for either.
  it.each([
    [
      'a call with JSON arguments',
      { ...wire, type: 'call', handler: 'closeWebview', args: [1, 'a', null, [true], { k: 'v' }] },
      true,
    ],
    ['a call without arguments list', { ...wire, type: 'call', handler: 'closeWebview' }, false],
    ['a call with an empty name', { ...wire, type: 'call', handler: '', args: [] }, false],
    [
      'a call with a name too long',
      { ...wire, type: 'call', handler: 'x'.repeat(129), args: [] },
      false,
    ],
    [
      'a call with a number that JSON cannot hold',
      { ...wire, type: 'call', handler: 'h', args: [Number.NaN] },
      false,
    ],
    [
      'a call with a non-plain object',
      { ...wire, type: 'call', handler: 'h', args: [new Date()] },
      false,
    ],
    [
      'another protocol',
      { protocol: 'other', version: 1, type: 'call', handler: 'h', args: [] },
      false,
    ],
    ['another version', { ...wire, version: 2, type: 'call', handler: 'h', args: [] }, false],
    ['a scroll report', { ...wire, type: 'report', report: { kind: 'scroll', y: 120 } }, true],
    [
      'a report of an unknown kind',
      { ...wire, type: 'report', report: { kind: 'exec', code: 'x' } },
      false,
    ],
    [
      'a page report without a title',
      { ...wire, type: 'report', report: { kind: 'page', url: 'https://a/' } },
      false,
    ],
    [
      'a channel message',
      { ...wire, type: 'channel', channel: 'PageHeight', message: '250' },
      true,
    ],
    [
      'a channel message that is not text',
      { ...wire, type: 'channel', channel: 'PageHeight', message: 250 },
      false,
    ],
    ['plain text', 'closeWebview', false],
    ['nothing', null, false],
  ])('%s', (_name, data, accepted) => {
    // Only acceptance is compared here; what the parsed message holds is checked in the tests
    // below.
    expect(parseBridgeMessage(data) !== null).toBe(accepted);
  });

  // A bad key does not cost the call: the number 12 and the text of 200 characters are left out,
  // and the rest comes back equal to `base`.
  it('keeps the secret of a call when it is a short text, and drops any other', () => {
    const base = { ...wire, type: 'call', handler: 'closeWebview', args: [] };
    expect(parseBridgeMessage({ ...base, key: 'a1b2' })).toEqual({ ...base, key: 'a1b2' });
    expect(parseBridgeMessage({ ...base, key: 12 })).toEqual(base);
    expect(parseBridgeMessage({ ...base, key: 'x'.repeat(200) })).toEqual(base);
  });

  it('keeps only the fields it knows', () => {
    const parsed = parseBridgeMessage({
      ...wire,
      type: 'report',
      report: { kind: 'httpStatus', status: 404.7, extra: 'x' },
    });
    // The status is cut, not rounded, so 404.7 gives 404, and `extra` is gone because the report
    // is built anew from known fields.
    expect(parsed).toEqual({
      ...wire,
      type: 'report',
      report: { kind: 'httpStatus', status: 404 },
    });
  });
});
