/*
 * Turns the fields and picked files of a motivational item into one request description for
 * `uploadContent`, which gets the caller's options unchanged and whose promise is returned as it
 * is, so a failed upload reaches the caller.
 */
import { MotivationalContent } from '../models/motivational_content';
import type { PickedFile } from '../platform/file_picker/types';
import { uploadContent, type UploadOptions } from './content_upload';

/**
 * Content and thumbnail share a type, so swapping these positional arguments still compiles and
 * sends each file under the other's field.
 */
export class MotivationalUploadService {
  /** Creates a motivational item from its content file and thumbnail. */
  static upload(
    content: PickedFile,
    shortDescription: string,
    thumbnail: PickedFile,
    title: string,
    type: string,
    options?: UploadOptions,
  ): Promise<MotivationalContent> {
    return uploadContent(
      {
        path: '/content/motivational',
        dto: { title, shortDescription, type },
        files: [
          { field: 'thumbnail', file: thumbnail },
          { field: 'content', file: content },
        ],
        read: MotivationalContent.fromJson,
      },
      options,
    );
  }

  /** Edits item `id`: its texts, and the thumbnail or content file when a new one is given. */
  static update(
    id: number,
    content: PickedFile | null,
    shortDescription: string,
    thumbnail: PickedFile | null,
    title: string,
    type: string,
    options?: UploadOptions,
  ): Promise<MotivationalContent> {
    // A null file adds no entry: with only a thumbnail picked the list holds one part, with
    // neither it is empty.
    const files = [
      ...(thumbnail ? [{ field: 'thumbnail', file: thumbnail }] : []),
      ...(content ? [{ field: 'content', file: content }] : []),
    ];
    // All three texts go with every edit, so callers pass the unchanged ones too.
    return uploadContent(
      {
        method: 'PUT',
        path: `/content/motivational/${id}`,
        dto: { title, shortDescription, type },
        files,
        read: MotivationalContent.fromJson,
      },
      options,
    );
  }
}
