/*
 * Drives the entrance ticket dialog through a real navigator and checks its warnings, colours,
 * face variants, swipe and screen-capture hold. Importing the screen module for its side effect
 * registers the page that the opener shows. A test normally writes a ticket into an in-memory
 * store, opens the dialog, waits for the swipe warning and then acts on the DOM. The navigator,
 * DAO and owner are shared module variables: setup renews the DAO and owner, while opening the
 * dialog creates the navigator, so route checks make sense only after that.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../../../constants/constants';
import { S } from '../../../../../generated/l10n';
import { MainVM } from '../../../../../main_vm';
import { BoxStore } from '../../../../../platform/box_store';
import { memoryTables } from '../../../../../platform/box_tables_memory';
import { screenCaptureHolds } from '../../../../../platform/screen_capture';
import { EntranceTicket } from '../../../../../remote/database/box_records';
import { EventDetailDAO } from '../../../../../remote/database/event_detail_dao';
import { stringifyJson } from '../../../../../remote/services/base/json_record';
import { loadEventFixture } from '../../../../../test/event_fixtures';
import { startedWork, until } from '../../../../../test/waits';
import { NavigatorState } from '../../../../../toolkit/navigator';
import { NavigatorView } from '../../../../../toolkit/navigator_view';
import { japanDate } from '../../../../../utils/japan_time';
import {
  ABSENT_WARNING_POPUP_ROUTE,
  SHOULD_NOT_SWIPE_POPUP_ROUTE,
} from './component/entrance_ticket_popups';
import { EntranceTicketVM } from './entrance_ticket_viewmodel';
import { ENTRANCE_TICKET_ROUTE, openEntranceTicket } from './open_entrance_ticket';
import './entrance_ticket_screen';

// The dialog as the event tab opens it, offline on a stored copy (so no request is made), at a
// device time inside the stored ticket's swipe window.

type Json = Record<string, unknown>;
const SEEDED = (loadEventFixture('entrance_ticket.json') as { data: { attributes: Json } }).data
  .attributes;
/**
 * The strip is swipeable only at a time inside the ticket's window; outside it the screen draws
 * the disabled strip, and the lookups of the swipe strip would fail.
 */
const INSIDE_THE_WINDOW = japanDate(2024, 12, 21, 10, 0);
const STRIP_WIDTH = 345;

let dao: EventDetailDAO;
let navigator: NavigatorState;
/**
 * Records what the dialog reports back: one inner list in uses per reported use, and a count of
 * reloads. A second report would therefore show up as a second list, not as a longer first one.
 */
let owner: { uses: number[][]; reloads: number } & {
  useEntranceTicket(eventId: number, ticketId: number, ids: number[]): Promise<void>;
  reloadData(): Promise<void>;
};

beforeEach(async () => {
  // Only Date is faked. The screen starts its load from a zero-delay timeout and waitFor polls on
  // timers, so faking those as well would leave the tests hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(INSIDE_THE_WINDOW);
  Constants.overrideForTesting({ apiBaseUrl: 'https://api.mirvale.test' });
  MainVM.isOnline = false;
  dao = new EventDetailDAO({ store: new BoxStore(memoryTables()), isSignedIn: () => true });
  await dao.registerAdapter();
  await dao.openBox();
  // The DAO built here also becomes the shared instance, so the dialog loads what a test wrote,
  // and a test can read back what a swipe stored.
  EventDetailDAO.replaceInstanceForTesting(dao);
  owner = {
    uses: [],
    reloads: 0,
    useEntranceTicket(_eventId, _ticketId, ids) {
      this.uses.push(ids);
      return Promise.resolve();
    },
    reloadData() {
      this.reloads += 1;
      return Promise.resolve();
    },
  };
  // The strip area is laid out as wide as the card on a 375-wide screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Two elements need a width: the strip area, whose measured width becomes the swipe's full
    // distance, and the strip itself, whose left edge turns a finger position into a distance.
    // With the left edge at 15, a clientX of 200 lies 185 into the strip.
    const strip = this.dataset.testid === 'strip-area' || this.dataset.testid === 'swipe-strip';
    return new DOMRect(15, 600, strip ? STRIP_WIDTH : 0, 58);
  });
});
afterEach(() => {
  vi.useRealTimers();
  EventDetailDAO.replaceInstanceForTesting(undefined);
});

/**
 * Keys replace whole top-level attributes, because the spread is shallow: passing a style drops
 * the fixture's entire style object, not just the fields named. The event and ticket ids must
 * match those used when the dialog is opened.
 */
async function storeTicket(keys: Json = {}): Promise<void> {
  await dao.writeEntranceTicket(
    new EntranceTicket({
      eventId: 12,
      ticketId: 88,
      json: stringifyJson({ ...SEEDED, ...keys } as never),
    }),
  );
}

/** Opens ticket 88 from the event tab; completes when the dialog has closed and reloaded. */
function open(): Promise<void> {
  // A fresh navigator per opening keeps routes from an earlier test out of the route lists. The
  // base route lies under the dialog, so a closed dialog leaves exactly one name, '/'.
  navigator = new NavigatorState();
  void navigator.push(() => <p>event tab</p>, { name: '/' });
  render(<NavigatorView navigator={navigator} />);
  let closed!: Promise<void>;
  act(() => {
    closed = openEntranceTicket(navigator, owner, 12, 88);
  });
  return closed;
}

const routeNames = () => navigator.routes.map((route) => route.name);
/**
 * Stacked routes each have a barrier with the same test id, so the search is confined to the named
 * route, which must be on screen when this is called.
 */
const barrierOf = (name: string) =>
  within(document.querySelector(`[data-route-name="${name}"]`) as HTMLElement).getByTestId(
    'modal-barrier',
  );

/**
 * Suits unused tickets only: the screen shows the warning after loading just when the ticket is
 * still unused, so with a used one this would wait until it times out.
 */
async function openedWithWarning(keys: Json = {}): Promise<void> {
  await storeTicket(keys);
  void open();
  await screen.findByTestId('should-not-swipe-popup');
}

describe('the popups', () => {
  it('warns once after loading; a tap outside closes the swipe warning, not the companion warning', async () => {
    await openedWithWarning();
    expect(routeNames()).toEqual(['/', ENTRANCE_TICKET_ROUTE, SHOULD_NOT_SWIPE_POPUP_ROUTE]);
    fireEvent.click(barrierOf(SHOULD_NOT_SWIPE_POPUP_ROUTE));
    await waitFor(() => expect(routeNames()).toEqual(['/', ENTRANCE_TICKET_ROUTE]));

    const rows = screen.getAllByTestId('companion-row');
    // The companions start checked, so the first click unchecks one and raises the warning. The
    // later click on the same row checks it again.
    fireEvent.click(rows[0]);
    expect(await screen.findByTestId('absent-warning-popup')).toHaveTextContent(
      S.current.unchecked_companion,
    );
    fireEvent.click(barrierOf(ABSENT_WARNING_POPUP_ROUTE));
    // Gives a close that the tap might have started a turn to run, so that finding the route still
    // there means something.
    await Promise.resolve();
    expect(routeNames()).toContain(ABSENT_WARNING_POPUP_ROUTE);
    // The ticket behind the popup has a close button with the same accessible name, hence the
    // search inside the popup alone.
    fireEvent.click(
      within(screen.getByTestId('notice-popup')).getByRole('button', { name: S.current.close }),
    );
    await waitFor(() => expect(routeNames()).toEqual(['/', ENTRANCE_TICKET_ROUTE]));
    // Checking again warns of nothing.
    fireEvent.click(rows[0]);
    expect(routeNames()).toEqual(['/', ENTRANCE_TICKET_ROUTE]);
    expect(
      screen.getAllByTestId('companion-row').map((r) => r.getAttribute('aria-checked')),
    ).toEqual(['true', 'true']);
  });

  it.each([
    ['a used ticket', { is_unuse: false }],
    ['no ticket at all', undefined],
  ])('shows no swipe warning on %s', async (_, keys) => {
    if (keys) await storeTicket(keys);
    // Must be in place before the dialog opens, since the load is started from the view model soon
    // afterwards and its promise is what the test waits on.
    const loads = startedWork(EntranceTicketVM.prototype, 'loadTicket');
    void open();
    // The no-data text is also drawn before the load has finished, so finding it does not prove
    // that loading is over. That is why the load itself is awaited before the absence of the
    // warning is checked.
    await screen.findByText(keys ? S.current.entered : S.current.text_no_data);
    // The warning would be shown as the load ends.
    await until(() => loads.length === 1);
    await act(() => loads[0]);
    expect(routeNames()).not.toContain(SHOULD_NOT_SWIPE_POPUP_ROUTE);
    expect(screen.queryByTestId('should-not-swipe-popup')).toBeNull();
    expect(screen.queryByTestId('swipe-strip')).toBeNull();
  });
});

describe('the colour rule', () => {
  const RED = 'rgb(255, 30, 45)';
  // The pale pink turns the strip texts, gate and admission time red, while the meeting time and
  // the stub keep the ticket's own colour. For any other colour the strip is white and the accents
  // follow the ticket: #2E7D5B gives 46, 125, 91.
  it.each([
    ['#FFDDDE', 'rgb(255, 221, 222)', RED, RED],
    ['#2E7D5B', 'rgb(46, 125, 91)', 'rgb(255, 255, 255)', 'rgb(46, 125, 91)'],
  ])(
    'a ticket of %s: meeting time %s, strip %s, gate and admission %s',
    async (code, ticket, strip, accent) => {
      await openedWithWarning({ style: { color_code: code, title_background: true } });
      expect(screen.getByTestId('ticket-meeting-time')).toHaveStyle({ color: ticket });
      expect(screen.getByTestId('ticket-entrance-gate')).toHaveStyle({ color: accent });
      expect(screen.getByTestId('ticket-admission-time')).toHaveStyle({ color: accent });
      const lines = screen.getByTestId('swipe-strip').querySelectorAll('p');
      for (const line of lines) expect(line).toHaveStyle({ color: strip });
      expect(screen.getByTestId('ticket-picking').querySelector('path')).toHaveAttribute(
        'fill',
        ticket,
      );
    },
  );

  // The band and bar add up to the same height in both cases: 50 alone, or 46 plus 4.
  it.each([
    [true, '50px', null],
    [false, '46px', '4px'],
  ])('title background %s: a band of %s, a bar of %s', async (filled, band, bar) => {
    await openedWithWarning({ style: { color_code: '#2E7D5B', title_background: filled } });
    expect(screen.getByTestId('ticket-title-band')).toHaveStyle({ height: band });
    const shownBar = screen.queryByTestId('ticket-title-bar');
    if (bar) expect(shownBar).toHaveStyle({ height: bar, background: 'rgb(46, 125, 91)' });
    else expect(shownBar).toBeNull();
  });
});

describe('the face', () => {
  // The free-admission label alone decides whether the meeting time is hidden. For the foot link
  // an invitee category outranks that label, as the third row shows, and the subscription value
  // picks the band's colour.
  it.each([
    // label, invitee category, subscription: meeting shown, foot link, category band colour
    ['一般', null, null, true, null, null],
    ['自由入所登録', null, null, false, S.current.regarding_afternoon_admission_tickets, null],
    [
      '自由入所登録',
      '関係者招待',
      'subscription',
      false,
      S.current.regarding_the_invitation_code,
      'rgb(255, 232, 233)',
    ],
    [
      '一般',
      '関係者招待',
      'monthly',
      true,
      S.current.regarding_the_invitation_code,
      'rgb(224, 224, 224)',
    ],
  ])(
    '%s, invitee %s (%s): meeting %s, foot %s',
    async (label, category, subscription, meeting, foot, band) => {
      await openedWithWarning({
        ticket_type_label: label,
        invitee_category_label: category,
        invitation_is_subscription: subscription,
      });
      expect(screen.queryByTestId('ticket-meeting-time') !== null).toBe(meeting);
      const link = screen.queryByTestId('ticket-terms-link');
      if (foot) expect(link?.parentElement).toHaveTextContent(foot);
      else expect(link).toBeNull();
      const shownBand = screen.queryByTestId('ticket-invitee-category');
      if (band) expect(shownBand).toHaveStyle({ background: band });
      else expect(shownBand).toBeNull();
    },
  );

  it('without companions: the no-companion line, no rows and no note', async () => {
    await openedWithWarning({ companion_informations: [] });
    expect(screen.getByText(S.current.no_companion)).toBeInTheDocument();
    expect(screen.queryAllByTestId('companion-row')).toHaveLength(0);
    expect(screen.queryByText(S.current.check_the_companion)).toBeNull();
  });

  it('never shows the word null for absent texts', async () => {
    await openedWithWarning({ entrance_gate: null, admission_start_time: null });
    // The pattern is anchored because a plain string is matched as a substring, which cannot tell
    // an empty element from a filled one.
    expect(screen.getByTestId('ticket-entrance-gate')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('entrance-ticket-face')).not.toHaveTextContent('null');
  });
});

describe('the swipe', () => {
  // The strip ignores pointers that are not primary and follows one pointer id through a drag. The
  // events must bubble, as React listens at the root.
  const pointer = (type: string, x: number, id = 1) =>
    new PointerEvent(type, { clientX: x, pointerId: id, isPrimary: true, bubbles: true });

  async function swipeable(): Promise<HTMLElement> {
    await openedWithWarning();
    fireEvent.click(barrierOf(SHOULD_NOT_SWIPE_POPUP_ROUTE));
    return screen.getByTestId('swipe-strip');
  }

  // The tear follows the finger's position, not the distance dragged: at 200 it is 185 of 345, or
  // 0.536. Moving back to 100 gives a negative step and changes nothing. At 420 the position is
  // 405, past the edge at 345.
  it('only rightward moves tear the strip; at the edge the ticket is used, told once', async () => {
    const strip = await swipeable();
    // The finger goes down in the middle, moves right, back left, then past the edge.
    act(() => {
      strip.dispatchEvent(pointer('pointerdown', 180));
      strip.dispatchEvent(pointer('pointermove', 200));
    });
    expect(strip).toHaveAttribute('data-torn', String(Math.round((185 / 345) * 1000) / 1000));
    act(() => {
      strip.dispatchEvent(pointer('pointermove', 100));
    });
    expect(strip).toHaveAttribute('data-torn', String(Math.round((185 / 345) * 1000) / 1000));
    expect(strip.style.clipPath).toMatch(/^inset\(0(px)? 0(px)? 0(px)? 53\.6\d*%\)$/);
    act(() => {
      strip.dispatchEvent(pointer('pointermove', 420));
      strip.dispatchEvent(pointer('pointerup', 420));
      // A browser reports lost capture after the release, and both reach the same handler. The
      // first ends the drag, so the second finds none and must not report another use.
      strip.dispatchEvent(pointer('lostpointercapture', 420));
    });
    expect(await screen.findByText(S.current.entered)).toBeInTheDocument();
    await waitFor(() => expect(owner.uses).toEqual([[3, 5]]));
    expect((await dao.readEntranceTicket(12, 88))?.isUnuse).toBe(false);
    // Closing reloads the event tab.
    fireEvent.click(screen.getByTestId('entrance-ticket-close'));
    await waitFor(() => expect(owner.reloads).toBe(1));
    expect(owner.uses).toHaveLength(1);
  });

  // At 300 the finger is 285 into the strip, about 0.83 of its width, so releasing there resets
  // the tear to 0.
  it('a drag that stops short springs back and uses nothing', async () => {
    const strip = await swipeable();
    act(() => {
      strip.dispatchEvent(pointer('pointerdown', 20));
      strip.dispatchEvent(pointer('pointermove', 300));
      strip.dispatchEvent(pointer('pointerup', 300));
    });
    expect(strip).toHaveAttribute('data-torn', '0');
    // A use would be told once its copy is stored, which takes only promise steps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(owner.uses).toEqual([]);
  });
});

describe('screen-capture blocking', () => {
  it('holds while the ticket is open, and lifts only when no other view holds it', async () => {
    const page = {};
    await openedWithWarning();
    await waitFor(() => expect(screenCaptureHolds.isBlocked).toBe(true));
    fireEvent.click(barrierOf(SHOULD_NOT_SWIPE_POPUP_ROUTE));
    // The second hold is taken before the ticket closes, so the blocking has a holder throughout.
    // The final release lifts it only if the closed ticket has given up its own hold too.
    void screenCaptureHolds.hold(page);
    fireEvent.click(screen.getByTestId('entrance-ticket-close'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(screenCaptureHolds.isBlocked).toBe(true);
    void screenCaptureHolds.release(page);
    expect(screenCaptureHolds.isBlocked).toBe(false);
  });
});
