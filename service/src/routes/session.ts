import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';

export function sessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Signing out forgets the session on the service too, so its cookie opens nothing afterwards.
  // Answers done also without a session: the app signs out locally whatever the answer.
  app.post('/api/logout', async (request, reply) => {
    ctx.sessions.end(request, reply);
    return { msg: 'done' };
  });
}
