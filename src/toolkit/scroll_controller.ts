/** A curve of an animation: the share of the way done at a share of its time. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  easeOut: (t: number) => 1 - (1 - t) * (1 - t) * (1 - t),
} satisfies Record<string, Curve>;

/**
 * The scroll position of one scrolling view, for the code that owns the list (a view model):
 * the view attaches its scrolling element while it is mounted; without one every move does
 * nothing.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private animation = 0;

  /** The view's part: its scrolling element while mounted. */
  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stop();
    this.element = null;
  }

  /** Whether a scrolling view is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to the offset over the duration; completes when there (or when interrupted). */
  animateTo(offset: number, durationMs: number, curve: Curve = Curves.easeOut): Promise<void> {
    const element = this.element;
    this.stop();
    if (!element) return Promise.resolve();
    const start = element.scrollTop;
    const distance = offset - start;
    if (durationMs <= 0 || distance === 0 || typeof requestAnimationFrame === 'undefined') {
      element.scrollTop = offset;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const began = performance.now();
      const step = (now: number) => {
        if (this.element !== element) return resolve();
        const t = Math.min(1, (now - began) / durationMs);
        element.scrollTop = start + distance * curve(t);
        if (t < 1) this.animation = requestAnimationFrame(step);
        else resolve();
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  /** Brings a descendant of the scrolling view to its top edge, over the duration. */
  ensureVisible(target: Element, durationMs: number, curve: Curve = Curves.easeOut): Promise<void> {
    const element = this.element;
    if (!element || !element.contains(target)) return Promise.resolve();
    const offset =
      target.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    return this.animateTo(Math.max(0, offset), durationMs, curve);
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }

  private stop(): void {
    if (this.animation && typeof cancelAnimationFrame !== 'undefined') {
      cancelAnimationFrame(this.animation);
    }
    this.animation = 0;
  }
}
