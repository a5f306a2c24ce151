import { test as looksLikeUrl, find } from 'linkifyjs';

// The address check of the link cards: the whole text must be one web address, with or
// without its scheme; a scheme, when given, must be http or https (the card reads web pages;
// any other scheme would be handed to the phone's HTTP stack); the host needs a top-level
// domain (or is an IP address) and may hold no underscore.

export interface UrlOptions {
  requireTld?: boolean;
  requireProtocol?: boolean;
  allowUnderscores?: boolean;
  protocols?: readonly string[];
}

const DEFAULTS: Required<UrlOptions> = {
  requireTld: true,
  requireProtocol: false,
  allowUnderscores: false,
  protocols: ['http', 'https'],
};

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;
/** A top-level domain: letters (also beyond ASCII), or the ASCII form of such a name. */
const TLD = /^([a-z\u00a1-\uffff]{2,}|xn--[a-z0-9-]{2,})$/i;

function hasTld(host: string): boolean {
  if (IPV4.test(host) || host.startsWith('[')) return true;
  const labels = host.split('.');
  return labels.length >= 2 && TLD.test(labels[labels.length - 1]);
}

/** The address to request: a link written without its scheme is asked for over https. */
export function requestAddress(link: string): string {
  return new URL(SCHEME.test(link) ? link : `https://${link}`).href;
}

export function isURL(text: string, options: UrlOptions = {}): boolean {
  const rules = { ...DEFAULTS, ...options };
  if (!text || /\s/.test(text) || !looksLikeUrl(text, 'url')) return false;
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined && rules.requireProtocol) return false;
  if (scheme !== undefined && !rules.protocols.includes(scheme)) return false;
  // A text without scheme could still be "mailto:..." and the like, which is no web address.
  const href = find(text, 'url')[0]?.href;
  if (href === undefined) return false;
  let url: URL;
  try {
    url = new URL(scheme === undefined ? `http://${text}` : href);
  } catch {
    return false;
  }
  if (scheme === undefined && /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(text)) return false;
  const host = url.hostname;
  if (!host) return false;
  if (!rules.allowUnderscores && host.includes('_')) return false;
  if (rules.requireTld && !hasTld(host)) return false;
  return true;
}
