import { ApiFailure } from './app_exception';

// The one logger. Development builds write every line, as single strings on console.log so
// tests can spy on a single sink. Release builds (the web production build, a phone release)
// write errors only, and an error line there is its fixed event text and the kind of failure:
// never a message, a body, a token or its length, a header or anything a person typed. On a
// shared or borrowed phone the console is a disclosure.

/**
 * A text written in the code itself: a template with values in it is refused by the type, also
 * one with fixed words around a value (`saved ${name}`), whose type is a pattern, not a literal.
 */
type FixedText<T extends string> = string extends T
  ? never
  : // A pattern is a key any object may lack, as a plain string is; a literal must be there.
    Record<never, never> extends Record<T, 1>
    ? never
    : T;

/** Whether this is a development build; read on every line, so a test can stand in for a release. */
function development(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** What a release line may say about a failure: its kind, status and code, no message. */
function failureKind(error: unknown): string {
  if (error instanceof ApiFailure) {
    return [error.name, error.kind, error.status, error.code].filter((p) => p !== null).join(' ');
  }
  if (error instanceof Error) return error.name;
  return typeof error;
}

export const Logger = {
  /** A development line "INFO: " and the message. */
  i(message: string): void {
    if (development()) console.log(`INFO: ${message}`);
  },
  /**
   * "ERROR: " and the event, then the failure: in full in development, only its kind in a
   * release. The event is fixed text; details belong in the failure.
   */
  e<T extends string>(event: FixedText<T>, error?: unknown): void {
    if (development()) {
      console.log(error === undefined ? `ERROR: ${event}` : `ERROR: ${event}: ${String(error)}`);
    } else {
      console.log(
        error === undefined ? `ERROR: ${event}` : `ERROR: ${event} (${failureKind(error)})`,
      );
    }
  },
};

/** A tagged development line such as "LOGIN STATUS: 200"; release builds write none. */
export function debugLine(tag: string, detail: unknown): void {
  debugText(`${tag}: ${String(detail)}`);
}

/** A development line as it stands; release builds write none. */
export function debugText(line: string): void {
  if (development()) console.log(line);
}
