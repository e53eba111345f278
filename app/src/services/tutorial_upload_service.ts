import { Tutorial } from '../models/tutorial';
import type { PickedFile } from '../platform/file_picker/types';
import { multipart } from '../platform/multipart';
import { uploadContent } from './content_upload';

export class TutorialUploadService {
  /**
   * Creates a tutorial with its attachments in the order picked; a picked file that is gone by
   * now is left out.
   */
  static async upload(
    attachments: readonly PickedFile[],
    explanation: string,
    topic: string,
  ): Promise<Tutorial> {
    const present: PickedFile[] = [];
    for (const file of attachments) if (await multipart.fileExists(file)) present.push(file);
    return uploadContent({
      path: '/content/tutorials',
      dto: { topic, explanation },
      files: present.map((file) => ({ field: 'attachments[]', file })),
      read: Tutorial.fromJson,
      failure: (status, reason) => `Upload failed: ${status} ${reason}`,
    });
  }
}
