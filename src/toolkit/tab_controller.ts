import { ChangeNotifier } from './change_notifier';

/** The selected tab of a tab bar and the pages it drives. */
export class TabController extends ChangeNotifier {
  private current: number;
  private changing = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.current = this.clamp(initialIndex);
  }

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    const next = this.clamp(value);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  /** True while listeners hear of a change made by `animateTo` (a tap in the tab bar). */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** Moves to the tab as a tap does; `index =` moves it without that mark. */
  animateTo(index: number): void {
    this.changing = true;
    try {
      this.index = index;
    } finally {
      this.changing = false;
    }
  }

  private clamp(value: number): number {
    return Math.max(0, Math.min(Math.trunc(value), Math.max(0, this.length - 1)));
  }
}

/** A number held between two bounds that views follow (the scale of a header, a progress). */
export class AnimationController extends ChangeNotifier {
  private current: number;

  constructor(
    readonly lowerBound = 0,
    readonly upperBound = 1,
    value = lowerBound,
  ) {
    super();
    this.current = this.clamp(value);
  }

  get value(): number {
    return this.current;
  }

  /** Set within the bounds. */
  set value(value: number) {
    const next = this.clamp(value);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  private clamp(value: number): number {
    if (Number.isNaN(value)) return this.lowerBound;
    return Math.max(this.lowerBound, Math.min(value, this.upperBound));
  }
}
