import { MotivationalContent } from '../models/motivational_content';
import type { PickedFile } from '../platform/file_picker/types';
import { uploadContent } from './content_upload';

export class MotivationalUploadService {
  /** Creates a motivational item from its content file and thumbnail. */
  static upload(
    content: PickedFile,
    shortDescription: string,
    thumbnail: PickedFile,
    title: string,
    type: string,
  ): Promise<MotivationalContent> {
    return uploadContent({
      path: '/content/motivational',
      dto: { title, shortDescription, type },
      files: [
        { field: 'thumbnail', file: thumbnail },
        { field: 'content', file: content },
      ],
      read: MotivationalContent.fromJson,
      failure: (_status, reason) => `Upload failed: ${reason}`,
    });
  }
}
