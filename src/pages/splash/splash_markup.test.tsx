/*
 * Checks that the texts laid out ahead cover the text styles of the birthday splash in every
 * locale, while holding no pictures and no test ids.
 */
import { describe, expect, it } from 'vitest';
import { splashMarkups, splashTextsMarkup } from './splash_markup';

/** Each text's style in the markup, with its text. */
function textStyles(markup: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return [...template.content.querySelectorAll('p, text')].map(
    (text) => text.getAttribute('style') ?? text.getAttribute('font-size') ?? '',
  );
}

describe("the splash's texts laid out ahead by the page's head", () => {
  it("lay out each of the splash's text styles, and fetch nothing nor show as the splash", () => {
    const texts = splashTextsMarkup();
    for (const { birthday } of Object.values(splashMarkups())) {
      // Only a superset is asked for: extra styles, order and repeats do not matter.
      expect(textStyles(texts)).toEqual(expect.arrayContaining(textStyles(birthday)));
    }
    expect(texts).not.toMatch(/<img|data-testid/);
    expect(texts).toContain('0123456789月日');
  });
});
