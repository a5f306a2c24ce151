import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type PointerEvent,
} from 'react';
import { Provider } from '../toolkit/provider';
import { useNavigator, useRouteAhead } from '../toolkit/navigator_view';
import type { NavigatorState } from '../toolkit/navigator';
import { afterNextFrame } from '../toolkit/after_frame';
import { LoadingPopup } from '../component/loading_popup';
import { MessageDialog } from '../component/message_dialog';
import type { BaseViewModel } from './base_viewmodel';

export interface BaseBuilderProps<T extends BaseViewModel> {
  /** The screen's view model, made by the screen. */
  model: T;
  /** Builds the screen's tree under the provided view model; absent: `children` is shown. */
  builder?: (model: T, child: ReactNode) => ReactNode;
  /** Called once, when the view model is first provided, with the navigator and the model. */
  onModelReady?: (model: T, navigator: NavigatorState) => void;
  /**
   * True: the on-ready hook runs once the screen's first frame is drawn, so that the tap that
   * opened the screen does not wait for the requests its loads make. Default false (at once).
   */
  readyAfterFrame?: boolean;
  /**
   * False when the model belongs to someone who outlives the screen (the event tab's view
   * model, which the main shell owns): the screen then leaves it undisposed. Default true.
   */
  ownsModel?: boolean;
  children?: ReactNode;
}

/**
 * True around a screen made ahead of its first showing (a pager's page not yet turned to): its
 * on-ready hooks, which start its loads and its view events, wait until it is false.
 */
export const ReadyHeld = createContext(false);

const INTERACTIVE =
  'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"], [data-keeps-focus]';

/** Wires the view model's callbacks to the navigator that shows the screen. */
export function wireViewModel(model: BaseViewModel, navigator: NavigatorState): void {
  model.bindCallbacks({
    showLoading: () => void LoadingPopup.show(navigator),
    hideLoading: () => void LoadingPopup.hide(navigator),
    showMessage: (text) => void MessageDialog.show(navigator, text),
  });
}

/**
 * The view a screen puts at its top: provides its view model, fills the three callbacks,
 * runs the on-ready hook once (once `ReadyHeld` is false), disposes the model when the screen
 * goes, and hides the keyboard when a tap lands outside any control.
 */
export function BaseBuilder<T extends BaseViewModel>({
  model,
  builder,
  onModelReady,
  readyAfterFrame = false,
  ownsModel = true,
  children,
}: BaseBuilderProps<T>) {
  const navigator = useNavigator();
  const ahead = useRouteAhead();
  const wired = useRef<T | null>(null);
  if (wired.current !== model) {
    // Wiring only sets callbacks, so it may happen while rendering; the children's first
    // render can then already show the loading dialog or a message.
    wired.current = model;
    wireViewModel(model, navigator);
  }

  // Made ahead of its first showing: in a pager, or as a page before its push.
  const held = useContext(ReadyHeld) || ahead;
  const readied = useRef<T | null>(null);
  const onReady = useRef(onModelReady);
  onReady.current = onModelReady;
  useLayoutEffect(() => {
    if (held || readied.current === model) return;
    const ready = () => {
      readied.current = model;
      onReady.current?.(model, navigator);
    };
    if (!readyAfterFrame) {
      ready();
      return;
    }
    // A screen that goes before its first frame is drawn never starts its loads.
    return afterNextFrame(ready);
  }, [model, navigator, readyAfterFrame, held]);

  useEffect(() => {
    if (!ownsModel) return;
    return () => {
      if (!model.disposed) model.dispose();
    };
  }, [model, ownsModel]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target?.closest?.(INTERACTIVE)) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
  };

  return (
    <div className="mv-base-builder" onPointerDown={onPointerDown} style={baseStyle}>
      <Provider value={model}>{builder ? builder(model, children) : children}</Provider>
    </div>
  );
}

const baseStyle = { display: 'contents' } as const;
