/*
 * Renders the store page through the page registry and a real navigator, then taps the second
 * card. The event tracker and the in-app browser are replaced by spies that write to one shared
 * list, so a single comparison covers what was called, with which values and in which order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPage } from '../../../base/page_registry';
import { WebViewRoutes } from '../../../component/web_view/web_view_routes';
import { storeSettings } from '../../../constants/store_settings';
import { registerMemoryPrefs } from '../../../test/memory_prefs';
import { locator } from '../../../toolkit/locator';
import { NavigatorState } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { AdjustTracking } from '../../../utils/adjust_tracking';
import { STORE_CLICK_TOKEN } from './store_viewmodel';
import './store_screen';

const steps: unknown[] = [];

beforeEach(async () => {
  steps.length = 0;
  // The account's id and email come back in the expected event as UserID and TavrelID.
  await registerMemoryPrefs({
    idToken: 'id-token',
    account: { id: 101, email: 'hanako.yamada@example.jp' },
  });
  vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation((token, parameters) => {
    steps.push(['event', token, parameters]);
  });
  // The navigator argument is left out of the log; only the address and the options are compared.
  vi.spyOn(WebViewRoutes, 'showInAppBrowser').mockImplementation((_, url, options) => {
    steps.push(['open', url, options]);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

describe('StoreScreen', () => {
  it('shows the two shops in order, the second framed; a tap reports it, then opens the shop', async () => {
    const nav = new NavigatorState();
    // The page can be built by name because importing store_screen registers it.
    void nav.push(() => buildPage('StoreScreen'));
    render(<NavigatorView navigator={nav} />);
    // One timer turn inside act lets pending promises and state updates finish before the cards
    // are looked up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const [goods, shop] = storeSettings();
    const cards = screen.getAllByTestId('store-item');
    expect(cards.map((card) => card.querySelector('img')?.dataset.framed)).toEqual([
      'false',
      'true',
    ]);
    expect(cards.map((card) => card.textContent)).toEqual([
      goods.title + goods.description,
      shop.title + shop.description,
    ]);
    fireEvent.click(cards[1]);
    // The comparison is exact, so an event sent merely by showing the page would fail it too.
    expect(steps).toEqual([
      [
        'event',
        STORE_CLICK_TOKEN,
        {
          UserID: 101,
          TavrelID: 'hanako.yamada@example.jp',
          'Content title': shop.title,
          url: shop.url,
        },
      ],
      ['open', shop.url, { title: shop.title }],
    ]);
    // The token is a build setting, so the test run needs one of this form.
    expect(STORE_CLICK_TOKEN).toMatch(/^[a-z0-9]{6}$/);
  });
});
