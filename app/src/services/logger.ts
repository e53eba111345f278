// Every debug line is one string on console.log, so tests can spy on a single sink.
export const Logger = {
  i(message: string): void {
    console.log(`INFO: ${message}`);
  },
  e(message: string): void {
    console.log(`ERROR: ${message}`);
  },
};

/** A tagged debug line such as "LOGIN STATUS: 200". */
export function debugLine(tag: string, detail: unknown): void {
  console.log(`${tag}: ${String(detail)}`);
}
