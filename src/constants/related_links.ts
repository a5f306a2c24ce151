import { logger } from '../utils/logger';

// The related-links tab's table: the publisher's magazines, works, web sites and apps, with the
// picture, the address and the attribution event of each row. It is content of the build, not
// of the server. A flavor may replace rows, or fields of rows, by naming a table of its own in
// VITE_RELATED_LINKS_TABLE: `related_links/<name>.json`, an object of row ids to the fields
// that replace the defaults (the development flavor leads every row to a local stand-in).

/** One row of the table. */
export interface RelatedLinkRow {
  /** The row's key, "related_link_pickup_00" and so on. */
  readonly id: string;
  /** The row's picture among the app's assets ("assets/images/..."); empty: none yet. */
  readonly image: string;
  readonly title: string;
  /** The address the row opens; a path lies under the API base address. */
  readonly url: string;
  /** The row's own attribution event: six lower-case letters and digits. */
  readonly token: string;
}

/** The table's four sections, in screen order. */
export interface RelatedLinksTable {
  readonly pickUp: readonly RelatedLinkRow[];
  readonly line: readonly RelatedLinkRow[];
  readonly appGame: readonly RelatedLinkRow[];
  readonly homepage: readonly RelatedLinkRow[];
}

const IMAGES = 'assets/images/related_links';

function row(id: string, image: string, title: string, url: string, token: string): RelatedLinkRow {
  return { id, image: image && `${IMAGES}/${image}`, title, url, token };
}

/** The defaults: the publisher's own links. */
export const DEFAULT_RELATED_LINKS: RelatedLinksTable = {
  pickUp: [
    row(
      'related_link_pickup_00',
      'pickup_magazine.svg',
      '月刊ロルヴァシュ 公式サイト',
      'https://lorvash.example.com/',
      'p0k7qa',
    ),
    row(
      'related_link_pickup_01',
      'pickup_pemmet.svg',
      'ロルヴァシュ・ペメット 特設サイト',
      'https://pemmet.lorvash.example.com/',
      'p1m3zr',
    ),
    row(
      'related_link_pickup_02',
      'pickup_store.svg',
      'ロルヴァシュ電子版ストア',
      'https://store.lorvash.example.com/',
      'p2s8dn',
    ),
    // The animation's banner is still being drawn: the row shows the placeholder box.
    row(
      'related_link_pickup_03',
      '',
      'TVアニメ『星渡りのフィーネ』公式サイト',
      'https://fine-anime.example.com/',
      'p3f5wc',
    ),
  ],
  line: [
    row(
      'related_link_line_00',
      'line_lorvash.svg',
      '月刊ロルヴァシュ編集部',
      'https://line.example.com/R/ti/p/@lorvash',
      'l0e4hv',
    ),
    row(
      'related_link_line_01',
      'line_pemmet.svg',
      'ロルヴァシュ・ペメット',
      'https://line.example.com/R/ti/p/@lorvash_pemmet',
      'l1p9tx',
    ),
  ],
  appGame: [
    row(
      'related_link_app_00',
      'app_manga.svg',
      'ロルヴァシュ漫画アプリ',
      'https://apps.example.com/lorvash-manga',
      'a0m2jy',
    ),
    row(
      'related_link_app_01',
      'app_puzzle.svg',
      'パズル・ド・フィーネ',
      'https://apps.example.com/puzzle-de-fine',
      'a1p6gb',
    ),
  ],
  homepage: [
    row(
      'related_link_hp_00',
      'hp_magazine.svg',
      '月刊ロルヴァシュ',
      'https://lorvash.example.com/',
      'h00q4m',
    ),
    row(
      'related_link_hp_01',
      'hp_magazine.svg',
      '月刊ロルヴァシュ増刊',
      'https://lorvash.example.com/extra/',
      'h01w8c',
    ),
    row(
      'related_link_hp_02',
      'hp_comics.svg',
      'ロルヴァシュ・コミックス',
      'https://comics.lorvash.example.com/',
      'h02e3k',
    ),
    row(
      'related_link_hp_03',
      'hp_event.svg',
      'ロルヴァシュ・ペメット',
      'https://pemmet.lorvash.example.com/',
      'h03r7p',
    ),
    row(
      'related_link_hp_04',
      'hp_work.svg',
      '星渡りのフィーネ',
      'https://fine-anime.example.com/',
      'h04t1s',
    ),
    row(
      'related_link_hp_05',
      'hp_work.svg',
      '鋼鉄の庭師',
      'https://lorvash.example.com/works/koutetsu/',
      'h05y5v',
    ),
    row(
      'related_link_hp_06',
      'hp_work.svg',
      '夜明けの喫茶室',
      'https://lorvash.example.com/works/yoake/',
      'h06u9x',
    ),
    row(
      'related_link_hp_07',
      'hp_work.svg',
      'ラムネ色の放課後',
      'https://lorvash.example.com/works/ramune/',
      'h07i2z',
    ),
    row(
      'related_link_hp_08',
      'hp_work.svg',
      'ガラクタ王国の姫騎士',
      'https://lorvash.example.com/works/garakuta/',
      'h08o6b',
    ),
    row(
      'related_link_hp_09',
      'hp_magazine.svg',
      'ロルヴァシュ新人漫画賞',
      'https://lorvash.example.com/award/',
      'h09a4n',
    ),
    row(
      'related_link_hp_10',
      'hp_comics.svg',
      'ロルヴァシュ電子版ストア',
      'https://store.lorvash.example.com/',
      'h10d8g',
    ),
    row(
      'related_link_hp_11',
      'hp_shop.svg',
      'ロルヴァシュ公式グッズショップ',
      'https://goods.lorvash.example.com/',
      'h11f3j',
    ),
    row(
      'related_link_hp_12',
      'hp_magazine.svg',
      'ロルヴァシュ編集部ブログ',
      'https://blog.lorvash.example.com/',
      'h12g7l',
    ),
    row(
      'related_link_hp_13',
      'hp_site.svg',
      'Tavrel ID',
      'https://id.tavrel.example.com/',
      'h13h1q',
    ),
    row(
      'related_link_hp_14',
      'hp_site.svg',
      'ロルヴァシュ お問い合わせ窓口',
      'https://support.lorvash.example.com/',
      'h14k5w',
    ),
  ],
};

type RowOverrides = Readonly<Record<string, Partial<Omit<RelatedLinkRow, 'id'>>>>;

const FLAVOR_TABLES = import.meta.glob<RowOverrides>('./related_links/*.json', {
  eager: true,
  import: 'default',
});

const TEXT_FIELDS = ['image', 'title', 'url', 'token'] as const;

/** The table with the overrides applied; an override of an unknown row or a field that is no text is left out. */
export function withOverrides(table: RelatedLinksTable, overrides: unknown): RelatedLinksTable {
  if (!overrides || typeof overrides !== 'object' || Array.isArray(overrides)) return table;
  const byId = overrides as Record<string, unknown>;
  const known = new Set(
    Object.values(table).flatMap((rows: readonly RelatedLinkRow[]) => rows.map((r) => r.id)),
  );
  for (const id of Object.keys(byId)) {
    if (!known.has(id)) logger.debug('A related link override names no row', { id });
  }
  const apply = (rows: readonly RelatedLinkRow[]) =>
    rows.map((r) => {
      const change = byId[r.id];
      if (!change || typeof change !== 'object') return r;
      const fields: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = {};
      for (const key of TEXT_FIELDS) {
        const value = (change as Record<string, unknown>)[key];
        if (typeof value === 'string') fields[key] = value;
      }
      return { ...r, ...fields };
    });
  return {
    pickUp: apply(table.pickUp),
    line: apply(table.line),
    appGame: apply(table.appGame),
    homepage: apply(table.homepage),
  };
}

/** The build's table: the defaults, with the flavor's table of VITE_RELATED_LINKS_TABLE over them. */
export function relatedLinksTable(
  name: string | undefined = import.meta.env.VITE_RELATED_LINKS_TABLE,
): RelatedLinksTable {
  const chosen = (name ?? '').trim();
  if (chosen === '') return DEFAULT_RELATED_LINKS;
  const overrides = FLAVOR_TABLES[`./related_links/${chosen}.json`];
  if (overrides === undefined) {
    logger.error('The related links table of the flavor is missing', { name: chosen });
    return DEFAULT_RELATED_LINKS;
  }
  return withOverrides(DEFAULT_RELATED_LINKS, overrides);
}
