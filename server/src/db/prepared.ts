import type { Compilable, Kysely } from 'kysely';
import type { Database } from './database.js';

/**
 * A query built and compiled by Kysely once, then run with fresh values.
 *
 * Kysely rebuilds and recompiles a query on every call, which on the per-request paths costs
 * more than running the query. `build` is called once with `standIns`, distinct values that
 * each compiled parameter must be one of; a run binds the arguments in their place. A query
 * whose parameters are not all stand-ins (a constant, a list that grows) is refused at start.
 */
export function prepareQuery<A extends readonly unknown[], R>(
  db: Kysely<Database>,
  build: (...args: A) => Compilable<R>,
  standIns: A,
): (...args: A) => Promise<R[]> {
  const compiled = build(...standIns).compile();
  const positions = compiled.parameters.map((value) => standIns.indexOf(value));
  if (new Set(standIns).size !== standIns.length || positions.includes(-1)) {
    throw new Error(
      `cannot prepare a query whose parameters are not its stand-ins: ${compiled.sql}`,
    );
  }
  return async (...args) => {
    const parameters = positions.map((position) => args[position]);
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
