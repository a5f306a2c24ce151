// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isURL } from './url_validator';

describe('isURL with the link cards’ rules', () => {
  it.each<[string, boolean]>([
    ['https://news.example.jp/articles/42?ref=app#top', true],
    ['http://news.example.jp', true],
    // The cards read web pages only.
    ['ftp://files.example.jp/a.zip', false],
    ['news.example.jp/articles', true],
    ['www.example.jp', true],
    ['example.jp:8080/path', true],
    ['http://127.0.0.1:5173/page', true],
    ['https://例え.jp/記事', true],
    ['', false],
    ['記事', false],
    ['https://localhost/x', false],
    ['https://example', false],
    ['file://example.jp/a', false],
    ['mailto:someone@example.jp', false],
    ['javascript:alert(1)', false],
    ['https://ex_ample.jp/', false],
    ['https://example.jp/a b', false],
    ['see https://example.jp', false],
  ])('%j → %s', (text, want) => {
    // No options are passed, so the defaults decide: the scheme may be absent, and the host needs
    // a top-level domain or an IPv4 form. "example.jp:8080/path" passes because a digit follows
    // its colon, which marks a port, while "localhost" fails as a single label.
    expect(isURL(text)).toBe(want);
  });

  it('asks for a scheme when required', () => {
    // The scheme is undefined here, so the check ends before the host is parsed.
    expect(isURL('example.jp', { requireProtocol: true })).toBe(false);
    expect(isURL('https://example.jp', { requireProtocol: true })).toBe(true);
  });
});
