/*
 * Tests the wrapper first against a fake host that records its calls, then inside the real main
 * page with a mocked API. Events arrive over the host's broadcast, and a mocked
 * IntersectionObserver decides whether the page counts as on screen. The wrapper joins the two
 * into the visibility it reports back. Since both arrive asynchronously, most steps are followed
 * by `settle` before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mockAllIsIntersecting,
  resetIntersectionMocking,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { TargetedEventModel } from '../models/targeted_event_model';
import { LocalizationsScope } from '../generated/l10n';
import { MainHomeVM } from '../pages/main/main_home_viewmodel';
import { MainPage } from '../pages/main/main_page';
import { registerPage } from '../base/page_registry';
import { eventItem, homeAnswer, resetShellWorld, shellWorld } from '../test/shell_fixtures';
import { NavigatorView } from '../toolkit/navigator_view';
import { Broadcast } from '../toolkit/broadcast';
import {
  TargetedEventHostScope,
  TargetedEventWrapper,
  type TargetedEventHost,
} from './targeted_event_wrapper';

/**
 * Keeps each visibility report in order, so a repeated report fails a test just as a missing one
 * does.
 */
class FakeHost implements TargetedEventHost {
  readonly targetedEventController = new Broadcast<TargetedEventModel>();
  /**
   * An empty model has no event id, so by default no button shows.
   */
  current = new TargetedEventModel({});
  visibility: boolean[] = [];
  taps = 0;
  /**
   * The answer goes out on the stream and not as a return value, so the wrapper has to be
   * listening before it asks.
   */
  retrieveCurrentTargetedEvent() {
    this.targetedEventController.add(this.current);
  }
  setHasTargetedEventWrapper(visible: boolean) {
    this.visibility.push(visible);
  }
  handleTargetedEventButtonAction() {
    this.taps += 1;
  }
}

const event = (json: Record<string, unknown>) => TargetedEventModel.fromJson(json);
/** Lets the stream's deliveries, the timers and the observer's state updates run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let host: FakeHost;

/**
 * Reads `host` when called, so a test that wants an event ready beforehand sets `host.current`
 * first.
 */
function mount() {
  return render(
    <TargetedEventHostScope.Provider value={host}>
      <TargetedEventWrapper child={<p>タブのページ</p>} />
    </TargetedEventHostScope.Provider>,
  );
}

// The mock has to be installed before `mount`, as the observer is created for the mounted page.
beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  // The mock lands on jsdom's window; the library reads the global of the test's realm.
  globalThis.IntersectionObserver = window.IntersectionObserver;
  host = new FakeHost();
});
afterEach(() => resetIntersectionMocking());

describe('TargetedEventWrapper', () => {
  it('shows the button of an event loaded before the page was made', async () => {
    host.current = event({ event_id: 12, display: true, message: '特設ページはこちら' });
    mount();
    await settle();
    expect(screen.getByTestId('targeted-event-button')).toHaveTextContent('特設ページはこちら');
    fireEvent.click(screen.getByTestId('targeted-event-button'));
    expect(host.taps).toBe(1);
  });

  // A null text means no button. Without a message the text depends on `can_application_ticket`:
  // false gives the first default, while true and a missing flag both give the second.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['display false', { event_id: 12, display: false, message: 'm' }, null],
    ['no event id', { display: true, message: 'm' }, null],
    [
      'no message, applications closed',
      { event_id: 12, display: true, can_application_ticket: false },
      "LorvashPemmet'24 チケット応募受付中",
    ],
    [
      'no message, applications open',
      { event_id: 12, display: true, can_application_ticket: true },
      "LorvashPemmet'24 チケット表示",
    ],
    ['no message, no flag', { event_id: 12, display: true }, "LorvashPemmet'24 チケット表示"],
  ])('%s', async (_name, json, text) => {
    // Mounted before the event is sent, unlike the test above, so this covers events that arrive
    // later.
    mount();
    await settle();
    act(() => host.targetedEventController.add(event(json)));
    await settle();
    const button = screen.queryByTestId('targeted-event-button');
    if (text === null) expect(button).toBeNull();
    else expect(button).toHaveTextContent(text);
  });

  // Being seen takes both an event with a button and a page on screen. The steps give true when
  // the event arrives, false when the page leaves the screen, true when it returns, and false when
  // the event is withdrawn while the page is still on screen.
  it('reports its visibility on every change, and only when the button shows', async () => {
    mount();
    await settle();
    mockAllIsIntersecting(true);
    await settle();
    // On screen, but without an event there is no button to see.
    expect(host.visibility).toEqual([]);
    act(() => host.targetedEventController.add(event({ event_id: 12, display: true })));
    await settle();
    expect(host.visibility).toEqual([true]);
    // The shell switched to another tab: the page is off screen.
    mockAllIsIntersecting(false);
    await settle();
    expect(host.visibility).toEqual([true, false]);
    mockAllIsIntersecting(true);
    await settle();
    act(() => host.targetedEventController.add(event({ event_id: 12, display: false })));
    await settle();
    expect(host.visibility).toEqual([true, false, true, false]);
  });

  // Nothing is awaited between the unmount and the check, so the closing false has to be sent
  // during the unmount itself.
  it('reports false when its page goes while the button was seen', async () => {
    host.current = event({ event_id: 12, display: true });
    const view = mount();
    await settle();
    mockAllIsIntersecting(true);
    await settle();
    view.unmount();
    expect(host.visibility).toEqual([true, false]);
  });
});

describe('TargetedEventWrapper in the main page', () => {
  // The shell world is shared state that this group alone sets up, so its reset is kept here.
  afterEach(() => resetShellWorld());

  it('shows the button over a tab page, and its tap leads to the event tab', async () => {
    // A tab page that floats the button, as the home, event list and store tabs do.
    // The home screen is not built yet: its name is not among the known pages.
    registerPage('HomeScreen' as never, () => (
      <TargetedEventWrapper child={<p>ホームのページ</p>} />
    ));
    const world = await shellWorld({ signedIn: true });
    // Both answers are set before the page is rendered, because the view model may ask for them as
    // soon as it starts.
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([eventItem('normal')]));
    world.api.event.getTargetedEvent.mockResolvedValue(
      TargetedEventModel.fromJson({ event_id: 12, display: true, can_application_ticket: true }),
    );
    // Assigned by the factory when `MainPage` is built, so it can be used only after `render`.
    let vm: MainHomeVM | undefined;
    void world.navigator.pushAndRemoveUntil(
      () => <MainPage makeViewModel={() => (vm = new MainHomeVM(world.env))} />,
      () => false,
      { name: 'MainPage' },
    );
    render(
      <LocalizationsScope languages={['ja-JP']}>
        <NavigatorView navigator={world.navigator} navigatorKey={world.env.navigatorKey} />
      </LocalizationsScope>,
    );
    // Waits for the view model's start and then for the world's remaining work, inside `act` so
    // that React applies the updates before the queries.
    await act(async () => {
      await vm!.started;
      await world.settle();
    });
    await settle();
    const button = screen.getByTestId('targeted-event-button');
    expect(button).toHaveTextContent("LorvashPemmet'24 チケット表示");
    expect(screen.getByTestId('tab-page-HomeScreen')).toBeVisible();
    fireEvent.click(button);
    await settle();
    expect(screen.getByTestId('bottom-bar-lorvashpemmet')).toHaveAttribute('aria-current', 'page');
    // The home page stays in the DOM after the switch and is merely hidden, so these checks ask
    // for visibility, not presence.
    expect(screen.getByTestId('tab-page-EventDetailScreen')).toBeVisible();
    expect(screen.getByTestId('tab-page-HomeScreen')).not.toBeVisible();
  });
});
