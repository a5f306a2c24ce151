import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator';
import { logger } from '../../utils/logger';

/** The share of the screen height that the app's web-page sheets take. */
export const WEB_VIEW_SHEET_HEIGHT_FACTOR = 0.95;

export interface WebViewSheetRouteOptions {
  /** The sheet's route name. */
  name: string;
  /** The barrier's colour (CSS); the toolkit's default when not given. */
  barrierColor?: string;
}

/**
 * Opens a web page's tall modal sheet over the navigator's screen; a tap on the barrier closes
 * it. The content is made once by the caller, so a rebuild of the route shows the same view
 * and the page is not loaded again. Completes with the sheet's result when it closes.
 */
export function openWebViewSheet<R = unknown>(
  navigator: NavigatorState,
  sheet: ReactNode,
  options: WebViewSheetRouteOptions,
): Promise<R | undefined> {
  return showModalBottomSheet<R>(navigator, () => sheet, {
    heightFactor: WEB_VIEW_SHEET_HEIGHT_FACTOR,
    name: options.name,
    ...(options.barrierColor ? { barrierColor: options.barrierColor } : {}),
  });
}

/** Opens the sheet like `openWebViewSheet` for a caller that does not wait for it. */
export function showWebViewSheet(
  navigator: NavigatorState,
  sheet: ReactNode,
  options: WebViewSheetRouteOptions,
): void {
  openWebViewSheet(navigator, sheet, options).catch((error: unknown) =>
    logger.error('A web-page sheet failed', { error, name: options.name }),
  );
}
