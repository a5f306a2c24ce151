import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appFontDir } from './app_font';
import { fixtureNames, loadFixture } from './fixtures';
import type { Reply } from './router';
import { generatedAnswers } from './routes/favorites';

// The seeded answers name pictures that no file of fixtures/images stands for: work pictures
// and icons, news pictures, banners, goods, comics, videos, holders' photos. Each is drawn here
// from the seeded item that names it: a card in a colour of its own, taken from the item's
// title, with that title written on it (its first letter on the small square pictures), as an
// SVG whatever the extension of its address. An address that no seeded answer names is no
// picture. The glyphs come from the app's bundled font, embedded in the picture, since a
// picture loads nothing of its own and the machine may have no Japanese font.

/** The keys that name an item (or a person), nearest first. */
const TITLE_KEYS = [
  'full_name',
  'title',
  'name',
  'charactor_name',
  'event_name',
  'channel_name',
  'question',
  'top_banner_title',
];

function titleOf(object: Record<string, unknown>): string | undefined {
  for (const key of TITLE_KEYS) {
    const value = object[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/** Each picture address of the value with the title of the nearest item around it. */
function collect(value: unknown, title: string | undefined, out: Map<string, string>): void {
  if (Array.isArray(value)) {
    for (const v of value) collect(v, title, out);
    return;
  }
  if (value && typeof value === 'object') {
    const object = value as Record<string, unknown>;
    const own = titleOf(object) ?? title;
    for (const v of Object.values(object)) collect(v, own, out);
    return;
  }
  if (typeof value === 'string' && /^\/images\/[^?#\s]+$/.test(value) && !out.has(value)) {
    out.set(value, title ?? fallbackTitle(value));
  }
}

/** A picture named by an item without a title: its file's name. */
function fallbackTitle(path: string): string {
  const file = path.split('/').pop() ?? '';
  return file
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/_/g, ' ')
    .toUpperCase();
}

let titles: Map<string, string> | undefined;

/** Every picture address of the seeded data (fixtures and made answers) with its title. */
export function pictureTitles(): Map<string, string> {
  if (titles) return titles;
  const out = new Map<string, string>();
  for (const name of fixtureNames()) collect(loadFixture(name), undefined, out);
  for (const answer of generatedAnswers()) collect(answer, undefined, out);
  titles = out;
  return out;
}

// ---------------------------------------------------------------------------------------------
// The drawing.

type Kind = 'card' | 'initial' | 'person';

interface Shape {
  width: number;
  height: number;
  kind: Kind;
  /** Widths of full-width characters a line holds. */
  perLine: number;
}

function shapeOf(path: string): Shape {
  const [folder = ''] = path.slice('/images/'.length).split('/');
  const file = path.split('/').pop() ?? '';
  if (folder === 'users') return { width: 240, height: 240, kind: 'person', perLine: 0 };
  if (/_icon\.|_thumb\.|avatar|^channel_/.test(file)) {
    return { width: 240, height: 240, kind: 'initial', perLine: 0 };
  }
  switch (folder) {
    case 'banners':
      return { width: 1125, height: 375, kind: 'card', perLine: 16 };
    case 'comics':
    case 'magazines':
      return { width: 420, height: 600, kind: 'card', perLine: 7 };
    case 'goods':
    case 'presents':
      return { width: 480, height: 480, kind: 'card', perLine: 8 };
    case 'surveys':
      return { width: 640, height: 480, kind: 'card', perLine: 10 };
    default:
      return { width: 640, height: 360, kind: 'card', perLine: 12 };
  }
}

/** The width of a character in full-width characters. */
const widthOf = (char: string) => (/[\u0020-\u007e\uff61-\uff9f]/.test(char) ? 0.55 : 1);

/** The title in lines of at most `perLine` widths, four at most (the last one cut short). */
function linesOf(title: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  let width = 0;
  for (const char of title) {
    const w = widthOf(char);
    if (width + w > perLine && line !== '') {
      lines.push(line.trimEnd());
      line = '';
      width = 0;
    }
    if (line === '' && char === ' ') continue;
    line += char;
    width += w;
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  if (lines.length > 4) return [...lines.slice(0, 3), `${lines[3].slice(0, -1)}…`];
  return lines;
}

/** The first letter or digit of the title (past its brackets and marks). */
function initialOf(title: string): string {
  return /[\p{L}\p{N}]/u.exec(title)?.[0] ?? '・';
}

/** A number of the text, the same for the same text. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? '&#39;',
  );

// ---------------------------------------------------------------------------------------------
// The glyphs: the faces of the bundled font that the drawn text needs, embedded.

interface Face {
  file: string;
  ranges: Array<[number, number]>;
  rangeText: string;
}

let faces: Face[] | undefined;

function fontFaces(): Face[] {
  if (faces) return faces;
  const dir = appFontDir();
  const css = dir ? readFileSync(join(dir, 'index.css'), 'utf8') : '';
  faces = [...css.matchAll(/src: url\(\.\/([^)]+)\)[^;]*;\s*unicode-range: ([^;]+);/g)].map(
    (m) => ({
      file: join(dir ?? '', m[1]),
      rangeText: m[2],
      ranges: m[2].split(',').map((range) => {
        const [from, to = from] = range.trim().slice(2).split('-');
        return [parseInt(from, 16), parseInt(to, 16)] as [number, number];
      }),
    }),
  );
  return faces;
}

const faceData = new Map<string, string>();

function fontStyle(text: string): string {
  const needed = new Set<Face>();
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const face = fontFaces().find((f) => f.ranges.some(([a, b]) => code >= a && code <= b));
    if (face) needed.add(face);
  }
  return [...needed]
    .map((face) => {
      let data = faceData.get(face.file);
      if (data === undefined) {
        data = readFileSync(face.file).toString('base64');
        faceData.set(face.file, data);
      }
      return `@font-face{font-family:'Drawn';font-weight:100 900;src:url(data:font/woff2;base64,${data}) format('woff2');unicode-range:${face.rangeText}}`;
    })
    .join('');
}

function draw(title: string, shape: Shape): string {
  const { width: w, height: h } = shape;
  const seed = hashOf(title);
  const hue = seed % 360;
  const ground = `hsl(${hue} 48% 40%)`;
  const light = `hsl(${(hue + 24) % 360} 62% 66%)`;
  // Three rings placed by the title, so pictures of one item look alike and others differ.
  const rings = [0, 1, 2]
    .map((i) => {
      const bits = (seed >>> (i * 9)) & 0x1ff;
      const cx = ((bits % 23) / 22) * w;
      const cy = (((bits >> 4) % 17) / 16) * h;
      const r = (0.22 + ((bits >> 2) % 5) * 0.07) * Math.min(w, h);
      return `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${r.toFixed(0)}" fill="${light}" opacity="0.22"/>`;
    })
    .join('');
  let body: string;
  let drawn: string;
  if (shape.kind === 'card') {
    const lines = linesOf(title, shape.perLine);
    const widest = Math.max(...lines.map((l) => [...l].reduce((s, c) => s + widthOf(c), 0)), 1);
    // Cut to fit where a list shows the picture cropped to a narrower box.
    const size = Math.min((w * 0.8) / widest, (h * 0.72) / (lines.length * 1.3), h * 0.24);
    const top = h / 2 - ((lines.length - 1) * size * 1.3) / 2;
    body = lines
      .map(
        (line, i) =>
          `<text x="${w / 2}" y="${(top + i * size * 1.3).toFixed(1)}" font-size="${size.toFixed(1)}">${escapeXml(line)}</text>`,
      )
      .join('');
    drawn = lines.join('');
  } else {
    drawn = initialOf(title);
    const person =
      shape.kind === 'person'
        ? `<circle cx="${w / 2}" cy="${h * 0.4}" r="${h * 0.2}" fill="${light}" opacity="0.55"/><rect x="${w * 0.2}" y="${h * 0.66}" width="${w * 0.6}" height="${h * 0.5}" rx="${w * 0.3}" fill="${light}" opacity="0.55"/>`
        : '';
    body = `${person}<text x="${w / 2}" y="${shape.kind === 'person' ? h * 0.42 : h / 2}" font-size="${(h * (shape.kind === 'person' ? 0.24 : 0.5)).toFixed(0)}">${escapeXml(drawn)}</text>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(title)}">
<style>${fontStyle(drawn)}text{font-family:'Drawn',sans-serif;font-weight:700;fill:#fff;text-anchor:middle;dominant-baseline:central}</style>
<rect width="${w}" height="${h}" fill="${ground}"/>${rings}
<rect x="6" y="6" width="${w - 12}" height="${h - 12}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>
${body}
</svg>
`;
}

/**
 * A seeded SVG file of fixtures/images that writes Japanese, with the glyphs it needs embedded
 * (its texts take the embedded font first), so it reads on a machine without a Japanese font.
 */
export function withGlyphs(file: Reply): Reply {
  const svg = file.bytes?.toString('utf8') ?? '';
  const written = [...svg].filter((c) => (c.codePointAt(0) ?? 0) > 0xff).join('');
  if (written === '' || !svg.includes('<svg')) return file;
  const style = `<style>${fontStyle(written)}text,tspan{font-family:'Drawn',sans-serif}</style>`;
  const at = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  return { ...file, bytes: Buffer.from(svg.slice(0, at) + style + svg.slice(at)) };
}

const drawnPictures = new Map<string, Buffer>();

/**
 * The drawn picture of a seeded picture address (without its query), or null for an address
 * that no seeded answer names. Drawn once; the browser may keep it for an hour.
 */
export function drawnPicture(path: string): Reply | null {
  const title = pictureTitles().get(path);
  if (title === undefined) return null;
  let bytes = drawnPictures.get(path);
  if (!bytes) {
    bytes = Buffer.from(draw(title, shapeOf(path)));
    drawnPictures.set(path, bytes);
  }
  return {
    status: 200,
    bytes,
    contentType: 'image/svg+xml',
    headers: { 'cache-control': 'public, max-age=3600' },
  };
}
