/**
 * An error whose status goes to the client with {"message", "code"} and, where the refusal is
 * about one member of the body, "field". The message is for people reading logs and for older
 * clients; the code is the stable name a client turns into its own words.
 */
export class HttpError extends Error {
  readonly code: string;

  constructor(
    readonly statusCode: number,
    message: string,
    code?: string,
    readonly field?: string,
  ) {
    super(message);
    this.code = code ?? codeForStatus(statusCode);
  }
}

/** The code of a refusal that names none of its own. */
export function codeForStatus(status: number): string {
  if (status >= 500) return 'INTERNAL_ERROR';
  return STATUS_CODES[status] ?? `HTTP_${status}`;
}

const STATUS_CODES: Record<number, string> = {
  400: 'BAD_REQUEST',
  401: 'AUTH_REQUIRED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  406: 'NOT_ACCEPTABLE',
  409: 'CONFLICT',
  413: 'TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  429: 'RATE_LIMITED',
};

export const badRequest = (message: string, code?: string, field?: string) =>
  new HttpError(400, message, code, field);
export const notFound = (message: string, code?: string) => new HttpError(404, message, code);
export const forbidden = (message: string, code?: string) => new HttpError(403, message, code);
export const conflict = (message: string, code?: string, field?: string) =>
  new HttpError(409, message, code, field);
