/** A text that is not of the expected shape: a time such as "30 AM", base64 or UTF-8 that is broken. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
