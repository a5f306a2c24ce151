import { loadFixture } from '../fixtures';
import type { RequestContext } from '../router';
import { originOf, seeded, shopOriginOf, type Json, type Item } from './common';
import { seedGeneratedItems } from './favorites';

// The member's favorites: the ten seeded ones (one of each kind) and forty more of every kind,
// 50 in all, so that the list pages through 3 pages of 20. A goods-store item shares its id
// 5101 with the first comic, and the pages are stand-ins on this server (the goods store on
// its own port).

const WORKS = ['星渡りのフィーネ', '鋼鉄の庭師', '夜明けの喫茶室', '雨音のアトリエ'];

function work(n: number): string {
  return WORKS[n % WORKS.length];
}

function generated(): Item[] {
  const items: Item[] = [];
  const add = (type: string, attributes: Json) =>
    items.push({
      id: `g-${items.length + 1}`,
      type,
      attributes: { favorites_status: true, ...attributes },
    });
  for (let n = 0; n < 8; n++) {
    const id = 5102 + n;
    add('comic_attr', {
      id,
      comic_id: 7601 + n,
      title: `${work(n)} 第${n + 1}巻`,
      image_url: '/images/comics/fine_08.jpg',
      sakka_list: '朝霧ミナト',
      released_date: `2026/${String(1 + (n % 12)).padStart(2, '0')}/15`,
      page_url: `@origin/events/works/comic/?id=${7601 + n}`,
      favorites_url: `/api/v1/comics/${7601 + n}/favorite`,
    });
  }
  for (let n = 0; n < 6; n++) {
    const id = 380 + n;
    add('magazine_attr', {
      id,
      magazine_id: id,
      title: `月刊ロルヴァシュ 2026年${n + 1}月号`,
      image_url: '/images/magazines/2027_02.jpg',
      top_page_content: `巻頭カラー『${work(n)}』`,
      released_date: `2026/${String(n + 1).padStart(2, '0')}/28 00:00:00`,
      page_url: `@origin/events/works/magazine/?id=${id}`,
      favorites_url: `/api/v1/magazines/${id}/favorite`,
    });
  }
  for (let n = 0; n < 6; n++) {
    const id = 3610 + n;
    add('banner_attr', {
      id,
      banner_id: id,
      banner_type: n % 2 === 0 ? 'textlink' : 'page',
      title: `ロルヴァシュ特集バナー ${n + 1}`,
      published_at: `2026/11/${String(1 + n).padStart(2, '0')}`,
      page_url: '@origin/events/demo/index.html',
      favorites_url: `/api/v1/banners/${id}/favorite`,
    });
  }
  for (let n = 0; n < 6; n++) {
    add('youtube_attr', {
      id: `yt-gen${n}`,
      youtube_id: `yt-gen${n}`,
      title: `【公式】${work(n)} 特別映像 #${n + 1}`,
      published_at: `2026/12/${String(1 + n).padStart(2, '0')} 18:00:00`,
      page_url: `@origin/events/videos/watch/?v=yt-gen${n}`,
      favorites_url: `/api/v1/youtubes/yt-gen${n}/favorite`,
    });
  }
  for (let n = 0; n < 5; n++) {
    const id = 9310 + n;
    add('event_calendar_attr', {
      id,
      event_calendar_id: id,
      title: `『${work(n)}』トークイベント`,
      venue: 'ロルヴァシュホール',
      start_date: '2027/02/11',
      end_date: n % 2 === 0 ? '2027/02/11' : '2027/02/12',
      event_calendar_type: n % 2 === 0 ? 'digital' : 'textlink',
      page_url: `@origin/events/calendar/entry/?kind=event&id=${id}`,
      favorites_url: `/api/v1/event_calendars/${id}/favorite`,
    });
  }
  for (let n = 0; n < 5; n++) {
    const id = 9410 + n;
    add('goods_calendar_attr', {
      id,
      goods_calendar_id: id,
      title: `${work(n)} 缶バッジセット`,
      price: n === 0 ? 0 : 1100 + n * 100,
      goods_release_type: ['period', 'open_order', 'release'][n % 3],
      start_date: '2027/01/29',
      end_date: '2027/02/03',
      released_date: '2027/02/01',
      goods_calendar_type: 'digital',
      page_url: `@origin/events/calendar/entry/?kind=goods&id=${id}`,
      favorites_url: `/api/v1/goods_calendars/${id}/favorite`,
    });
  }
  for (const [n, id] of [5101, 89501, 89502, 89503].entries()) {
    add('quenby_goods_attr', {
      id,
      name: `${work(n)} アクリルキーホルダー`,
      img_url: '/images/goods/fine_badges.jpg',
      mb_name: n % 2 === 0 ? '1' : '2',
      content_date: '2027-02-10T00:00:00+09:00',
      price: 880 + n * 110,
      url: `@shop/shop/goods/?code=${id}`,
      favorites_url: `/api/v1/quenby_goods/${id}/favorite`,
    });
  }
  return items;
}

let made: Item[] | undefined;

function generatedItems(): Item[] {
  made ??= generated();
  return made;
}

seedGeneratedItems(() => ({ data: { data: generatedItems() } }));

/**
 * The page of each seeded favorite's kind that the app's web service stands in for on this
 * server, as the same item's page elsewhere; the news item and the banner keep their own pages
 * (the magazine's site and the store, which stand in on this server's own port).
 */
const SEEDED_PAGES: Record<string, string> = {
  comic_attr: '@origin/events/works/comic/?id=7101',
  magazine_attr: '@origin/events/works/magazine/?id=402',
  youtube_attr: '@origin/events/videos/watch/?v=yt-9f3k2',
  video_attr: '@origin/events/videos/watch/?v=Pm26digest9',
  event_calendar_attr: '@origin/events/calendar/entry/?kind=event&id=9301',
  goods_calendar_attr: '@origin/events/calendar/entry/?kind=goods&id=9401',
};

/**
 * The seeded favorites with pages of this server. Their campaign is the one the member has
 * favorited in the campaign lists (1032; 1031 is not), so that both lists agree.
 */
function seededItems(): Item[] {
  return loadFixture<{ data: { data: Item[] } }>('content/favorites.json').data.data.map((item) => {
    const attributes: Json = { ...item.attributes };
    if (item.type in SEEDED_PAGES) attributes.page_url = SEEDED_PAGES[item.type];
    if (item.type === 'quenby_goods_attr') attributes.url = '@shop/shop/goods/?code=88012';
    if (item.type === 'present_attr') {
      Object.assign(attributes, {
        title: "ロルヴァシュ・ペメット'27 ペア招待券プレゼント",
        present_id: 1032,
        image_url: '/images/presents/pair_ticket.svg',
        favorites_url: '/api/v1/presents/1032/favorite',
        page_url: '@origin/events/presents/?id=1032',
        term_url: null,
      });
    }
    return { ...item, attributes };
  });
}

/** Every favorite of the member, newest first, with this server's addresses. */
export function favoriteItems(ctx: RequestContext): Item[] {
  return seeded([...seededItems(), ...generatedItems()], originOf(ctx), shopOriginOf(ctx));
}
