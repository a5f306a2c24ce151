import { ChangeNotifier } from './change_notifier';
import { easeIn, easeOut, linear, type Curve } from './curves';

export type { Curve } from './curves';

export const Curves = { linear, easeIn, easeOut };

/** How often a running animation moves the position. */
const FRAME_MS = 16;

/**
 * The page a page view stands on; the view follows it, listeners hear every move. During a
 * drag or an animation the position lies between pages and `page` is the nearest one, so a
 * listener sees every page passed.
 */
export class PageController extends ChangeNotifier {
  private current: number;
  private animation: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;

  constructor(
    options: {
      initialPage?: number;
      /** Pages off screen stay mounted, so their state survives. */
      keepPage?: boolean;
      viewportFraction?: number;
    } = {},
  ) {
    super();
    this.current = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1;
  }

  readonly keepPage: boolean;
  readonly viewportFraction: number;
  /** The last page, when a view with a fixed number of pages has told it; moves stop there. */
  lastPage = Number.POSITIVE_INFINITY;

  /** The nearest page to the position. */
  get page(): number {
    return Math.round(this.current);
  }

  /** Where the view stands, in pages (fractions while moving). */
  get position(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  /** Moves straight to the page, without animation. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.moveTo(this.clamp(Math.trunc(page)));
  }

  /** Moves to the position (a drag); the view shows the pages around it. */
  dragTo(position: number): void {
    this.stopAnimation();
    this.moveTo(this.clamp(position));
  }

  /** Animates to the page over the duration; resolves when it stands there (or was stopped). */
  animateToPage(page: number, options: { durationMs: number; curve: Curve }): Promise<void> {
    this.stopAnimation();
    const from = this.current;
    const to = this.clamp(Math.trunc(page));
    if (from === to || options.durationMs <= 0 || this.disposed) {
      this.moveTo(to);
      return Promise.resolve();
    }
    const started = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (Date.now() - started) / options.durationMs);
        this.moveTo(t >= 1 ? to : from + (to - from) * options.curve(t));
        if (t >= 1 || this.disposed) {
          this.animation = null;
          resolve();
          return;
        }
        this.animation = { timer: setTimeout(step, FRAME_MS), done: resolve };
      };
      this.animation = { timer: setTimeout(step, FRAME_MS), done: resolve };
    });
  }

  private stopAnimation(): void {
    const running = this.animation;
    if (!running) return;
    clearTimeout(running.timer);
    this.animation = null;
    running.done();
  }

  private clamp(position: number): number {
    return Math.min(Math.max(0, position), this.lastPage);
  }

  private moveTo(position: number): void {
    if (position === this.current) return;
    this.current = position;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopAnimation();
    super.dispose();
  }
}

/**
 * The page of a carousel. A carousel that is not shown yet takes its page from here when it
 * appears, so moving it early is no error.
 */
export class CarouselController extends PageController {}
