/*
 * Converts a motivational item between the backend's JSON and a readonly record. Reading reduces
 * the file locations to relative paths and settles a display name for each file that is present;
 * writing turns the paths back into /storage/ locations. A missing member gets a default or null,
 * while one of the wrong JSON type throws.
 */
import { _shownName } from './attachment';
import { relativePathOf, storageLocationOf } from './content_paths';
import { type JsonMap, optionalInt, optionalString, stringOr } from './json_fields';

/**
 * Empty text counts as no file, so later code has only null to test for.
 */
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
    /** The files' original names; the stored names' tails when the backend keeps none. */
    readonly thumbnailDisplayName: string | null,
    readonly contentDisplayName: string | null,
  ) {}

  /** The record in the backend's form, which `fromJson` reads back. */
  toJson(): JsonMap {
    // For example, "img/a b.png" is written as "/storage/img/a%20b.png", which relativePathOf
    // decodes to "img/a b.png" again.
    const location = (path: string | null) => (path === null ? null : storageLocationOf(path));
    return {
      id: this.id,
      title: this.title,
      shortDescription: this.shortDescription,
      type: this.type,
      thumbnailUrl: location(this.thumbnailPath),
      contentUrl: location(this.contentPath),
      createdBy: this.createdBy,
      thumbnailDisplayName: this.thumbnailDisplayName,
      contentDisplayName: this.contentDisplayName,
    };
  }

  static fromJson(json: JsonMap): MotivationalContent {
    const thumbnailPath = _extractRelativePath(optionalString(json, 'thumbnailUrl'));
    const contentPath = _extractRelativePath(optionalString(json, 'contentUrl'));
    // Without a file the name is null even if the JSON carries one. A missing name reaches
    // _shownName as '' together with the path.
    const shown = (key: string, path: string | null) =>
      path === null ? null : _shownName(stringOr(json, key, ''), path);
    return new MotivationalContent(
      optionalInt(json, 'id'),
      stringOr(json, 'title', ''),
      stringOr(json, 'shortDescription', ''),
      stringOr(json, 'type', 'PICTURE'),
      thumbnailPath,
      contentPath,
      optionalString(json, 'createdBy'),
      shown('thumbnailDisplayName', thumbnailPath),
      shown('contentDisplayName', contentPath),
    );
  }
}
