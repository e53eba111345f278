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
export interface PreparedQuery<A extends readonly unknown[], R> {
  (...args: A): Promise<R[]>;
  /** The same query run by another executor, e.g. inside a transaction. */
  in(executor: Kysely<Database>): (...args: A) => Promise<R[]>;
}

export function prepareQuery<A extends readonly unknown[], R>(
  db: Kysely<Database>,
  build: (...args: A) => Compilable<R>,
  standIns: A,
): PreparedQuery<A, R> {
  const compiled = build(...standIns).compile();
  const positions = compiled.parameters.map((value) => standIns.indexOf(value));
  if (new Set(standIns).size !== standIns.length || positions.includes(-1)) {
    throw new Error(
      `cannot prepare a query whose parameters are not its stand-ins: ${compiled.sql}`,
    );
  }
  const on =
    (executor: Kysely<Database>) =>
    async (...args: A): Promise<R[]> => {
      const parameters = positions.map((position) => args[position]);
      return (await executor.executeQuery<R>({ ...compiled, parameters })).rows;
    };
  return Object.assign(on(db), { in: on });
}
