/*
 * Mounts the gift dialog in a real navigator over a fake shell whose event each test chooses, and
 * checks which bar, gift state and warning appear. openDialog builds the shell, the view model and
 * the navigator, pushes a plain page and opens the dialog over it. The tests then change the view
 * model or the shell, let pending work settle, and read the navigator's routes and the DOM. The
 * navigator is shared through `nav`, which the clean-up after a test unwinds to the first page.
 * The hint widget is rendered by itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventDetailModel } from '../../../../models/event_detail_model';
import { eventItem } from '../../../../test/shell_fixtures';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { NavigatorState } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import { japanDate } from '../../../../utils/japan_time';
import { OndrikVM, type OndrikShell } from '../ondrik_viewmodel';
import { ONDRIK_CHANGE_GIFT_DIALOG_ROUTE } from './ondrik_change_gift_dialog';
import { OndrikDialog, ONDRIK_DIALOG_ROUTE } from './ondrik_dialog';
import { OndrikTutorialWidget } from './ondrik_tutorial_widget';

/**
 * The view model's clock stands still here, so "2023/11/3" is an event day and "2023/11/4" is
 * another day, whenever the tests run.
 */
const TODAY = japanDate(2023, 11, 3, 11, 0);

class Shell extends ChangeNotifier implements OndrikShell {
  constructor(public ondrikEvent: EventDetailModel | undefined) {
    super();
  }
  fetchEvents = vi.fn(() => Promise.resolve());
  /** The reloaded event, as the shell tells its listeners. */
  replace(attributes: Record<string, unknown>): void {
    // The new event is set before the listeners are told, so a selector that runs on the
    // notification already reads it.
    this.ondrikEvent = EventDetailModel.fromJson(eventItem('ondrik', attributes).attributes);
    this.notifyListeners();
  }
}

let nav: NavigatorState;

function openDialog(attributes: Record<string, unknown>) {
  const shell = new Shell(undefined);
  shell.replace(attributes);
  const vm = new OndrikVM(shell, { environment: { now: () => TODAY } });
  nav = new NavigatorState();
  // The bottom page is named "/", the route that the clean-up pops back to.
  void nav.push(() => <p>page</p>, { name: '/' });
  // React's development check runs every effect twice: the warning must still open once.
  render(
    <StrictMode>
      <NavigatorView navigator={nav} />
    </StrictMode>,
  );
  act(() => {
    // Not awaited: the promise completes only when the dialog is closed, so waiting here would
    // hang the test.
    void OndrikDialog.show(nav, vm, shell);
  });
  return { shell, vm };
}

/**
 * Routes are counted by name, so a second warning laid over the first would show up as 2.
 */
const warnings = () => nav.routes.filter((r) => r.name === ONDRIK_CHANGE_GIFT_DIALOG_ROUTE);
const dialog = () => screen.getByTestId('ondrik-dialog');

async function settle(): Promise<void> {
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, and act applies the React
    // updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => {
  // The open warning is held in module state that outlives a test: left up, it would make the next
  // show return the old promise and open nothing in the new navigator.
  act(() => nav.popUntil((route) => route.name === '/'));
});

describe('the gift dialog', () => {
  it('on an event day shows the swipe bar and its warning once, and again when the bar comes back', async () => {
    const { vm } = openDialog({ event_days: ['2023/11/3'], gift_status: false });
    await settle();
    expect(within(dialog()).getByTestId('event-started-widget')).toBeVisible();
    expect(warnings()).toHaveLength(1);
    expect(screen.getByTestId('ondrik-change-gift-dialog')).toHaveTextContent(
      /スタッフの指示があるまで\s*スワイプは行わないでください。/,
    );
    expect(within(dialog()).getByTestId('ondrik-gift-state')).toHaveTextContent('未受取');

    // A claim starts while the warning is still up, and fails: one warning, not two.
    act(() => {
      // The flag stands in for a running claim: the swipe bar gives way to the thank-you bar and
      // is unmounted.
      vm.isChangingGift = true;
      vm.notifyListeners();
    });
    expect(within(dialog()).getByTestId('ondrik-thank-you')).toHaveTextContent(
      'ご利用ありがとうございました',
    );
    act(() => {
      // The swipe bar mounts anew with a fresh `warned` ref, so its effect calls show again; the
      // first warning is still open, so show hands back the same promise.
      vm.isChangingGift = false;
      vm.notifyListeners();
    });
    await settle();
    expect(warnings()).toHaveLength(1);

    fireEvent.click(within(screen.getByTestId('ondrik-change-gift-dialog')).getByRole('button'));
    // Needed before the next round: `open` is cleared in a finally callback, and until that has
    // run show would not open another warning.
    await settle();
    expect(warnings()).toHaveLength(0);
    // The next failed claim brings the bar back with a warning of its own.
    act(() => {
      vm.isChangingGift = true;
      vm.notifyListeners();
    });
    act(() => {
      vm.isChangingGift = false;
      vm.notifyListeners();
    });
    await settle();
    expect(warnings()).toHaveLength(1);
  });

  // The second row keeps today as the event day, so it shows that a received gift outranks the
  // day.
  it.each([
    ['on another day', { event_days: ['2023/11/4'], gift_status: false }, 'ondrik-out-of-period'],
    ['once received', { event_days: ['2023/11/3'], gift_status: true }, 'ondrik-thank-you'],
  ])('%s shows its bar and no warning', async (_, attributes, bar) => {
    openDialog(attributes);
    await settle();
    expect(within(dialog()).getByTestId(bar)).toBeVisible();
    expect(within(dialog()).queryByTestId('event-started-widget')).toBeNull();
    expect(warnings()).toHaveLength(0);
  });

  it('turns the gift blue once the reloaded event says it was received, and closes', async () => {
    // Another day is chosen so that no warning lies over the dialog; the null name is drawn as an
    // empty string after the label.
    const { shell } = openDialog({
      event_days: ['2023/11/4'],
      gift_status: false,
      ondrik_gift_name: null,
    });
    await settle();
    const box = within(dialog()).getByTestId('ondrik-gift-box');
    expect(box).toHaveTextContent('賞品：');
    expect(box.dataset.hasGift).toBe('true');
    act(() => shell.replace({ event_days: ['2023/11/4'], gift_status: true }));
    // `box` is still the element found before the reload: React updates it in place, so its data
    // attribute reads the new state.
    expect(box.dataset.hasGift).toBe('false');
    expect(within(box).getByTestId('ondrik-gift-state')).toHaveTextContent('受取済み');
    expect(box).toHaveTextContent('賞品：来場記念アクリルスタンド');
    fireEvent.click(within(dialog()).getByRole('button', { name: '閉じる' }));
    await settle();
    expect(nav.routes.some((r) => r.name === ONDRIK_DIALOG_ROUTE)).toBe(false);
  });
});

describe('the Ondrik hint', () => {
  it('closes from its close text', () => {
    const onClose = vi.fn();
    render(<OndrikTutorialWidget onClose={onClose} />);
    expect(screen.getByTestId('ondrik-tutorial')).toHaveTextContent(
      /Ondrik'23の\s*特設ページにここから飛べるぞ！/,
    );
    fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
    // The widget only calls back and does not remove itself; its owner has to take it away.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
