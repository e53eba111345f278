import { displayNameOf, relativePathOf, storageLocationOf } from './content_paths';
import { type JsonMap, optionalInt, stringOr } from './json_fields';

function _extractRelativePath(stored: string): string {
  return stored === '' ? '' : relativePathOf(stored);
}

/** A name the backend kept, or the one the stored path gives. */
export function _shownName(kept: string, relativePath: string): string {
  return kept.trim() === '' ? displayNameOf(relativePath) : kept;
}

/** One file of a tutorial, by its relative path. */
export class Attachment {
  private constructor(
    readonly id: number | null,
    readonly filePath: string,
    readonly type: string,
    /** The file's original name; a backend that keeps none gives the stored name's tail. */
    readonly displayName: string,
  ) {}

  /** The record in the backend's form, which `fromJson` reads back. */
  toJson(): JsonMap {
    return {
      id: this.id,
      fileUrl: storageLocationOf(this.filePath),
      type: this.type,
      displayName: this.displayName,
    };
  }

  static fromJson(json: JsonMap): Attachment {
    const filePath = _extractRelativePath(stringOr(json, 'fileUrl', ''));
    return new Attachment(
      optionalInt(json, 'id'),
      filePath,
      stringOr(json, 'type', 'PICTURE'),
      _shownName(stringOr(json, 'displayName', ''), filePath),
    );
  }
}
