import type { Ctx } from '../context.js';
import { saveContactMessage } from '../domain/contact.js';
import { body, S, type Api } from '../http/schemas.js';

/** The contact form: open to visitors, kept with the customer's id when signed in. */
export function contactRoutes(app: Api, ctx: Ctx): void {
  app.post(
    '/api/contact',
    // Per address, like the sign-in operations: each message is kept.
    {
      config: { rateLimit: { max: ctx.settings.authRequestsPerMinute, timeWindow: 60_000 } },
      schema: body({ name: S.text(100), phone: S.text(30), email: S.text(200), msg: S.text(4000) }),
    },
    async (request) => {
      saveContactMessage(ctx, ctx.sessions.userId(request), request.body);
      return { msg: 'done' };
    },
  );
}
