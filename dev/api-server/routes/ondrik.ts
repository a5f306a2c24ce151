import type { Router } from '../router';
import { fail, idParam, notFound, ok } from './common';
import { ONDRIK_EVENT_ID, eventOf, ondrikState } from './events';
import { withAccount } from './session';

// The Ondrik event's venue gift (once per world) and its popup. With `flags.giftAnswer`
// "refused" the server turns a claim down in its answer's success flag (status 200); a claim
// of a gift already received stays a 422.

export function registerOndrikRoutes(router: Router): void {
  router
    .post(
      '/api/v1/events/:event/get_gift',
      withAccount((ctx) => {
        if (idParam(ctx, 'event') !== ONDRIK_EVENT_ID || !eventOf(ctx)) return notFound();
        const state = ondrikState(ctx.world);
        if (state.giftReceived) return fail(422, 'ギフトは受け取り済みです。', 'AlreadyReceived');
        if (ctx.world.flags.giftAnswer === 'refused') {
          return {
            json: {
              success: false,
              message: '現在ギフトをお受け取りいただけません。',
              type: 'gift',
            },
          };
        }
        state.giftReceived = true;
        return ok({}, 'ギフトを受け取りました。', 'gift');
      }),
    )
    .post(
      '/api/v1/events/:event/hide_event_popup',
      withAccount((ctx) => {
        if (!eventOf(ctx)) return notFound();
        if (idParam(ctx, 'event') === ONDRIK_EVENT_ID) ondrikState(ctx.world).popupHidden = true;
        return ok({}, '', 'event');
      }),
    );
}
