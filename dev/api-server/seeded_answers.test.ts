// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiServer, type ApiServer } from './server';
import {
  addressesOf,
  isPicture,
  walkSeededAnswers,
  type FoundAddress,
  type WalkedAnswer,
} from './seeded_walk';

// Every seeded answer of the server, walked as the app asks for them (every list page by page
// and every detail its items open, for a guest and each seeded account, in every phase of the
// event): each answers, each picture address it holds is a picture, and each other address
// reaches a page.

// The walk asks for about a thousand answers and the checks for some 850 addresses, more than
// the runner gives a hook or a test by default.
const WALK_MS = 120_000;

let api: ApiServer;
let base: string;
let answers: WalkedAnswer[];
/** Each distinct address once, with the first place it stood. */
let found: Map<string, FoundAddress>;

beforeAll(async () => {
  api = createApiServer({ testControls: true });
  base = await api.listen(0);
  answers = await walkSeededAnswers(base, 'walk');
  found = new Map();
  for (const address of answers.flatMap(addressesOf)) {
    if (!found.has(address.address)) found.set(address.address, address);
  }
}, WALK_MS);
afterAll(() => api.close());

/** Runs `check` over the items, a few at a time, and gives what it said of each. */
async function eachOf<T, R>(items: T[], check: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < items.length; i += 16) {
    out.push(...(await Promise.all(items.slice(i, i + 16).map(check))));
  }
  return out;
}

const absolute = (address: string) => (address.startsWith('/') ? `${base}${address}` : address);

async function statusOf(url: string, init?: RequestInit): Promise<[number, string]> {
  try {
    const res = await fetch(url, {
      ...init,
      redirect: 'manual',
      signal: AbortSignal.timeout(5000),
    });
    await res.arrayBuffer();
    return [res.status, res.headers.get('content-type') ?? ''];
  } catch {
    return [0, 'unreachable'];
  }
}

describe('every seeded answer', () => {
  it('answers every list page and every detail that its items open', () => {
    const failed = answers.filter((a) => a.status !== 200).map((a) => `${a.status} ${a.url}`);
    expect(answers.length).toBeGreaterThan(900);
    expect([...new Set(failed)]).toEqual([]);
    // Each news item of the news tab opens as itself.
    const news = answers.find((a) => a.url.startsWith('/api/v1/news/2140'));
    expect(news?.json).toMatchObject({ data: { id: '2140' } });
  });

  it(
    'holds only picture addresses that answer a picture',
    async () => {
      const pictures = [...found.values()].filter(isPicture);
      expect(pictures.length).toBeGreaterThanOrEqual(280);
      const wrong = (
        await eachOf(pictures, async (picture) => {
          const [status, type] = await statusOf(absolute(picture.address));
          return status === 200 && type.startsWith('image/')
            ? undefined
            : `${status} ${type} ${picture.address} (${picture.key} of ${picture.url})`;
        })
      ).filter(Boolean);
      expect(wrong).toEqual([]);
    },
    WALK_MS,
  );

  it('holds only addresses that reach a page (favorite toggles as the POST they are)', async () => {
    const addresses = [...found.values()].filter((a) => !isPicture(a));
    expect(addresses.length).toBeGreaterThanOrEqual(500);
    // The toggles are tried in a world of their own, by a signed-in member.
    const login = await fetch(`${base}/api/v1/account/login`, {
      method: 'POST',
      headers: { 'x-mv-world': 'walk-toggles', 'content-type': 'application/json' },
      body: JSON.stringify({
        account: { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' },
      }),
    });
    const token = ((await login.json()) as { result: { id_token: string } }).result.id_token;
    const wrong = (
      await eachOf(addresses, async (found) => {
        const toggle = found.key === 'favorites_url';
        const [status] = await statusOf(
          absolute(found.address),
          toggle
            ? {
                method: 'POST',
                headers: { 'x-mv-world': 'walk-toggles', authorization: `Bearer ${token}` },
              }
            : undefined,
        );
        return status === 200
          ? undefined
          : `${status} ${found.address} (${found.key} of ${found.url})`;
      })
    ).filter(Boolean);
    expect(wrong).toEqual([]);
    // No address leads off this server.
    expect(
      addresses.filter((a) => /^https?:/.test(a.address) && !a.address.startsWith(base)),
    ).toEqual([]);
  });
});
