/** A failure whose message is meant for the user; shown as "Exception: <message>". */
export class AppException extends Error {
  constructor(message: unknown) {
    // A server "message" of another JSON type is carried unchanged; its text form is shown.
    super(typeof message === 'string' ? message : textOf(message));
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function textOf(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text form a screen shows for any failure. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  return String(error);
}

/** A request that got no complete reply within its time limit; fails like a lost connection. */
export class TimeoutException extends Error {
  constructor(readonly limitMs: number) {
    super(`No reply within ${limitMs / 1000} seconds`);
    this.name = 'TimeoutException';
  }
}
