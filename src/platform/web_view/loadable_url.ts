// What a web view of the app may load: web pages and the empty page. Everything else (file,
// javascript, data, chrome and the other schemes) never loads in a frame of the app.

/** The scheme of an absolute address, lower-cased and without ":", or null when none reads. */
export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return null;
  }
}

/** True for http and https addresses and for about:blank. */
export function isLoadableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return true;
  return scheme === 'about' && url.trim().toLowerCase() === 'about:blank';
}

/** The origin of an http or https address, or null for any other address. */
export function webOriginOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}
