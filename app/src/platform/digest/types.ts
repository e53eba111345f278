/** Hashing and random bytes for values the app keeps but must not keep readable (the PIN). */
export interface Digest {
  /** SHA-256 of the UTF-8 text, as 64 lower-case hex digits. */
  sha256Hex(text: string): Promise<string>;
  /** `count` bytes from the system's secure generator, as lower-case hex. */
  randomHex(count: number): string;
}
