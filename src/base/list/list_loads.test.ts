// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { mainThreadTurn } from '../../utils/main_thread';
import { ListLoads, type PageRule } from './list_loads';

/** A page answer: its page count and how many items it brought. */
interface Page {
  pages?: number;
  count: number;
}

/** Pulls up `pulls` times over pages of `pages` pages of full pages, from a first full page. */
async function pull(rule: PageRule, pages: number, pulls: number, last = rule.pageSize ?? 10) {
  const loads = new ListLoads(undefined, rule);
  const size = rule.pageSize ?? 10;
  const install = ({ pages, count }: Page) => loads.took(pages, count);
  await loads.restart(async () => ({ pages, count: size }), install);
  const asked: number[] = [];
  const seen: [number, boolean][] = [];
  for (let i = 0; i < pulls; i++) {
    await loads.next(async (page) => {
      asked.push(page);
      return { pages, count: page === pages ? last : size };
    }, install);
    seen.push([loads.currentPage, loads.canLoadMore]);
  }
  return { asked, seen };
}

describe('ListLoads paging by its rule', () => {
  it.each([
    // rule, page count, pulls, last page's items: pages asked, [page, pulling up] after each
    [
      'the common rule',
      { pageSize: 10 },
      3,
      3,
      10,
      [2, 3],
      [
        [2, true],
        [3, false],
        [3, false],
      ],
    ],
    [
      'a short last page',
      { pageSize: 10 },
      3,
      2,
      4,
      [2, 3],
      [
        [2, true],
        [3, false],
      ],
    ],
    [
      'a full last page keeps pulling up on',
      { pageSize: 10, lastPageEnds: false },
      2,
      2,
      10,
      [2],
      [
        [2, true],
        [2, true],
      ],
    ],
    [
      'steps past the end',
      { lastPageEnds: false, stepsPastEnd: true },
      2,
      3,
      10,
      [2],
      [
        [2, true],
        [3, true],
        [4, true],
      ],
    ],
    [
      'never the last page of the count',
      { lastPageAsked: false },
      3,
      3,
      10,
      [2],
      [
        [2, true],
        [2, true],
        [2, true],
      ],
    ],
    ['one page ends the pulling up', { onePageEnds: true }, 1, 1, 10, [], [[1, false]]],
  ] as const)('%s', async (_case, rule, pages, pulls, last, asked, seen) => {
    expect(await pull(rule, pages, pulls, last)).toEqual({ asked, seen });
  });

  it('by total: more only while fewer items than the total are loaded, then nothing', async () => {
    const loads = new ListLoads(undefined, { byTotal: true });
    await loads.restart(
      async () => undefined,
      () => loads.took(undefined, 20, 25),
    );
    expect([loads.hasNextPage(), loads.canLoadMore]).toEqual([true, true]);
    await loads.next(
      async () => undefined,
      () => loads.took(undefined, 5, 25),
    );
    expect([loads.currentPage, loads.hasNextPage(), loads.canLoadMore]).toEqual([2, false, false]);
  });

  it('a list whose pulling up ended for good keeps it off after a reload', async () => {
    const loads = new ListLoads(undefined, { onePageEnds: true, endsForGood: true });
    await loads.restart(
      async () => undefined,
      () => loads.took(1, 20),
    );
    await loads.restart(
      async () => undefined,
      () => loads.took(3, 20),
    );
    expect(loads.canLoadMore).toBe(false);
  });
});

describe('ListLoads order of loads', () => {
  it('a failed pull-up changes nothing, so the next asks for the same page', async () => {
    const loads = new ListLoads(undefined, { pageSize: 10 });
    await loads.restart(
      async () => undefined,
      () => loads.took(2, 10),
    );
    await expect(
      loads.next(
        () => Promise.reject(new Error('offline')),
        () => {},
      ),
    ).rejects.toThrow('offline');
    expect([loads.currentPage, loads.canLoadMore]).toEqual([1, true]);
    const asked: number[] = [];
    await loads.next(
      async (page) => asked.push(page),
      () => {},
    );
    expect(asked).toEqual([2]);
  });

  it('only the load begun last installs its view state; marked at once, undone by a failure', async () => {
    const loads = new ListLoads('all');
    const installed: string[] = [];
    const held = deferred<string>();
    const first = loads.restart(
      () => held.promise,
      (answer, view) => installed.push(`${view}:${answer}`),
      'work 102',
    );
    expect([loads.shown, loads.view]).toEqual(['work 102', 'all']);
    const second = loads.restart(
      () => Promise.reject(new Error('offline')),
      () => installed.push('never'),
      'work 103',
    );
    expect(loads.shown).toBe('work 103');
    await expect(second).rejects.toThrow('offline');
    held.resolve('rows of 102');
    expect(await first).toBe(false);
    expect([loads.shown, loads.view, installed]).toEqual(['all', 'all', []]);
  });

  it('a pull-up waits for no reload: none starts during one, and a reload drops one under way', async () => {
    const loads = new ListLoads(undefined, { pageSize: 10 });
    await loads.restart(
      async () => undefined,
      () => loads.took(3, 10),
    );
    const page = deferred<string>();
    const shown: string[] = [];
    const more = loads.next(
      () => page.promise,
      (answer) => shown.push(answer),
    );
    const reload = deferred<string>();
    const again = loads.restart(
      () => reload.promise,
      (answer) => shown.push(answer),
    );
    expect(
      await loads.next(
        async () => 'page during the reload',
        (answer) => shown.push(answer),
      ),
    ).toBe(false);
    page.resolve('page 2');
    reload.resolve('page 1');
    expect([await more, await again, shown, loads.currentPage]).toEqual([
      false,
      true,
      ['page 1'],
      1,
    ]);
  });
});

describe("ListLoads and the font pieces of a large answer's first rows", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  /** A page whose font set records what it is asked to load and loads it when told. */
  function stubFonts(settles: boolean) {
    const asked: string[] = [];
    let loaded = () => {};
    const load = vi.fn((_font: string, text: string) => {
      asked.push(text);
      return new Promise<void>((resolve) => {
        if (settles) loaded = resolve;
      });
    });
    vi.stubGlobal('document', { fonts: { load } });
    return { asked, loaded: () => loaded() };
  }
  /** An answer as the readers make it: a record holding a list of records. */
  class Item {
    constructor(readonly title: string) {}
  }
  // The first items' titles and a later one's, each with characters of its own.
  const items = Array.from(
    { length: 3000 },
    (_, i) => new Item(i === 0 ? '星渡り' : i === 500 ? '終わり' : `作品 ${i}`),
  );
  const large = { data: { listData: items }, meta: { pages: 1 } };

  it('a large answer is installed once the pieces its first items need are in', async () => {
    const fonts = stubFonts(true);
    const loads = new ListLoads(undefined);
    const installed: unknown[] = [];
    const load = loads.restart(
      async () => large,
      (answer) => installed.push(answer),
    );
    await vi.waitFor(() => expect(fonts.asked).toHaveLength(1));
    expect([...fonts.asked[0]].sort()).toEqual([...'星渡り作品'].sort());
    // A few turns of the page later, the answer still waits, and the list still loads.
    for (let turn = 0; turn < 5; turn += 1) await mainThreadTurn();
    expect([installed, loads.isLoading]).toEqual([[], true]);
    fonts.loaded();
    expect(await load).toBe(true);
    expect(installed).toEqual([large]);
    // A small answer is installed at once, the font untouched; so is a later page.
    await loads.restart(
      async () => ({ data: { listData: items.slice(0, 5) } }),
      (answer) => {
        installed.push(answer);
        loads.took(2, 5);
      },
    );
    await loads.next(
      async () => large,
      (answer) => installed.push(answer),
    );
    expect([installed.length, fonts.asked.length]).toEqual([3, 1]);
  });

  it('a font that does not load holds the answer back only for a while', async () => {
    vi.useFakeTimers();
    stubFonts(false);
    const loads = new ListLoads(undefined);
    const installed: unknown[] = [];
    const load = loads.restart(
      async () => large,
      (answer) => installed.push(answer),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect([await load, installed]).toEqual([true, [large]]);
  });

  it('a reload begun while the font loads is the one installed', async () => {
    const fonts = stubFonts(true);
    const loads = new ListLoads(undefined);
    const installed: string[] = [];
    const first = loads.restart(
      async () => large,
      () => installed.push('first'),
    );
    await vi.waitFor(() => expect(fonts.asked).toHaveLength(1));
    const second = loads.restart(
      async () => 'small',
      () => installed.push('second'),
    );
    fonts.loaded();
    expect([await first, await second, installed]).toEqual([false, true, ['second']]);
  });
});
