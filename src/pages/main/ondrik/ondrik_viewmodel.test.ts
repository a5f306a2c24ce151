// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ondrikState } from '../../../../dev/api-server/routes/events';
import { startSession } from '../../../../dev/api-server/routes/session';
import { S } from '../../../generated/l10n';
import { EventDetailModel } from '../../../models/event_detail_model';
import { ApiService } from '../../../remote/services/api_services';
import { accountServerPerTest } from '../../../test/account_server';
import {
  eventItem,
  homeAnswer,
  resetShellWorld,
  shellWorld,
  type ShellWorld,
} from '../../../test/shell_fixtures';
import { describeInZones } from '../../../test/zones';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { locator } from '../../../toolkit/locator';
import { japanDate } from '../../../utils/japan_time';
import { MainHomeVM } from '../main_home_viewmodel';
import { GiftStatus } from './model/gift_status';
import {
  CANNOT_CHANGE_GIFT,
  NO_EVENT_ID,
  OndrikTokens,
  OndrikVM,
  type OndrikShell,
} from './ondrik_viewmodel';

// Half past midnight in Japan on 5 March 2024: still the 4th in Los Angeles.
const NOW = japanDate(2024, 3, 5, 0, 30);

/** A shell holding one Ondrik event made of the seeded one and the given attributes. */
class FixedShell extends ChangeNotifier implements OndrikShell {
  fetches = 0;
  constructor(public ondrikEvent: EventDetailModel | undefined) {
    super();
  }
  /**
   * Resolves without touching the event or notifying, so the gift state here depends on the given
   * attributes, the clock and the claim flag alone.
   */
  async fetchEvents(): Promise<void> {
    this.fetches += 1;
  }
}

/**
 * Goes through `fromJson`, so a case names its attributes as the server spells them, such as
 * `gift_status`, and the parsing is tested along with the state.
 */
function ondrikModel(attributes: Record<string, unknown>): EventDetailModel {
  return EventDetailModel.fromJson(eventItem('ondrik', attributes).attributes);
}

/**
 * Days count by Japan's calendar. If the device's zone decided, Los Angeles would take 2024/3/4
 * for today and the row for yesterday would fail. The first flag drives the gift state, the second
 * the hint: tomorrow is out of the event but already shows the hint.
 */
const DAYS: ReadonlyArray<[string, string[] | undefined, boolean, boolean]> = [
  // [row, event_days, an event day today, a day today or later]
  ['today', ['2024/3/4', '2024/3/5'], true, true],
  ['today written with zeros', ['2024/03/05'], true, true],
  ['yesterday', ['2024/3/4'], false, false],
  ['tomorrow', ['2024/3/6'], false, true],
  ['a text that is no day', ['3月5日', '5/3/2024', ''], false, false],
  ['no days', undefined, false, false],
];
/**
 * The untold case reaches the event as null. It counts neither as received nor as a gift to
 * receive, since `hasGift` is expected for an explicit false alone.
 */
const GIFT: ReadonlyArray<[string, boolean | undefined]> = [
  ['received', true],
  ['to be received', false],
  ['not told', undefined],
];

describeInZones('the gift state', () => {
  describe.each(DAYS)('with event days %s', (_, days, eventDay, fromToday) => {
    it.each(GIFT)('and the gift %s', (__, giftStatus) => {
      const shell = new FixedShell(
        ondrikModel({ gift_status: giftStatus ?? null, event_days: days ?? null }),
      );
      const vm = new OndrikVM(shell, { environment: { now: () => NOW } });
      // Received wins over the day: a gift status of true gives `received` even without event
      // days. Otherwise the day decides, so false and null lead to the same state.
      const expected =
        giftStatus === true
          ? GiftStatus.received
          : eventDay
            ? GiftStatus.inEvent
            : GiftStatus.outEvent;
      expect([vm.giftStatus, vm.hasGift]).toEqual([expected, giftStatus === false]);
      // A claim on its way reads as received, whatever the day.
      vm.isChangingGift = true;
      // The running claim changes the status but not `hasGift`, which is worked out from the event
      // alone.
      expect([vm.giftStatus, vm.hasGift]).toEqual([GiftStatus.received, giftStatus === false]);
      vm.dispose();
    });

    it(`the hint ${fromToday ? 'shows' : 'does not show'} on another tab`, async () => {
      // The hint belongs to the shell, so this case runs the real `MainHomeVM` on the same days
      // and the same clock.
      const world = await shellWorld({ now: NOW });
      world.api.auth.getHomePages.mockResolvedValue(
        homeAnswer([eventItem('ondrik', { event_days: days ?? null })]),
      );
      const shell = new MainHomeVM(world.env);
      await shell.started;
      // Asking uses the hint up: the first call may answer true, the second answers false in the
      // same shell.
      expect([shell.isOndrikHintShown(), shell.isOndrikHintShown()]).toEqual([fromToday, false]);
      // 9 is the Ondrik event's id. A hint that was shown is reported once, although it was asked
      // for twice; one that was not shown is not reported.
      expect(world.api.ondrik.hideEventPopup.mock.calls).toEqual(fromToday ? [[9]] : []);
      shell.dispose();
      resetShellWorld();
    });
  });

  it('without an Ondrik event: out of its period, no gift', () => {
    const vm = new OndrikVM(new FixedShell(undefined), { environment: { now: () => NOW } });
    expect([vm.giftStatus, vm.hasGift]).toEqual([GiftStatus.outEvent, false]);
  });
});

describe('the gift claim', () => {
  const server = accountServerPerTest();
  let shellEnv: ShellWorld;
  let shell: MainHomeVM;
  let vm: OndrikVM;

  /** The connection drops: no answer comes, and the client says why. */
  function goOffline(): void {
    // The requests are still recorded although no answer comes back, which is why the offline row
    // below expects both the claim and the reload.
    server.online = false;
    server.next({ pathPrefix: '/api/v1/', drop: true, times: -1 });
  }

  /** The shell started against the server, on the first Ondrik day, with its events loaded. */
  async function start(flags: Record<string, unknown> = {}): Promise<void> {
    // Set before the shell is made, because its start already loads the events. The row's own
    // flags come last and can replace `ondrikDays`.
    server.world.flags = { ondrikDays: ['2024/3/5'], ...flags };
    // Fetched before `shellWorld` runs and registered again after it, so that the claim and the
    // reloads reach the test server.
    const api = locator.get(ApiService);
    shellEnv = await shellWorld({ now: NOW });
    // The shell's own environment, the server's API service over the shell's preferences.
    locator.registerSingleton(ApiService, api);
    // The tokens must be stored before the shell is made, so that its first requests are already
    // signed in.
    const session = startSession(server.world, 'hanako.yamada@example.jp');
    await shellEnv.prefs.setIdToken(session.idToken);
    await shellEnv.prefs.setAccessToken(session.accessToken);
    shell = new MainHomeVM(shellEnv.env);
    await shell.started;
    await shellEnv.settle();
    vm = server.bind(new OndrikVM(shell, { environment: { now: () => NOW } }));
    // Drops the requests of the start, so that `sent()` lists just what the test itself causes.
    server.world.requests = [];
  }

  // A function and not a fixed list, because `start` replaces the `requests` array. The body is
  // added for a POST alone.
  const sent = () =>
    server.world.requests.map(
      (r) => `${r.method} ${r.url}${r.method === 'POST' ? ' ' + JSON.stringify(r.body) : ''}`,
    );
  const shown = server.shown;

  // The view model goes first, since its `dispose` still takes its listener off the shell.
  afterEach(() => {
    vm.dispose();
    shell.dispose();
  });

  // The event's id travels in the path, so the body is an empty object.
  const CLAIM = 'POST /api/v1/events/9/get_gift {}';
  const RELOAD = 'GET /api/v1/events';

  // `before` runs when the shell already holds its event and the first state has been checked.
  // `after` gives the status and `hasGift` once the claim has ended.
  it.each<{
    row: string;
    flags?: Record<string, unknown>;
    before?: () => void;
    requests: string[];
    failure?: string;
    after: [GiftStatus, boolean];
  }>([
    {
      row: 'answered with success: received, from the reloaded event',
      requests: [CLAIM, RELOAD],
      after: [GiftStatus.received, false],
    },
    {
      row: 'refused in the answer: reloaded, still to be received',
      flags: { giftAnswer: 'refused' },
      requests: [CLAIM, RELOAD],
      failure: CANNOT_CHANGE_GIFT,
      after: [GiftStatus.inEvent, true],
    },
    {
      row: 'answered 422 for a gift received on another device: reloaded, received',
      // Changes the server alone: the shell still holds the event with its gift to be received, as
      // when another device was faster.
      before: () => {
        ondrikState(server.world).giftReceived = true;
      },
      requests: [CLAIM, RELOAD],
      failure: CANNOT_CHANGE_GIFT,
      after: [GiftStatus.received, false],
    },
    {
      row: 'without a connection: the event stays as it was',
      before: goOffline,
      requests: [CLAIM, RELOAD],
      failure: CANNOT_CHANGE_GIFT,
      after: [GiftStatus.inEvent, true],
    },
  ])('$row', async ({ flags, before, requests, failure, after }) => {
    await start(flags);
    expect([vm.giftStatus, vm.hasGift]).toEqual([GiftStatus.inEvent, true]);
    before?.();
    // Not awaited yet. `doChangeGift` sets its flag before its first `await`, so the next check
    // already sees the gift as received.
    const claim = vm.doChangeGift();
    // At once, while the claim runs.
    expect([vm.giftStatus, vm.isChangingGift]).toEqual([GiftStatus.received, true]);
    if (failure) await expect(claim).rejects.toThrow(failure);
    else await claim;
    // Holds for the failing rows too, because the claim throws as its last step, after the reload
    // and after the loading has been hidden.
    expect(sent()).toEqual(requests);
    expect(shown).toEqual(['loading', 'hidden']);
    // With the flag down again the status comes from the event: the reloaded one, or offline the
    // one held before.
    expect([vm.giftStatus, vm.hasGift, vm.isChangingGift]).toEqual([...after, false]);
  });

  it('a claim without an Ondrik event sends nothing and fails at once', async () => {
    await start({ noOndrik: true });
    await expect(vm.doChangeGift()).rejects.toThrow(NO_EVENT_ID);
    // The id is checked before the flag, the loading and the request, so none of them leaves a
    // trace.
    expect([sent(), shown, vm.isChangingGift]).toEqual([[], [], false]);
  });

  it('the bonus reloads the events once however often it is tapped, then opens the dialog', async () => {
    await start();
    const tracked = shellEnv.env.trackEventId;
    const tracking: Array<[string, Record<string, unknown> | undefined]> = [];
    // A second view model over the same shell, with its own tracker, so that the list holds the
    // events of these taps alone.
    const bonusVm = new OndrikVM(shell, {
      environment: { now: () => NOW, trackEventId: (t, p) => tracking.push([t, p]) },
    });
    // The second call starts before the first reload has answered. It finds the reload running and
    // resolves to undefined, without a request or a tracked event.
    const taps = [bonusVm.bonusTapped(), bonusVm.bonusTapped()];
    expect(await Promise.all(taps)).toEqual(['giftDialog', undefined]);
    expect(sent()).toEqual([RELOAD]);
    expect(tracking.map(([token]) => token)).toEqual([OndrikTokens.bonus]);
    expect(tracked).not.toHaveBeenCalledWith(OndrikTokens.bonus, expect.anything());
    bonusVm.dispose();
  });

  it('the bonus asks for a new main page once the event has left the list, and shows a failed reload', async () => {
    await start();
    // The shell still holds the event at this point; the reload inside `bonusTapped` removes it,
    // which turns the outcome from the dialog to a new main page.
    server.world.flags.noOndrik = true;
    expect(await vm.bonusTapped()).toBe('newMainPage');
    goOffline();
    // The shell holds no event by now, yet the outcome is not `newMainPage`: a failed reload
    // returns before the event is looked at.
    expect(await vm.bonusTapped()).toBeUndefined();
    expect(shown).toEqual([`message: ${S.current.message_error_lost_internet_connection}`]);
  });
});
