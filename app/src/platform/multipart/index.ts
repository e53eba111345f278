import { multipartPieces, newBoundary } from './body';
import type { Multipart } from './types';
import { sendWithXhr } from './xhr_send';

// The browser sends a Blob made of the parts' headers and the picked Files themselves: it reads
// each file as it sends, and the per-part lengths and content types are exactly ours.

async function blobOf(file: { uri: string; blob?: Blob }): Promise<Blob> {
  if (file.blob) return file.blob;
  const response = await fetch(file.uri);
  return response.blob();
}

export const multipart: Multipart = {
  async fileExists(file) {
    if (file.blob) return true;
    try {
      await blobOf(file);
      return true;
    } catch {
      return false;
    }
  },

  async send(request) {
    const contents = await Promise.all(
      request.parts.map(async (part) => {
        if ('bytes' in part) return { part, content: part.bytes, size: part.bytes.byteLength };
        const content = await blobOf(part.file);
        return { part, content, size: content.size };
      }),
    );
    const boundary = newBoundary();
    const body = new Blob(multipartPieces(contents, boundary) as BlobPart[]);
    return sendWithXhr(
      {
        ...request,
        headers: {
          ...request.headers,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
        },
      },
      body,
    );
  },
};
