// Telling a database that is away (restarting, unreachable, locked by another process) from a
// fault in a query: the first is answered 503 with a time to come back, the second is a bug.

const POSTGRES_AWAY = new Set([
  '57P01', // terminating connection due to administrator command
  '57P02', // crash shutdown
  '57P03', // the database system is starting up / shutting down
  '53300', // too many connections
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
]);

const NETWORK_AWAY = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// pg's own connection failures carry no code, only these texts.
const PG_CLIENT_AWAY =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed)/;

/** Seconds a client is told to wait before asking again during an outage. */
export const OUTAGE_RETRY_SECONDS = 5;

function codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return String(error.code);
}

/** Whether the error says the database is away for now rather than the query being wrong. */
export function isDatabaseAway(error: unknown): boolean {
  const code = codeOf(error);
  if (POSTGRES_AWAY.has(code) || NETWORK_AWAY.has(code)) return true;
  // SQLite's busy handler has already waited busy_timeout for another process's lock.
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return true;
  return error instanceof Error && code === '' && PG_CLIENT_AWAY.test(error.message);
}

/** A full disk in either engine or the file system. */
export function isDiskFull(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'SQLITE_FULL' || code === '53100' || code === 'ENOSPC';
}

/**
 * One line per kind of trouble at most every few seconds: an outage under load would otherwise
 * write a line per request.
 */
export function throttledLog(intervalMs: number, write: (line: string) => void = console.error) {
  let last = 0;
  let held = 0;
  return (line: string) => {
    const now = Date.now();
    if (now - last < intervalMs) {
      held++;
      return;
    }
    write(held > 0 ? `${line} (${held} more since the last line)` : line);
    last = now;
    held = 0;
  };
}
