import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Constants } from '../constants/constants';
import { EventDetailModel } from '../models/event_detail_model';
import { EventDetailDAO } from '../remote/database/event_detail_dao';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { Provider } from '../toolkit/provider';
import { AdjustTracking } from '../utils/adjust_tracking';
import { appNavigatorKey } from '../app_navigator';
import { detachedEventStreams, EventDetailVM } from '../pages/main/pemmet/event_detail_viewmodel';
import { loadEventFixture } from './event_fixtures';

// The event tab's pages in the test DOM: the local API server's phase answers as the events,
// an event tab view model whose loads the test plays, and the attribution events it sends.

export const TEST_API = 'https://api.mirvale.test';

export type Phase = 'before_application' | 'in_application' | 'after_application' | 'event_day';

/** The event of a phase's answer with the given attributes replaced (null removes a key). */
export function eventOf(phase: Phase, overrides: Record<string, unknown> = {}): EventDetailModel {
  const answer = loadEventFixture(`event_detail_${phase}.json`) as {
    data: { attributes: Record<string, unknown> };
  };
  const attributes: Record<string, unknown> = { ...answer.data.attributes };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete attributes[key];
    else attributes[key] = value;
  }
  return EventDetailModel.fromJson(attributes);
}

/** An event tab view model over streams that nothing feeds, holding the given event. */
export function pageViewModel(event?: EventDetailModel): EventDetailVM {
  const vm = new EventDetailVM({
    isOnline: () => true,
    trackEventId: () => {},
    dao: {} as EventDetailDAO,
    now: () => new Date(),
    streams: detachedEventStreams(),
  });
  vm.eventDetailModel = event;
  vm.isLoaded = event !== undefined;
  return vm;
}

/** The attribution events sent from now on, as [token, parameters]. */
export function trackedEvents(): Array<[string, Record<string, unknown>]> {
  const sent: Array<[string, Record<string, unknown>]> = [];
  vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation((token, parameters = {}) => {
    sent.push([token, { ...parameters }]);
  });
  return sent;
}

/** Shows the view on a navigator of its own (also the app's), under the view model. */
export function showOnPage(view: ReactNode, vm?: EventDetailVM): NavigatorState {
  Constants.overrideForTesting({ apiBaseUrl: TEST_API });
  const nav = new NavigatorState();
  appNavigatorKey.currentState = nav;
  void nav.push(() => (vm ? <Provider value={vm}>{view}</Provider> : view), { name: '/' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** Lets the promises and timers that a tap started run (on the test's clock when it is fake). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}
