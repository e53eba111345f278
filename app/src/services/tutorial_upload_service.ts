import { Tutorial } from '../models/tutorial';
import type { PickedFile } from '../platform/file_picker/types';
import { multipart } from '../platform/multipart';
import { uploadContent, type UploadOptions } from './content_upload';

/** The picked files that can still be read, in order; one gone by now is left out. */
async function present(attachments: readonly PickedFile[]): Promise<PickedFile[]> {
  const found: PickedFile[] = [];
  for (const file of attachments) if (await multipart.fileExists(file)) found.push(file);
  return found;
}

const failure = (status: number, reason: string) => `Upload failed: ${status} ${reason}`;

export class TutorialUploadService {
  /** Creates a tutorial with its attachments in the order picked. */
  static async upload(
    attachments: readonly PickedFile[],
    explanation: string,
    topic: string,
    options?: UploadOptions,
  ): Promise<Tutorial> {
    const files = await present(attachments);
    return uploadContent(
      {
        path: '/content/tutorials',
        dto: { topic, explanation },
        files: files.map((file) => ({ field: 'attachments[]', file })),
        read: Tutorial.fromJson,
        failure,
      },
      options,
    );
  }

  /**
   * Edits tutorial `id`: its texts, the attachments it keeps (by id; the others are removed)
   * and the new files, added after them in the order picked.
   */
  static async update(
    id: number,
    keptAttachmentIds: readonly number[],
    attachments: readonly PickedFile[],
    explanation: string,
    topic: string,
    options?: UploadOptions,
  ): Promise<Tutorial> {
    const files = await present(attachments);
    return uploadContent(
      {
        method: 'PUT',
        path: `/content/tutorials/${id}`,
        dto: { topic, explanation, keptAttachmentIds },
        files: files.map((file) => ({ field: 'attachments[]', file })),
        read: Tutorial.fromJson,
        failure,
      },
      options,
    );
  }
}
