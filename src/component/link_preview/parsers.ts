import { Metadata } from './metadata';

// The readers of a page's metadata, one per convention: Open Graph, the social network's
// card, JSON-LD, the plain HTML head and the bare metas. Each reads one parsed document; the
// analyzer asks them in a fixed order and keeps the first value found for each field.

/**
 * The value of an entry as text: a list gives its first element (which must be a text or
 * null), any other value its text form. An absent or null value is no value: it never
 * becomes the text "null", which would show on the card as a title.
 */
export function readValue(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    if (value.length === 0) throw new TypeError('An empty list has no first value');
    const first: unknown = value[0];
    if (first === null || first === undefined) return undefined;
    if (typeof first !== 'string') throw new TypeError('The first value of the list is no text');
    return first;
  }
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as string | number | boolean);
}

/** An attribute read by the value rule: absent gives none. */
function attributeValue(element: Element | null | undefined, name: string): string | undefined {
  if (!element) return undefined;
  return readValue(element.getAttribute(name));
}

/**
 * The "content" of the first meta element, in document order, whose attribute `attribute`
 * equals `value` exactly; none when no meta element has it.
 */
export function getProperty(
  document: Document | undefined,
  value: string,
  { attribute = 'property' }: { attribute?: string } = {},
): string | undefined {
  if (!document) return undefined;
  for (const meta of Array.from(document.getElementsByTagName('meta'))) {
    if (meta.getAttribute(attribute) === value) return attributeValue(meta, 'content');
  }
  return undefined;
}

/** The lookup by the attribute "name", and by "property" only when no element has the name. */
function byNameElseProperty(document: Document, value: string): string | undefined {
  const named = Array.from(document.getElementsByTagName('meta')).some(
    (meta) => meta.getAttribute('name') === value,
  );
  return named ? getProperty(document, value, { attribute: 'name' }) : getProperty(document, value);
}

/** The "head" and "body" elements inside the document's "html" element. */
function part(document: Document, name: 'head' | 'body'): Element | null {
  return document.querySelector(`html > ${name}`);
}

/** The four values of a parser, and the data made of them. */
export abstract class BaseMetaInfo {
  abstract get title(): string | undefined;
  abstract get desc(): string | undefined;
  abstract get image(): string | undefined;
  abstract get url(): string | undefined;

  /** The parser's data; its expiry is left unset. */
  parse(): Metadata {
    return new Metadata({ title: this.title, desc: this.desc, image: this.image, url: this.url });
  }
}

export class OpenGraphParser extends BaseMetaInfo {
  constructor(private readonly document: Document) {
    super();
  }
  get title() {
    return getProperty(this.document, 'og:title');
  }
  get desc() {
    return getProperty(this.document, 'og:description');
  }
  get image() {
    return getProperty(this.document, 'og:image');
  }
  get url() {
    return getProperty(this.document, 'og:url');
  }
}

export class TwitterParser extends BaseMetaInfo {
  constructor(private readonly document: Document) {
    super();
  }
  get title() {
    return byNameElseProperty(this.document, 'twitter:title');
  }
  get desc() {
    return byNameElseProperty(this.document, 'twitter:description');
  }
  get image() {
    return byNameElseProperty(this.document, 'twitter:image');
  }
  get url() {
    return getProperty(this.document, 'og:url');
  }
}

/** An image entry of JSON-LD: a list stands for its first element; only a text counts. */
function imgResultToStr(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) && value.length > 0 ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or nothing; any other value fails the parser. */
function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError('A JSON-LD text entry holds no text');
  return value;
}

export class JsonLdParser extends BaseMetaInfo {
  /** The decoded JSON-LD value of the head's first script of that type, or none. */
  readonly json: unknown;

  constructor(document: Document) {
    super();
    this.json = JsonLdParser.parseToJson(document);
  }

  private static parseToJson(document: Document): unknown {
    const script = part(document, 'head')?.querySelector("script[type='application/ld+json']");
    if (!script) return undefined;
    // A failure to decode fails the parser, which ends the merge at this point.
    return JSON.parse((script.textContent ?? '').replaceAll('\n', ' ')) as unknown;
  }

  /** The first element of a list value; an empty list or a non-object element fails. */
  private get first(): Record<string, unknown> {
    const list = this.json as unknown[];
    if (list.length === 0) throw new TypeError('The JSON-LD list is empty');
    const first = list[0];
    if (!isPlainObject(first)) throw new TypeError('The first JSON-LD element is no object');
    return first;
  }

  get title() {
    const json = this.json;
    if (Array.isArray(json)) return optionalText(this.first.name);
    if (isPlainObject(json)) return readValue(json.name) ?? readValue(json.headline);
    return undefined;
  }
  get desc() {
    const json = this.json;
    if (Array.isArray(json)) {
      const first = this.first;
      return optionalText(first.description) ?? optionalText(first.headline);
    }
    if (isPlainObject(json)) return readValue(json.description) ?? readValue(json.headline);
    return undefined;
  }
  get image() {
    const json = this.json;
    const holder = Array.isArray(json) ? this.first : isPlainObject(json) ? json : undefined;
    if (!holder) return undefined;
    return imgResultToStr(holder.logo ?? holder.image);
  }
  get url() {
    return undefined;
  }
}

export class HtmlMetaParser extends BaseMetaInfo {
  constructor(private readonly document: Document) {
    super();
  }
  get title() {
    const title = part(this.document, 'head')?.querySelector('title');
    return title ? (title.textContent ?? '') : undefined;
  }
  get desc() {
    return attributeValue(
      part(this.document, 'head')?.querySelector("meta[name='description']"),
      'content',
    );
  }
  get image() {
    return attributeValue(part(this.document, 'body')?.querySelector('img'), 'src');
  }
  get url() {
    return undefined;
  }
}

export class OtherParser extends BaseMetaInfo {
  constructor(private readonly document: Document) {
    super();
  }
  get title() {
    return getProperty(this.document, 'title', { attribute: 'name' });
  }
  get desc() {
    return getProperty(this.document, 'description', { attribute: 'name' });
  }
  get image() {
    return getProperty(this.document, 'image', { attribute: 'name' });
  }
  get url() {
    return getProperty(this.document, 'url', { attribute: 'name' });
  }
}
