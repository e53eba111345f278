import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

const CACHE_SIZE = 256;

/**
 * A statement prepared once and kept. Reads run in raw mode and are turned into objects here:
 * better-sqlite3 interns every column name again for every row it builds, which for a long
 * result costs more than fetching it.
 */
class KeptStatement implements SqliteStatement {
  readonly reader: boolean;
  // The names a result's columns carry, asked once (asking costs over half a small read) when
  // the text names every column itself; a `*` takes the table's columns of the moment.
  private names: string[] | null = null;
  private readonly fixedNames: boolean;

  constructor(
    private readonly statement: SQLite.Statement,
    private readonly sqlite: SQLite.Database,
  ) {
    this.reader = statement.reader;
    this.fixedNames = !statement.source.includes('*');
    if (this.reader) statement.raw(true);
  }

  all(parameters: readonly unknown[]): Record<string, unknown>[] {
    const rows = this.statement.all(parameters) as unknown[][];
    // Asked after the run: a schema change re-prepares the statement as it runs.
    const columns = this.names ?? this.statement.columns().map((column) => column.name);
    if (this.fixedNames) this.names = columns;
    return rows.map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i] as string] = values[i];
      return row;
    });
  }

  run(parameters: readonly unknown[]): SQLite.RunResult {
    return this.statement.run(parameters);
  }

  // Streaming keeps its statement busy until the caller stops, so it gets one of its own.
  iterate(parameters: readonly unknown[]): IterableIterator<unknown> {
    return this.sqlite.prepare(this.statement.source).iterate(parameters);
  }
}

/**
 * better-sqlite3 for Kysely, keeping prepared statements: Kysely's driver prepares every query
 * anew, which costs about as much as running a small one. The same SQL text gets the same
 * statement back (the oldest is dropped beyond the cache size). Kysely runs one query at a
 * time on this connection, so a kept statement is never in use twice.
 */
export function keepingStatements(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, KeptStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= CACHE_SIZE) {
          statements.delete(statements.keys().next().value as string);
        }
        statement = new KeptStatement(sqlite.prepare(sql), sqlite);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
