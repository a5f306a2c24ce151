/*
 * Checks how a flavor text and a base address become a `Constants` record. Each case hands its own
 * settings to `Constants.of`, so neither the build's settings nor the cached `instance` takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import { Constants, Flavor, flavorText } from './constants';

const settings = (flavorText: string | undefined) => ({
  flavorText,
  apiBaseUrl: 'https://api.example.test/',
  faqUrl: 'https://faq.example.test/',
});

describe('Constants.of', () => {
  // 'qa' matches no member name, while '' and undefined return before the search; all three fall
  // back to development.
  it.each([
    ['production', Flavor.production],
    ['staging', Flavor.staging],
    ['STAGING', Flavor.staging],
    ['StAgInG', Flavor.staging],
    ['development', Flavor.development],
    ['qa', Flavor.development],
    ['', Flavor.development],
    [undefined, Flavor.development],
  ])('flavor text %j selects %s', (text, flavor) => {
    expect(Constants.of(settings(text)).flavor).toBe(flavor);
  });

  it('keeps the base address without its trailing slash', () => {
    expect(Constants.of(settings('staging')).apiBaseUrl).toBe('https://api.example.test');
  });

  it('writes the flavor as "Flavor." and its name', () => {
    expect(flavorText(Flavor.staging)).toBe('Flavor.staging');
  });
});
