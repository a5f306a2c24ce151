import { Clipboard } from '@capacitor/clipboard';
import { logger } from '../utils/logger';

/** The system clipboard. */
export interface TextClipboard {
  /** Puts the text on the clipboard: true when it is there; a refusal is logged, not thrown. */
  write(text: string): Promise<boolean>;
}

const capacitorClipboard: TextClipboard = {
  async write(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      logger.debug('The clipboard refused the text', { error });
      return false;
    }
  },
};

let current: TextClipboard = capacitorClipboard;

export function clipboard(): TextClipboard {
  return current;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setClipboardForTesting(board: TextClipboard | undefined): void {
  current = board ?? capacitorClipboard;
}
