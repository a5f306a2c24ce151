// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiUrl } from './api_url';

describe('apiUrl', () => {
  const base = 'https://api.mirvale.example';
  it.each([
    ['images/a.png', 'https://api.mirvale.example/images/a.png'],
    ['images/a b.png', 'https://api.mirvale.example/images/a%20b.png'],
    ['../../etc/x.png', 'https://api.mirvale.example/etc/x.png'],
    ['/images/a.png', 'https://api.mirvale.example/images/a.png'],
    ['https://api.mirvale.example/images/a.png', 'https://api.mirvale.example/images/a.png'],
    ['//other.example/a.png', 'https://api.mirvale.example/other.example/a.png'],
  ])('%s stays under the base address', (path, expected) => {
    expect(apiUrl(path, base)).toBe(expected);
  });

  it.each(['https://other.example/a.png', 'http://api.mirvale.example/a.png'])(
    'refuses %s, which would leave the base origin',
    (path) => {
      expect(apiUrl(path, base)).toBeUndefined();
    },
  );

  it('refuses a base that does not read as an address', () => {
    expect(apiUrl('images/a.png', 'not an address')).toBeUndefined();
  });
});
