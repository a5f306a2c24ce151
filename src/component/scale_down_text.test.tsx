import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ScaleDownText } from './scale_down_text';

/** A ResizeObserver whose callback the test calls with the widths it chooses. */
class FakeResizeObserver {
  static last: FakeResizeObserver | undefined;
  readonly observed: Element[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element) {
    this.observed.push(target);
  }
  unobserve() {}
  disconnect() {}
  resize(sizes: Array<[Element, number]>) {
    const entries = sizes.map(
      ([target, width]) =>
        ({
          target,
          contentBoxSize: [{ inlineSize: width, blockSize: 20 }],
        }) as unknown as ResizeObserverEntry,
    );
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('ScaleDownText', () => {
  it('scales from the observed widths alone, measuring nothing as it renders', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const measured = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    const { rerender } = render(<ScaleDownText text="メッセージ" />);
    const text = screen.getByText('メッセージ');
    const observer = FakeResizeObserver.last!;
    const [box, line] = observer.observed;
    expect(line).toBe(text);
    act(() =>
      observer.resize([
        [box, 100],
        [line, 200],
      ]),
    );
    expect(text.style.transform).toBe('scale(0.5)');
    // A new text that fits: its own width is reported again, and the scale goes.
    rerender(<ScaleDownText text="ホーム" />);
    act(() => observer.resize([[line, 60]]));
    expect(text.style.transform).toBe('');
    // A narrower box shrinks it once more; the text is never grown.
    act(() => observer.resize([[box, 30]]));
    expect(text.style.transform).toBe('scale(0.5)');
    expect(measured).not.toHaveBeenCalled();
  });
});
