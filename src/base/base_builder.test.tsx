/*
 * Drives view models and `BaseBuilder` through a real navigator and checks what a screen's life
 * does to its model: wiring, the on-ready hook and disposal. Screens are pushed and popped inside
 * `act`, so React's effects have run by the time the counters and mocks are read. The frame test
 * swaps the browser's animation frames for a hand-driven queue, because the hook's timing is the
 * very thing it measures.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BaseViewModel } from './base_viewmodel';
import { BaseBuilder, ReadyHeld } from './base_builder';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';

class SampleVM extends BaseViewModel {
  /**
   * Counts calls rather than reading a flag, so a second disposal would show up too.
   */
  disposeCount = 0;
  override dispose(): void {
    this.disposeCount += 1;
    super.dispose();
  }
}

describe('BaseViewModel', () => {
  it('does nothing on its three callbacks before a builder wires them', () => {
    const vm = new SampleVM();
    expect(() => {
      vm.showLoading();
      vm.hideLoading();
      vm.showMessage('x');
    }).not.toThrow();
  });
});

describe('BaseBuilder', () => {
  // Pushes a root route first, so that popping the screen leaves a route below it. An omitted
  // `ownsModel` arrives as undefined, which makes the builder use its default, true.
  function setup(ownsModel?: boolean) {
    const nav = new NavigatorState();
    const vm = new SampleVM();
    const ready = vi.fn();
    void nav.push(() => <p>root</p>, { name: '/' });
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(
        () => (
          <BaseBuilder model={vm} onModelReady={ready} ownsModel={ownsModel}>
            <p>screen</p>
          </BaseBuilder>
        ),
        { name: 'screen' },
      );
    });
    return { nav, vm, ready };
  }

  it('readies the model once and disposes it once when the screen closes', () => {
    const { nav, vm, ready } = setup();
    expect(ready).toHaveBeenCalledTimes(1);
    // The pop unmounts the builder, and its effect cleanup is what disposes the model.
    act(() => void nav.pop());
    expect(vm.disposeCount).toBe(1);
  });

  it('leaves a model that it does not own undisposed when the screen closes', () => {
    const { nav, vm, ready } = setup(false);
    expect(ready).toHaveBeenCalledTimes(1);
    act(() => void nav.pop());
    expect(vm.disposeCount).toBe(0);
  });

  it('readies the model once its first frame is drawn when asked to, and never when it goes before', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames wait in this array until the test draws them. An id is the position counted from 1:
    // the first request returns 1, and cancelling 1 blanks index 0.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[id - 1] = () => {};
    });
    const drawFrame = () =>
      act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
        // them waits for the next `drawFrame`.
        frames.splice(0).forEach((frame) => frame(performance.now()));
        // Lets a timer set during the frame fire before `act` returns.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    const nav = new NavigatorState();
    void nav.push(() => <p>root</p>, { name: '/' });
    render(<NavigatorView navigator={nav} />);
    const open = (vm: SampleVM, ready: () => void) =>
      act(() => {
        void nav.push(
          () => (
            <BaseBuilder model={vm} onModelReady={ready} readyAfterFrame>
              <p>screen</p>
            </BaseBuilder>
          ),
          { name: 'screen' },
        );
      });
    const ready = vi.fn();
    open(new SampleVM(), ready);
    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(ready).not.toHaveBeenCalled();
    await drawFrame();
    expect(ready).toHaveBeenCalledTimes(1);
    await drawFrame();
    expect(ready).toHaveBeenCalledTimes(1);

    act(() => void nav.pop());
    const gone = vi.fn();
    open(new SampleVM(), gone);
    // Popped with its frame still queued: the layout effect's cleanup has to cancel the hook, or
    // the screen would start its loads after it has gone.
    act(() => void nav.pop());
    await drawFrame();
    expect(gone).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('holds the on-ready hook of a screen made ahead until it is let go, then runs it once', () => {
    const nav = new NavigatorState();
    const vm = new SampleVM();
    const ready = vi.fn();
    void nav.push(() => <p>root</p>, { name: '/' });
    render(<NavigatorView navigator={nav} />);
    // `Ahead` replaces this placeholder with its state setter when it renders, which lets the test
    // change the hold from outside.
    let setHeld: (held: boolean) => void = () => {};
    function Ahead() {
      const [held, hold] = useState(true);
      setHeld = hold;
      return (
        <ReadyHeld value={held}>
          <BaseBuilder model={vm} onModelReady={ready}>
            <p>made ahead</p>
          </BaseBuilder>
        </ReadyHeld>
      );
    }
    act(() => void nav.push(() => <Ahead />, { name: 'screen' }));
    expect(screen.getByText('made ahead')).toBeInTheDocument();
    expect(ready).not.toHaveBeenCalled();
    act(() => setHeld(false));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(vm, nav);
    // Holding and letting go again reruns the layout effect, but the builder remembers which model
    // it has readied and returns early.
    act(() => setHeld(true));
    act(() => setHeld(false));
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('wires loading and message to the navigator; hideLoading closes only the loading dialog', () => {
    const { nav, vm } = setup();
    act(() => vm.showLoading());
    // A second call stacks a second popup, so one `hideLoading` leaves one showing and it takes
    // another to clear the screen.
    act(() => vm.showLoading());
    expect(nav.top?.name).toBe('loading_popup');
    act(() => vm.hideLoading());
    expect(screen.getAllByTestId('loading-popup')).toHaveLength(1);
    act(() => vm.hideLoading());
    expect(screen.queryByTestId('loading-popup')).toBeNull();
    // No loading dialog showing: the screen stays.
    act(() => vm.hideLoading());
    expect(nav.top?.name).toBe('screen');
    act(() => vm.showMessage('届きました'));
    expect(screen.getByText('届きました')).toBeInTheDocument();
  });
});
