import { ChangeNotifier } from './change_notifier';

/** Whether an expandable panel is open; the panel that shares it follows every change. */
export class ExpandableController extends ChangeNotifier {
  private open: boolean;

  constructor(options: { initialExpanded?: boolean } = {}) {
    super();
    this.open = options.initialExpanded ?? false;
  }

  get expanded(): boolean {
    return this.open;
  }

  set expanded(value: boolean) {
    if (value === this.open) return;
    this.open = value;
    this.notifyListeners();
  }

  toggle(): void {
    this.expanded = !this.open;
  }
}
