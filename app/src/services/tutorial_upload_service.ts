import { Tutorial } from '../models/tutorial';
import type { PickedFile } from '../platform/file_picker/types';
import { multipart } from '../platform/multipart';
import { uploadContent, type ContentUpload, type UploadOptions } from './content_upload';

/**
 * One request with the picked files that can still be read, in order; a file gone by now is
 * left out.
 */
async function send(
  request: Pick<ContentUpload<Tutorial>, 'method' | 'path' | 'dto'>,
  attachments: readonly PickedFile[],
  options: UploadOptions | undefined,
): Promise<Tutorial> {
  const present: PickedFile[] = [];
  for (const file of attachments) if (await multipart.fileExists(file)) present.push(file);
  return uploadContent(
    {
      ...request,
      files: present.map((file) => ({ field: 'attachments[]', file })),
      read: Tutorial.fromJson,
    },
    options,
  );
}

export class TutorialUploadService {
  /** Creates a tutorial with its attachments in the order picked. */
  static upload(
    attachments: readonly PickedFile[],
    explanation: string,
    topic: string,
    options?: UploadOptions,
  ): Promise<Tutorial> {
    return send({ path: '/content/tutorials', dto: { topic, explanation } }, attachments, options);
  }

  /**
   * Edits tutorial `id`: its texts, the attachments it keeps (by id; the others are removed)
   * and the new files, added after them in the order picked.
   */
  static update(
    id: number,
    keptAttachmentIds: readonly number[],
    attachments: readonly PickedFile[],
    explanation: string,
    topic: string,
    options?: UploadOptions,
  ): Promise<Tutorial> {
    return send(
      {
        method: 'PUT',
        path: `/content/tutorials/${id}`,
        dto: { topic, explanation, keptAttachmentIds },
      },
      attachments,
      options,
    );
  }
}
