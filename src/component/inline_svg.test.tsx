/*
 * Checks that an inline picture puts real SVG nodes in the page, sized and described for assistive
 * technology. The cases render a bundled icon into a test page and look at the resulting elements;
 * the last one also renders to a string, which takes the component's other way of filling its
 * span.
 */
import { render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, it } from 'vitest';
import chatIcon from '../assets/icons/chat.svg?raw';
import { InlineSvg } from './inline_svg';

it("draws the file's own markup in the page at the asked size, as a picture that says nothing", () => {
  const { container } = render(
    <p>
      <InlineSvg markup={chatIcon} width={16} height={18} />
    </p>,
  );
  const picture = container.querySelector('p > span') as HTMLElement;
  expect(picture).toHaveAttribute('aria-hidden', 'true');
  expect(picture.style.width).toBe('16px');
  expect(picture.style.height).toBe('18px');
  expect(picture.querySelector('svg > path')).not.toBeNull();
  expect(container.querySelector('img')).toBeNull();
  // The file's line breaks are no text of the page.
  expect(container.textContent).toBe('');
});

it('with a label is a picture of that name', () => {
  render(<InlineSvg markup={chatIcon} width={16} height={18} label="チャット" />);
  const picture = screen.getByRole('img', { name: 'チャット' });
  expect(picture).not.toHaveAttribute('aria-hidden');
  expect(picture.querySelector('svg')).not.toBeNull();
});

it('draws each picture of one file in full, in the page and as markup', () => {
  const { container } = render(
    <p>
      <InlineSvg markup={chatIcon} width={16} height={18} />
      <InlineSvg markup={chatIcon} width={24} height={24} />
    </p>,
  );
  const pictures = container.querySelectorAll('p > span');
  expect(pictures).toHaveLength(2);
  // Inserting a fragment moves its nodes out of it, so without a copy for each picture the second
  // span would be left empty.
  for (const picture of pictures) expect(picture.querySelector('svg > path')).not.toBeNull();

  // No ref runs here, so the markup has to be in the string itself; the dot matches no line break.
  const markup = renderToStaticMarkup(<InlineSvg markup={chatIcon} width={16} height={18} />);
  expect(markup).toMatch(/^<span [^>]*><svg[^>]*>.*<path/);
});
