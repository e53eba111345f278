import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../context.js';

// A check that waits as long as a request would tells a balancer nothing in time.
const CHECK_TIMEOUT_MS = 2000;

/**
 * 200 while this process can reach its database, 503 otherwise. The process listens only once
 * migrations, demo data and the start-up sweep are done, so an answer at all means ready.
 */
export function healthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/health', async (_request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('no answer in time')), CHECK_TIMEOUT_MS);
    });
    try {
      await Promise.race([sql`select 1`.execute(ctx.db.kysely), timeout]);
      return { status: 'ok', database: 'reachable' };
    } catch {
      return reply.code(503).send({ status: 'unavailable', database: 'unreachable' });
    } finally {
      clearTimeout(timer);
    }
  });
}
