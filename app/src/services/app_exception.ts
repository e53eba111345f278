/** A failure with a reason; its text form (in logs) is "Exception: <message>". */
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

/**
 * How a request failed: the backend refused it (a status), or no usable reply came: the phone
 * has no connection, the service cannot be reached or sent something that is not its answer
 * (a proxy's page), the time limit passed, or no session is stored to send.
 */
export type FailureKind = 'refused' | 'offline' | 'unreachable' | 'timeout' | 'signedOut';

export interface ApiFailureInit {
  kind: FailureKind;
  /** The reason for people reading a log or an older screen: the backend's or the operation's. */
  message: unknown;
  status?: number | null;
  /** The backend's stable name of the refusal ("INVALID_CREDENTIALS"), when it gave one. */
  code?: string | null;
  /** The request member the refusal is about ("email"), when the backend names one. */
  field?: string | null;
  /** Seconds the backend asks to wait (Retry-After), when it says. */
  retryAfterSeconds?: number | null;
  cause?: unknown;
}

/**
 * The one failure of every backend operation. Screens turn it into a sentence with
 * `failureSentence` (services/failure_sentences.ts) and never show its message as it is.
 */
export class ApiFailure extends AppException {
  readonly kind: FailureKind;
  readonly status: number | null;
  readonly code: string | null;
  readonly field: string | null;
  readonly retryAfterSeconds: number | null;

  constructor(init: ApiFailureInit) {
    super(init.message);
    this.name = 'ApiFailure';
    this.kind = init.kind;
    this.status = init.status ?? null;
    this.code = init.code ?? null;
    this.field = init.field ?? null;
    this.retryAfterSeconds = init.retryAfterSeconds ?? null;
    if (init.cause !== undefined) this.cause = init.cause;
  }
}

/** A request that got no complete reply within its time limit; fails like a lost connection. */
export class TimeoutException extends ApiFailure {
  constructor(readonly limitMs: number) {
    super({ kind: 'timeout', message: `No reply within ${limitMs / 1000} seconds` });
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}
