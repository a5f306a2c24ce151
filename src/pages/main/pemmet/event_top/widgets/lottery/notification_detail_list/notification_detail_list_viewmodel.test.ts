// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Broadcast } from '../../../../../../../toolkit/broadcast';
import {
  harness,
  resetHarness,
  startServer,
  stopServer,
  type Harness,
} from '../../../../../../../test/event_tab_harness';
import { until } from '../../../../../../../test/waits';
import { NotificationDetailListVM } from './notification_detail_list_viewmodel';

// One server serves the whole file; the harness is reset after each test, so replies and flags
// have to be set up anew in each one.
beforeAll(startServer);
afterAll(stopServer);
afterEach(resetHarness);

/**
 * Serves both to pick the list's requests out of the log and to aim prepared replies at them.
 */
const LIST = '/api/v1/event_notifications';

/** A list view model whose first frame the test ends, with its calls recorded. */
function listVM(h: Harness) {
  // Work meant for the end of the frame waits here until a test calls endFrame, so a test can also
  // look at the model before its first load.
  const frames: Array<() => void> = [];
  const reloadEvent = new Broadcast<boolean | undefined>();
  const vm = new NotificationDetailListVM(12, {
    reloadEvent,
    afterFrame: (work) => frames.push(work),
  });
  // Records the popup calls in order, so a load with the popup leaves "loading" and then "hidden".
  const shown: string[] = [];
  vm.bindCallbacks({
    showLoading: () => shown.push('loading'),
    hideLoading: () => shown.push('hidden'),
  });
  const calls = () => h.requests().filter((r) => r.startsWith(`GET ${LIST}`));
  // Empties the queue before running it, so work runs once even if endFrame is called again.
  const endFrame = () => frames.splice(0).forEach((work) => work());
  return { vm, shown, reloadEvent, calls, endFrame };
}

describe('NotificationDetailListVM', () => {
  it('loads the whole list under the popup at the end of the first frame, in the server order', async () => {
    const h = await harness({ flags: { notifications: 25 } });
    const list = listVM(h);
    // Creating the model sends nothing; the request waits for the end of the frame.
    expect(list.calls()).toEqual([]);
    list.endFrame();
    await until(() => list.vm.notifications.length > 0);
    expect(list.calls()).toEqual([`GET ${LIST}?event_id=12&has_paginate=false`]);
    expect(list.shown).toEqual(['loading', 'hidden']);
    // The server's order runs downwards, from 1025 to 1001 for 25 notices, so sorting by id
    // upwards would fail here.
    expect(list.vm.notifications.map((n) => n.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => 1025 - i),
    );
  });

  it('a push reloads it without the popup; the empty value does nothing', async () => {
    const h = await harness();
    const list = listVM(h);
    list.endFrame();
    await until(() => list.vm.notifications.length === 3);
    // Cleared in place, because the callbacks keep pushing into this same array.
    list.shown.length = 0;
    h.world.flags.notifications = 5;
    // The empty value comes first and starts nothing: only the push's load follows.
    list.reloadEvent.add(undefined);
    list.reloadEvent.add(true);
    await until(() => list.vm.notifications.length === 5);
    // One call from the first frame and one from the push.
    expect(list.calls()).toHaveLength(2);
    expect(list.shown).toEqual([]);
  });

  it('a pull during a pull starts nothing, and a failed pull still ends the indicator', async () => {
    const h = await harness();
    const list = listVM(h);
    // The delay keeps the first pull under way while the second one is tried.
    h.world.nextReplies.push({ pathPrefix: LIST, status: 500, text: 'error', delayMs: 40 });
    // Puts the controller into a refresh as a gesture would, so that its end can be seen in the
    // status below.
    list.vm.refreshController.requestRefresh();
    const first = list.vm.refreshData();
    const second = list.vm.refreshData();
    await Promise.all([first, second]);
    expect(list.calls()).toHaveLength(1);
    // The status is "completed" although the server answered 500: a failure must not leave the
    // indicator turning.
    expect(list.vm.refreshController.status).toBe('completed');
    expect(list.vm.isRefreshing).toBe(false);
    // The first frame was not ended in this test, so no earlier load had filled the list.
    expect(list.vm.notifications).toEqual([]);
  });

  it('keeps the answer of the load that started last, whatever answers first', async () => {
    const h = await harness({ flags: { notifications: 4 } });
    const list = listVM(h);
    const notice = (id: number) => ({
      id: String(id),
      type: 'event_notification',
      attributes: { id },
    });
    // The older load's answer (two notices) arrives after the newer one's (four).
    h.world.nextReplies.push({
      pathPrefix: LIST,
      delayMs: 120,
      json: { data: { data: [notice(1), notice(2)] } },
    });
    const older = list.vm.getNotifications(12);
    // The prepared reply goes to the request that arrives first, so the older load has to reach
    // the server before the newer one starts.
    await until(() => list.calls().length === 1);
    const newer = list.vm.getNotifications(12);
    await Promise.all([older, newer]);
    // The newer load brings four notices; the two that arrive after 120 ms belong to a load that
    // is no longer the last and are dropped.
    expect(list.vm.notifications).toHaveLength(4);
  });

  it('a failed load closes its popup and keeps the list; a disposed one ends its subscription', async () => {
    const h = await harness();
    const list = listVM(h);
    list.endFrame();
    await until(() => list.vm.notifications.length === 3);
    h.world.nextReplies.push({ pathPrefix: LIST, drop: true });
    // The dropped connection does not reject this promise; the failure is handled inside the view
    // model.
    await list.vm.getNotifications(12, { isShowLoading: true });
    // The first pair belongs to the load of the first frame, the second to the failed one.
    expect(list.shown).toEqual(['loading', 'hidden', 'loading', 'hidden']);
    expect(list.vm.notifications).toHaveLength(3);
    list.vm.dispose();
    // The broadcast comes from outside and can outlive the model, so dispose has to let go of it.
    expect(list.reloadEvent.hasListener).toBe(false);
  });
});
