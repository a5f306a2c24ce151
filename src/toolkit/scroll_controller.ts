import { ease, fastOutSlowIn, type Curve } from './curves';

/** What a scroll controller drives: a scrolling element (or a stand-in in tests). */
export interface ScrollTarget {
  scrollTop: number;
}

export { ease, easeOut, fastOutSlowIn } from './curves';

const nextFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/**
 * The scroll position of one scrolling view, held by its view model. The view attaches its
 * element while it is shown; without one the controller has no clients and moves nothing.
 */
export class ScrollController {
  private target: ScrollTarget | null = null;
  private animation = 0;

  /** The least offset the view scrolls to: its top. */
  readonly minScrollExtent = 0;

  get hasClients(): boolean {
    return this.target !== null;
  }

  /** The current offset; 0 without a client. */
  get offset(): number {
    return this.target?.scrollTop ?? 0;
  }

  attach(target: ScrollTarget): void {
    this.target = target;
  }

  /** Detaches the target if it is the one attached. */
  detach(target: ScrollTarget): void {
    if (this.target === target) {
      this.target = null;
      this.animation += 1;
    }
  }

  jumpTo(offset: number): void {
    this.animation += 1;
    if (this.target) this.target.scrollTop = offset;
  }

  /** Moves to the offset over the duration along the curve; completes at the end (or when cut). */
  animateTo(offset: number, options: { durationMs: number; curve?: Curve }): Promise<void> {
    const target = this.target;
    if (!target) return Promise.resolve();
    const run = ++this.animation;
    const from = target.scrollTop;
    const curve = options.curve ?? fastOutSlowIn;
    const start = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        if (run !== this.animation || this.target !== target) return resolve();
        const t =
          options.durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / options.durationMs);
        target.scrollTop = from + (offset - from) * curve(t);
        if (t >= 1) resolve();
        else nextFrame(step);
      };
      step();
    });
  }

  /**
   * Brings a descendant of the scrolling element to its top edge, over the duration along the
   * curve; nothing without a client or for an element outside it.
   */
  ensureVisible(element: Element, options: { durationMs: number; curve?: Curve }): Promise<void> {
    const target = this.target;
    if (!(target instanceof Element) || !target.contains(element)) return Promise.resolve();
    const offset =
      element.getBoundingClientRect().top - target.getBoundingClientRect().top + target.scrollTop;
    return this.animateTo(Math.max(0, offset), options);
  }

  /**
   * Moves back to the top over the duration along the curve, when a view is attached and
   * stands below its top; otherwise nothing moves.
   */
  scrollBackToTop(durationMs: number, curve: Curve = ease): void {
    if (!this.hasClients || this.offset <= this.minScrollExtent) return;
    void this.animateTo(this.minScrollExtent, { durationMs, curve });
  }

  dispose(): void {
    this.animation += 1;
    this.target = null;
  }
}
