import { ChangeNotifier } from './change_notifier';

/** The page a page view stands on; the view follows it, listeners hear every move. */
export class PageController extends ChangeNotifier {
  private current: number;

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

  get page(): number {
    return this.current;
  }

  /** Moves straight to the page, without animation. */
  jumpToPage(page: number): void {
    const next = Math.max(0, Math.trunc(page));
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * The page of a carousel. A carousel that is not shown yet takes its page from here when it
 * appears, so moving it early is no error.
 */
export class CarouselController extends PageController {}
