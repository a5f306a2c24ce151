import { loadFixture } from '../fixtures';
import type { RequestContext, Router } from '../router';
import { worldState } from '../world';
import { idParam, item, listAnswer, notFound, ok, originOf, pagingOf, seeded, type Json } from './common';
import { withAccount } from './session';

// The signed-in user's messages: the list, the read mark and the unread total. Read marks are
// kept per world and account.

function readMarks(ctx: RequestContext, email: string): Set<number> {
  const marks = worldState(ctx.world, 'messageReads', () => new Map<string, Set<number>>());
  let set = marks.get(email);
  if (!set) {
    set = new Set();
    marks.set(email, set);
  }
  return set;
}

function messagesOf(ctx: RequestContext, email: string): Json[] {
  const reads = readMarks(ctx, email);
  return seeded(loadFixture<Json[]>('messages/messages.json'), originOf(ctx)).map((m) => ({
    ...m,
    is_read: m.is_read === true || reads.has(m.id as number),
  }));
}

/** The unread total of an account, also for the home call's app information. */
export function unreadTotal(ctx: RequestContext, email: string): number {
  return messagesOf(ctx, email).filter((m) => !m.is_read).length;
}

export function registerMessageRoutes(router: Router): void {
  router
    .get(
      '/api/v1/messages',
      withAccount((ctx, account) => {
        const items = messagesOf(ctx, account.email).map((m) => item(m.id as number, 'message', m));
        return listAnswer(items, pagingOf(ctx.query), 'message');
      }),
    )
    .patch(
      '/api/v1/messages/:id',
      withAccount((ctx, account) => {
        const id = idParam(ctx, 'id');
        if (id === undefined || !messagesOf(ctx, account.email).some((m) => m.id === id)) {
          return notFound();
        }
        readMarks(ctx, account.email).add(id);
        return ok({ total_unread: unreadTotal(ctx, account.email), is_read: true }, '', 'message');
      }),
    )
    .get(
      '/api/v1/account/total_unread_messages',
      withAccount((ctx, account) => ok({ total: unreadTotal(ctx, account.email) })),
    );
}
