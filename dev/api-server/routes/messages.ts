/*
 * Serves a member's messages by laying read marks over a fixture that stays unchanged. A call
 * loads the fixture, merges in the marks kept for its world and member, and answers from the
 * merged items. The list, the unread total and the PATCH check share that merge, so a new mark
 * shows in the next answer.
 */
import { loadFixture } from '../fixtures';
import type { RequestContext, Router } from '../router';
import { worldState } from '../world';
import {
  idParam,
  listAnswer,
  notFound,
  ok,
  originOf,
  pagingOf,
  seeded,
  type Json,
  type Item,
} from './common';
import { memberOfAccount, withAccount, type StoredAccount } from './session';

// The signed-in user's messages: the list, the read mark and the unread total. Read marks are
// kept per world and member (by the account, whose e-mail address may change).

function readMarks(ctx: RequestContext, account: StoredAccount): Set<number> {
  const marks = worldState(ctx.world, 'messageReads', () => new Map<string, Set<number>>());
  const key = memberOfAccount(account).key;
  let set = marks.get(key);
  if (!set) {
    set = new Set();
    // Stored before it is returned, because the PATCH handler adds to the returned set; outside
    // the map the mark would be lost.
    marks.set(key, set);
  }
  return set;
}

function messagesOf(ctx: RequestContext, account: StoredAccount): Item[] {
  const reads = readMarks(ctx, account);
  const answer = seeded(loadFixture<{ data: { data: Item[] } }>('messages.json'), originOf(ctx));
  // Either source is enough, so a message seeded as read stays read.
  return answer.data.data.map((item) => ({
    ...item,
    attributes: {
      ...item.attributes,
      is_read: item.attributes.is_read === true || reads.has(item.attributes.id as number),
    },
  }));
}

/** The unread total of an account, also for the home call's app information. */
export function unreadTotal(ctx: RequestContext, account: StoredAccount): number {
  return messagesOf(ctx, account).filter((m) => !m.attributes.is_read).length;
}

export function registerMessageRoutes(router: Router): void {
  router
    .get(
      '/api/v1/messages',
      withAccount((ctx, account) =>
        listAnswer(messagesOf(ctx, account) as unknown as Json[], pagingOf(ctx.query), 'messages'),
      ),
    )
    .patch(
      '/api/v1/messages/:id',
      withAccount((ctx, account) => {
        const id = idParam(ctx, 'id');
        // Checked before marking, so an unknown id leaves no mark.
        if (id === undefined || !messagesOf(ctx, account).some((m) => m.attributes.id === id)) {
          return notFound();
        }
        readMarks(ctx, account).add(id);
        // Counted after the add, so this message is already left out.
        return ok({ total_unread: unreadTotal(ctx, account), is_read: true }, '', 'message');
      }),
    )
    .get(
      '/api/v1/account/total_unread_messages',
      withAccount((ctx, account) => ok({ total: unreadTotal(ctx, account) }, '', 'total_unread')),
    );
}
