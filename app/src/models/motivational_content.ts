import { relativePathOf } from './content_paths';
import { type JsonMap, optionalInt, optionalString, stringOr } from './json_fields';

function _extractRelativePath(stored: string | null): string | null {
  return stored === null || stored === '' ? null : relativePathOf(stored);
}

/** A motivational item: one content file and an optional thumbnail image. */
export class MotivationalContent {
  private constructor(
    readonly id: number | null,
    readonly title: string,
    readonly shortDescription: string,
    readonly type: string,
    readonly thumbnailPath: string | null,
    readonly contentPath: string | null,
    readonly createdBy: string | null,
  ) {}

  static fromJson(json: JsonMap): MotivationalContent {
    return new MotivationalContent(
      optionalInt(json, 'id'),
      stringOr(json, 'title', ''),
      stringOr(json, 'shortDescription', ''),
      stringOr(json, 'type', 'PICTURE'),
      _extractRelativePath(optionalString(json, 'thumbnailUrl')),
      _extractRelativePath(optionalString(json, 'contentUrl')),
      optionalString(json, 'createdBy'),
    );
  }
}
