/** Version-4 UUIDs in their usual 36-character lower-case text form. */
export interface UuidSource {
  randomUuid(): string;
}
