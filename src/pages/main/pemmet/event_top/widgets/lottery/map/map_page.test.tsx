/*
 * Drives the venue map dialog through a test navigator and checks the address its web view loads,
 * the chip that is pressed, the handler calls of the page and the ways the dialog may close. The
 * tests begin with open(), which shows the dialog for event 12, and then read whichever frame is
 * in the document at that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  lastFrame,
  pageCalls,
  resetWebViewTest,
  TEST_API,
  webViewFrames,
  webViewTestApp,
} from '../../../../../../../test/web_view_support';
import { WEB_VIEW_OUTSIDE_URL_ROUTE } from '../../../../../../webview/web_view_outside_url';
import { MAP_PAGE_ROUTE, MapPage } from './map_page';

afterEach(resetWebViewTest);

function open() {
  const nav = webViewTestApp();
  let closed = false;
  act(() => {
    // The promise completes when the dialog closes, so it is left running; waiting for it here
    // would hang the test.
    void MapPage.view(nav, 12).then(() => (closed = true));
  });
  // A getter, because a plain boolean would be copied as false at this point.
  return { nav, closed: () => closed };
}

const zone = (type: number) => screen.getByTestId(`map-zone-${type}`);

describe('MapPage', () => {
  it('starts on zone 3 with its page in a plain web view, without a page token', () => {
    open();
    expect(zone(3)).toHaveAttribute('aria-pressed', 'true');
    expect([2, 1, 4].map((t) => zone(t).getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    expect(lastFrame().src).toBe(`${TEST_API}/events/12/child_map?type=3`);
  });

  it('"2F" loads the second floor in a new web view; the chosen chip again keeps the page', () => {
    open();
    const first = lastFrame();
    fireEvent.click(zone(4));
    const floor = lastFrame();
    // The page keys its web view by address, so another zone mounts a new frame.
    expect(floor).not.toBe(first);
    expect(floor.src).toBe(`${TEST_API}/events/12/child_map?type=4`);
    expect(zone(4)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(zone(4));
    expect(lastFrame()).toBe(floor);
    fireEvent.click(zone(3));
    expect(lastFrame().src).toBe(`${TEST_API}/events/12/child_map?type=3`);
    // Three loads leave one frame: the earlier ones went away with their web views.
    expect(webViewFrames()).toHaveLength(1);
  });

  it('the page opens its second argument in the in-app browser; "disableScreenshot" does nothing', () => {
    const { nav } = open();
    act(() => pageCalls(lastFrame(), 'disableScreenshot', [true]));
    expect(nav.top?.name).toBe(MAP_PAGE_ROUTE);
    // The address is read from index 1; the 0 before it is ignored.
    act(() => pageCalls(lastFrame(), 'openWebViewUrl', [0, 'https://pemmet.example.jp/booth/']));
    expect(nav.top?.name).toBe(WEB_VIEW_OUTSIDE_URL_ROUTE);
    act(() => void nav.pop());
    expect(nav.top?.name).toBe(MAP_PAGE_ROUTE);
  });

  it('a tap outside keeps it open; the close button closes it', async () => {
    const { nav, closed } = open();
    const slot = document.querySelector('.mv-dialog-slot') as HTMLElement;
    fireEvent.click(slot);
    expect(nav.top?.name).toBe(MAP_PAGE_ROUTE);
    fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
    // The flag is set in a then callback, so pending microtasks have to run before closed() is
    // read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(nav.top?.name).toBe('/');
    expect(closed()).toBe(true);
  });
});
