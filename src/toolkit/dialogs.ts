import type { ReactNode } from 'react';
import type { NavigatorState, RouteOptions } from './navigator';

export type DialogOptions = Omit<RouteOptions, 'kind'>;

/** Shows a dialog route; the promise completes with the pop's result when it closes. */
export function showDialog<R = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return navigator.push<R>(builder, { barrierDismissible: true, ...options, kind: 'dialog' });
}

/** Shows a modal bottom sheet route; a barrier tap closes it unless told otherwise. */
export function showModalBottomSheet<R = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return navigator.push<R>(builder, { barrierDismissible: true, ...options, kind: 'bottomSheet' });
}
