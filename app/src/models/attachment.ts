import { relativePathOf } from './content_paths';
import { type JsonMap, optionalInt, stringOr } from './json_fields';

function _extractRelativePath(stored: string): string {
  return stored === '' ? '' : relativePathOf(stored);
}

/** One file of a tutorial, by its relative path. */
export class Attachment {
  private constructor(
    readonly id: number | null,
    readonly filePath: string,
    readonly type: string,
  ) {}

  static fromJson(json: JsonMap): Attachment {
    return new Attachment(
      optionalInt(json, 'id'),
      _extractRelativePath(stringOr(json, 'fileUrl', '')),
      stringOr(json, 'type', 'PICTURE'),
    );
  }
}
