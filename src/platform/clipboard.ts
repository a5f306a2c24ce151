import { Clipboard } from '@capacitor/clipboard';
import { logger } from '../utils/logger';

/** The system clipboard. */
export interface TextClipboard {
  /** Puts the text on the clipboard; a refusal is only logged. */
  write(text: string): Promise<void>;
}

const capacitorClipboard: TextClipboard = {
  async write(text) {
    try {
      await Clipboard.write({ string: text });
    } catch (error) {
      logger.debug('The clipboard refused the text', { error });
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
