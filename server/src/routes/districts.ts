/*
 * Answers one public GET with the districts, each carrying its region as a nested object.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';

export function districtRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Public: the registration form needs the list before anyone is logged in.
  app.get('/api/districts', async () => {
    // The inner join leaves out a district whose region_id matches no region, so region is never
    // null in the reply.
    const rows = await ctx.db.kysely
      .selectFrom('districts')
      .innerJoin('regions', 'regions.id', 'districts.region_id')
      .select([
        'districts.id',
        'districts.name',
        'regions.id as region_id',
        'regions.name as region_name',
      ])
      .orderBy('regions.name')
      .orderBy('districts.name')
      .execute();
    // Aliases keep the two id and name pairs apart until they are nested here.
    return rows.map((r) => ({
      id: r.id,
      name: r.name,
      region: { id: r.region_id, name: r.region_name },
    }));
  });
}
