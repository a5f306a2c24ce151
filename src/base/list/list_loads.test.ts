// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/deferred';
import { ListLoads, type PageRule } from './list_loads';

/** A page answer: its page count and how many items it brought. */
interface Page {
  /**
   * May be left out as in `took`; `pageCount` then reads 1, unless the rule pages by total.
   */
  pages?: number;
  count: number;
}

/** Pulls up `pulls` times over pages of `pages` pages of full pages, from a first full page. */
async function pull(rule: PageRule, pages: number, pulls: number, last = rule.pageSize ?? 10) {
  const loads = new ListLoads(undefined, rule);
  // For a rule without `pageSize` the 10 is just a filler: `took` then ends nothing because of a
  // page's length.
  const size = rule.pageSize ?? 10;
  // `restart` and `next` set the page and `canLoadMore` before they call this, so what `took`
  // turns off stays off.
  const install = ({ pages, count }: Page) => loads.took(pages, count);
  await loads.restart(async () => ({ pages, count: size }), install);
  const asked: number[] = [];
  const seen: [number, boolean][] = [];
  // Each pull adds to `seen`, even one that `next` refuses, while `asked` grows only when a
  // request is made. Under the common rule with 3 pages, pull 1 asks for page 2, pull 2 asks for
  // page 3 and turns pulling up off, and pull 3 stops at the first guard: `asked` is [2, 3] but
  // `seen` has three entries.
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
    // No page count makes `pageCount` infinite, so the total alone decides: 20 of 25 leaves more,
    // and the 5 of the next page reach 25 and end it.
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
    // Three pages would not end the pulling up by themselves; it stays off because the one-page
    // answer before set a lasting flag, which `restart` reads when it resets `canLoadMore`.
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
    // Page 2 is the last of 2, so `next` turns pulling up off before the request; the failure has
    // to restore it, or no retry could start.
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
    // Checked without awaiting: `restart` marks its view before its first await, while `view`
    // waits for an installed answer.
    expect([loads.shown, loads.view]).toEqual(['work 102', 'all']);
    const second = loads.restart(
      () => Promise.reject(new Error('offline')),
      () => installed.push('never'),
      'work 103',
    );
    expect(loads.shown).toBe('work 103');
    await expect(second).rejects.toThrow('offline');
    // The second load failed, yet the first stays overtaken, since a failure does not lower the
    // load number. Its late answer is dropped and the mark falls back to the installed 'all', not
    // to 'work 102'.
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
    // The page answers before the reload does and is still dropped: `restart` raises the load
    // number when it begins, not when its answer arrives. Installing it would have put page 2 into
    // `shown` ahead of page 1.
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
