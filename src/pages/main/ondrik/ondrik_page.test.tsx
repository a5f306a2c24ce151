/*
 * Runs the Ondrik page on the main shell's view model with mocked API answers, and checks what it
 * draws, which tracking tokens it sends and where its gift button leads. openPage answers the home
 * request with one event, waits for the shell to start and mounts the page in a navigator. It also
 * assigns the shared world, shell and navigator, so a test calls it before using them. The page
 * module is imported for its effect alone, so that buildPage can find the page by name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPage } from '../../../base/page_registry';
import {
  eventItem,
  eventList,
  homeAnswer,
  resetShellWorld,
  shellWorld,
  type ShellWorld,
} from '../../../test/shell_fixtures';
import { NavigatorState } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Provider } from '../../../toolkit/provider';
import { AdjustTracking } from '../../../utils/adjust_tracking';
import { MainHomeVM } from '../main_home_viewmodel';
import { ONDRIK_DIALOG_ROUTE } from './dialog/ondrik_dialog';
import { OndrikTokens } from './ondrik_viewmodel';
import './ondrik_page';

let world: ShellWorld;
let shell: MainHomeVM;
let nav: NavigatorState;
const tokens: string[] = [];

async function openPage(attributes: Record<string, unknown>): Promise<void> {
  world = await shellWorld();
  // Set before the view model is made, since its loading is already under way when `started` is
  // awaited.
  world.api.auth.getHomePages.mockResolvedValue(homeAnswer([eventItem('ondrik', attributes)]));
  shell = new MainHomeVM(world.env);
  await shell.started;
  nav = new NavigatorState();
  // The provider sits inside this route, so a dialog pushed on the same navigator does not inherit
  // the shell from it.
  void nav.push(() => <Provider value={shell}>{buildPage('OndrikPage')}</Provider>, {
    name: 'MainPage',
  });
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // Emptied in place, because the spy and the tests share this one array.
  tokens.length = 0;
  vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation((token) => {
    tokens.push(token);
  });
});
afterEach(() => {
  shell.dispose();
  resetShellWorld();
});

describe('OndrikPage', () => {
  it('shows the shell’s event, leaving out an empty time and picture; its view is sent once', async () => {
    await openPage({ title: null, event_time_title: '', image_url: null, description: null });
    const page = screen.getByTestId('ondrik-page');
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(page.querySelector('img')).toBeNull();
    expect(screen.getByTestId('server-html')).toBeEmptyDOMElement();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'ONDRIK2023公式サイト',
      'Mirvaleダウンロード特典',
    ]);
    // The page follows the shell's reloaded event.
    world.api.event.getEventList.mockResolvedValue(
      eventList([eventItem('ondrik', { title: 'ONDRIK 2024' })]),
    );
    // The first event came from the home answer; a reload reads the event list instead, hence the
    // second mock.
    await act(() => shell.fetchEvents());
    expect(screen.getByRole('heading')).toHaveTextContent('ONDRIK 2024');
    // Checked after the reload, so a view sent again for the new event would show as a second
    // token.
    expect(tokens).toEqual([OndrikTokens.pageView]);
  });

  it('opens the gift dialog after the reload, and a new main page once the event has left', async () => {
    await openPage({});
    world.api.event.getEventList.mockResolvedValue(eventList([eventItem('ondrik')]));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Mirvaleダウンロード特典' }));
      // The click only starts the reload; waiting inside act lets the answer arrive and the route
      // change be drawn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(nav.routes.map((route) => route.name)).toEqual(['MainPage', ONDRIK_DIALOG_ROUTE]);
    act(() => {
      nav.pop();
    });

    // The list now holds no Ondrik event, so the same button takes the other path.
    world.api.event.getEventList.mockResolvedValue(eventList([eventItem('normal')]));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Mirvaleダウンロード特典' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].name).toBe('MainPage');
    // The old route was called "MainPage" too, so the name proves little; the page's absence shows
    // that the route was replaced.
    expect(screen.queryByTestId('ondrik-page')).toBeNull();
  });
});
