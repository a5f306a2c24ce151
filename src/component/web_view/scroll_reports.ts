// The in-app web view's scroll reports: from the page's drags, scroll offsets and over-scrolls
// it tells the owner when the user scrolled the page down (`isScroll`), back up (`notScroll`)
// and when the page was read to its end (`onScrollToBottom`).

export interface ScrollCallbacks {
  isScroll?(): void;
  notScroll?(): void;
  onScrollToBottom?(): void;
}

/** Slack, in CSS pixels, within which a page counts as no taller than its view. */
export const FITS_SLACK = 10;

/** True when a page of this content height is read in full in a view of this height. */
export function fitsInView(contentHeight: number, viewHeight: number): boolean {
  return contentHeight <= viewHeight + FITS_SLACK;
}

export class ScrollReports {
  private lastY = 0;
  private lastDelta = 0;
  /** The owner was told `isScroll` and not yet `notScroll`. */
  scrolled = false;

  constructor(private readonly callbacks: () => ScrollCallbacks) {}

  /** A vertical pointer move; its whole-pixel part becomes the last drag delta. */
  onDrag(dy: number): void {
    const delta = Math.trunc(dy);
    if (delta !== 0) this.lastDelta = delta;
  }

  onScroll(y: number): void {
    const difference = y - this.lastY;
    this.lastY = y;
    if (difference > 0 && this.lastDelta < 0 && !this.scrolled && y > 0) {
      this.scrolled = true;
      this.lastDelta = 0;
      this.callbacks().isScroll?.();
    } else if (difference < 0 && this.lastDelta > 0 && this.scrolled) {
      this.scrolled = false;
      this.lastDelta = 0;
      this.callbacks().notScroll?.();
    }
  }

  /** The page was pulled past an edge: past its end (y above 0) it counts as read. */
  onOverScroll(y: number): void {
    this.lastDelta = 0;
    if (y > 0) this.callbacks().onScrollToBottom?.();
  }

  /** A new page starts loading (or loading goes on): a scrolled page is scrolled no more. */
  onLoadStart(): void {
    this.lastY = 0;
    if (!this.scrolled) return;
    this.scrolled = false;
    this.lastDelta = 0;
    this.callbacks().notScroll?.();
  }
}
