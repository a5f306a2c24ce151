/*
 * Drives the app's local stores inside a real browser page and checks that what was written is
 * still there after a reload. Test code runs in Node, so each access to the stores goes through
 * `lab`, which sends a callback's source text to the page and brings back its result. The tests
 * write through the preferences or the DAO, reload, then read again, so that memory kept by the
 * old document cannot make them pass. The two tests of the ticket queue also set the server's next
 * answer through `world` and compare the queue's keys with the PATCH requests that arrived.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { StorageLab } from '../src/pages/dev/storage_lab_page';

// The stores run in the built app (development flavor) and are driven through the storage
// lab's `window.__mirvaleDev.storage`. Each test has its own browser context, so its own
// private file system, IndexedDB and local storage.

async function openLab(page: Page): Promise<void> {
  await page.goto('/#storage-lab');
  await expect(page.getByTestId('storage-lab')).toHaveAttribute('data-ready', 'true');
}

async function reload(page: Page): Promise<void> {
  // A reload keeps the URL with its fragment, so the lab opens again, and it keeps the browser
  // context, so the stores stay while all JavaScript state is lost.
  await page.reload();
  await expect(page.getByTestId('storage-lab')).toHaveAttribute('data-ready', 'true');
}

/**
 * The callback travels as text, so it must not use variables or imports of the test; it sees its
 * `lab` argument and the page's globals. Its result must be serializable, and a rejection inside
 * it fails the calling test.
 */
function lab<T>(page: Page, run: (lab: StorageLab) => T | Promise<T>): Promise<T> {
  return page.evaluate(async (source) => {
    const storage = window.__mirvaleDev?.storage;
    if (!storage) throw new Error('storage lab not ready');
    // The parentheses around the source make it a function expression that can be called on the
    // spot. A promise it returns is awaited by the async wrapper.
    return (new Function('lab', `return (${source})(lab);`) as (l: StorageLab) => T)(storage);
  }, run.toString());
}

/**
 * Queue keys have the form "event id - ticket id", so event 12 with ticket 34 reads "12 - 34".
 */
const queued = (page: Page) => lab(page, (l) => l.boxKeys('usedEntranceTicket'));
const uses = async (world: {
  requests(): Promise<{ method: string; path: string; body: unknown }[]>;
}) => (await world.requests()).filter((r) => r.method === 'PATCH');

test('the preferences and the protected tokens survive a reload, and no token is in local storage', async ({
  page,
}) => {
  await openLab(page);
  await lab(page, async (l) => {
    await l.prefs.setIdToken('id-token-e2e-secret');
    l.prefs.accessToken = 'access-token-e2e-secret';
    l.prefs.isFistLogin = false;
    await l.prefs.updateCounterLogin();
    await l.prefs.setServerTimeValue('2024/12/21 10:00:00');
    // The plain assignments above return nothing to await, so the flush has to finish before the
    // reload drops the page.
    await l.prefs.flush();
  });
  await reload(page);
  // Two of these values were not set above: `refreshToken` must come back as null and
  // `shouldShowTargetedEventIntro` as true. The counter is 1 after a single update in a fresh
  // context.
  expect(
    await lab(page, (l) => [
      l.prefs.idToken,
      l.prefs.accessToken,
      l.prefs.refreshToken,
      l.prefs.isFistLogin,
      l.prefs.shouldShowTargetedEventIntro,
      l.prefs.counterLogin,
      l.prefs.serverTimeValue,
    ]),
  ).toEqual([
    'id-token-e2e-secret',
    'access-token-e2e-secret',
    null,
    false,
    true,
    1,
    '2024/12/21 10:00:00',
  ]);
  // Finding SERVER_TIME first proves that the snapshot has content, so the negative checks mean
  // something. Both tokens end in "e2e-secret", so one check covers both values.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain('SERVER_TIME');
  expect(stored).not.toContain('e2e-secret');
  expect(stored).not.toContain('ID_TOKEN');
});

test('the offline event store survives a reload', async ({ page }) => {
  await openLab(page);
  await lab(page, async (l) => {
    // The record classes come from the lab because the callback, run as text, cannot reach an
    // import.
    const { EventDetail, EventListHive, TargetedEvent, TicketResult } = l.records;
    const detail = JSON.stringify({
      id: 12,
      event_id: 12,
      title: 'ロルヴァシュ・ペメット2024',
      event_type: 'normal',
    });
    // The title is passed inside the JSON and not as a field of its own, so reading it back also
    // checks that the stored JSON is parsed. The same goes for the ticket result's id 88.
    await l.dao.writeEventDetail(12, new EventDetail({ eventId: 12, type: 'event', json: detail }));
    await l.dao.writeTicketResult(
      new TicketResult({ eventId: 12, ticketDate: '2024-12-21', json: JSON.stringify({ id: 88 }) }),
    );
    await l.dao.writeTargetedEvent(
      new TargetedEvent({ json: JSON.stringify({ event_id: 12, display: true }) }),
    );
    await l.dao.writeEventListHome(new EventListHive({ json: 'null' }));
  });
  await reload(page);
  // No call above names a last event id; the 12 has to follow from the other writes. The home list
  // was written with the JSON text "null" and must still own its "events" key.
  expect(
    await lab(page, async (l) => ({
      lastEventId: await l.dao.readLastEventId(),
      title: (await l.dao.readEventDetail(12))?.title,
      ticketResultId: (await l.dao.readTicketResult(12, '2024-12-21'))?.id,
      targetedEventId: (await l.dao.readTargetedEvent())?.eventId,
      events: l.boxKeys('eventListHome'),
    })),
  ).toEqual({
    lastEventId: 12,
    title: 'ロルヴァシュ・ペメット2024',
    ticketResultId: 88,
    targetedEventId: 12,
    events: ['events'],
  });
});

test('a queued use survives a reload and is sent, then removed, when the server answers', async ({
  page,
  world,
}) => {
  // Set before the use is sent, so that the first PATCH gets no answer. The log still counts that
  // request, which is why two are expected at the end.
  await world.next({ pathPrefix: '/api/v1/events/', method: 'PATCH', drop: true });
  await openLab(page);
  await lab(page, async (l) => {
    // A real sign-in of the seeded member: the server refuses ticket uses of unknown tokens.
    const login = await fetch('/api/v1/account/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        account: { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' },
      }),
    });
    await l.prefs.setIdToken(
      ((await login.json()) as { result: { id_token: string } }).result.id_token,
    );
    await l.prefs.flush();
    await l.dao.addUsedEntranceTicket(12, 34, [3, 5]);
    // This call must resolve even though its request is dropped, as a rejection would come back
    // through `lab` and fail the test.
    await l.dao.sendUsedEntranceTicketToRemote(12, 34, [3, 5]);
  });
  expect(await queued(page)).toEqual(['12 - 34']);

  // The start after the reload sends it by itself; the server is slow to answer, so the use
  // is still queued meanwhile.
  await world.next({ pathPrefix: '/api/v1/events/', method: 'PATCH', delayMs: 3000 });
  await reload(page);
  // The 3000 ms delay gives this check its window; with a quick answer the queue could be empty
  // before it is read.
  expect(await queued(page)).toEqual(['12 - 34']);
  await expect.poll(() => queued(page)).toEqual([]);
  const sent = await uses(world);
  expect(sent.map((r) => r.path)).toEqual([
    '/api/v1/events/12/tickets/34',
    '/api/v1/events/12/tickets/34',
  ]);
  // The second request was made by the new document, so its ids [3, 5], joined as "3,5", must have
  // come out of storage.
  expect(sent[1].body).toEqual({ companion_attended_ids: '3,5' });
});

test('a use stays queued until the server answered success, also across a reload during the send', async ({
  page,
  world,
}) => {
  await openLab(page);
  await lab(page, async (l) => {
    // A real sign-in of the seeded member: the server refuses ticket uses of unknown tokens.
    const login = await fetch('/api/v1/account/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        account: { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' },
      }),
    });
    await l.prefs.setIdToken(
      ((await login.json()) as { result: { id_token: string } }).result.id_token,
    );
    await l.prefs.flush();
    await l.dao.addUsedEntranceTicket(7, 8, null);
  });

  // The server says no: the use stays.
  await world.next({
    pathPrefix: '/api/v1/events/7/tickets/8',
    method: 'PATCH',
    json: { success: false, message: 'しばらくしてから再度お試しください。' },
  });
  await lab(page, (l) => l.dao.sendUsedEntranceTicketToRemote(7, 8, []));
  expect(await queued(page)).toEqual(['7 - 8']);

  // The app is reloaded while the server still works on the answer: the use stays queued.
  await world.next({
    pathPrefix: '/api/v1/events/7/tickets/8',
    method: 'PATCH',
    delayMs: 3000,
    json: { success: true },
  });
  await lab(page, (l) => l.dao.syncData());
  // The request must have reached the server before the reload, or nothing would be cut off.
  // Waiting here also lets it take its own answer before the next one is set.
  await expect.poll(async () => (await uses(world)).length).toBe(2);
  // The start after the reload sends it again by itself, and that answer is slow too.
  await world.next({ pathPrefix: '/api/v1/events/7/tickets/8', method: 'PATCH', delayMs: 3000 });
  await reload(page);
  expect(await queued(page)).toEqual(['7 - 8']);

  await expect.poll(() => queued(page)).toEqual([]);
  const sent = await uses(world);
  // One request was refused, one was cut off by the reload, and one was sent by the new start.
  expect(sent).toHaveLength(3);
  // The use was queued with null and first sent with an empty list; both forms must give an empty
  // string.
  expect(
    sent.every((r) => (r.body as { companion_attended_ids: string }).companion_attended_ids === ''),
  ).toBe(true);
  // A second reload shows that the removal was stored too, and not just made in memory.
  await reload(page);
  expect(await queued(page)).toEqual([]);
});
