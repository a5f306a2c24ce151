import { Share } from '@capacitor/share';
import { logger } from '../utils/logger';

/** What the system share sheet is handed. */
export interface ShareContent {
  text?: string;
  url?: string;
  /** The subject, where the receiving application has one. */
  title?: string;
}

/** Opens the system share sheet (the browser's share dialog in the browser). */
export interface ShareSheet {
  /** Whether there is a share sheet here (a browser may have none). */
  canShare(): Promise<boolean>;
  /** Completes when the sheet is handed over; a closed or missing sheet is no failure. */
  share(content: ShareContent): Promise<void>;
}

// The plugin serves both: on the device the system sheet, in the browser `navigator.share`.
const capacitorShareSheet: ShareSheet = {
  async canShare() {
    try {
      return (await Share.canShare()).value;
    } catch (error) {
      logger.debug('No share sheet to ask', { error });
      return false;
    }
  },
  async share(content) {
    try {
      await Share.share(content);
    } catch (error) {
      // Cancelled by the user, or no share sheet in this browser: nothing to tell the user.
      logger.debug('Share sheet closed without sharing', { error });
    }
  },
};

let current: ShareSheet = capacitorShareSheet;

export function shareSheet(): ShareSheet {
  return current;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setShareSheetForTesting(sheet: ShareSheet | undefined): void {
  current = sheet ?? capacitorShareSheet;
}
