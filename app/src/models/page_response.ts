/*
 * Reads one page of a list reply and leaves the decoding of its elements to the caller's reader.
 * An element that is not an object, or a reader that throws, fails the whole page.
 */
import { type JsonMap, isJsonObject, optionalArray, optionalInt } from './json_fields';

/** One page of a paged list reply. */
export class PageResponse<T> {
  private constructor(
    readonly content: readonly T[],
    readonly totalPages: number,
  ) {}

  static fromJson<T>(json: JsonMap, reader: (element: JsonMap) => T): PageResponse<T> {
    const content = (optionalArray(json, 'content') ?? []).map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`"content"[${index}]: expected an object`);
      return reader(element);
    });
    const totalPages = optionalInt(json, 'totalPages') ?? 1;
    // The result is dropped; the call only rejects a non-integer total.
    optionalInt(json, 'totalElements');
    return new PageResponse(content, totalPages);
  }
}
