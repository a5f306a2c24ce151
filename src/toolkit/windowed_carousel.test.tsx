import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { assumeCarouselWidth, WindowedCarousel } from './windowed_carousel';

afterEach(() => assumeCarouselWidth(1_000_000));

const items = Array.from({ length: 2000 }, (_, i) => i + 1);

function shownCards(): number[] {
  return screen.queryAllByTestId('card').map((card) => Number(card.textContent));
}

it('a row of 2,000 cards draws those near the view, and its last once scrolled to the end', async () => {
  // A row as wide as a phone's screen: two cards and a part of the third in view.
  assumeCarouselWidth(375);
  render(
    <WindowedCarousel
      testId="row"
      items={items}
      itemKey={(item) => item}
      render={(item) => <span data-testid="card">{item}</span>}
      itemWidth={160}
      gap={8}
      padding={15}
    />,
  );
  const row = screen.getByTestId('row');
  expect(row).toHaveAttribute('data-items', '2000');
  // Its first frame has the cards in view only; those beyond the view come with the next.
  expect(shownCards()).toEqual([1, 2, 3]);
  await waitFor(() => expect(shownCards()).toEqual([1, 2, 3, 4, 5, 6, 7]));
  // The row is as wide as all the cards, their gaps and the padding at both ends.
  expect((row.firstElementChild as HTMLElement).style.width).toBe(
    `${30 + 2000 * 160 + 1999 * 8}px`,
  );

  const end = 30 + 2000 * 160 + 1999 * 8 - 375;
  Object.defineProperty(row, 'scrollLeft', { configurable: true, value: end });
  fireEvent.scroll(row);
  const shown = shownCards();
  expect(shown.at(-1)).toBe(2000);
  expect(shown.length).toBeLessThanOrEqual(8);
  // The first card drawn stands where its place in the row is.
  const strip = row.firstElementChild?.firstElementChild as HTMLElement;
  expect(strip.style.transform).toBe(`translateX(${15 + (shown[0] - 1) * 168}px)`);
});
