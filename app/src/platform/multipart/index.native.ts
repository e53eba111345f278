import { files } from '../files';
import { uuid } from '../uuid';
import type { Multipart } from './types';
import { sendWithXhr } from './xhr_send';

// React Native's networking streams a FormData part given as { uri, name, type } from disk, so
// a picked video is never held in memory; its XMLHttpRequest reports the bytes sent. Parts
// given as bytes (the "dto") are written to a file in the cache first and removed once the
// request is over.

export const multipart: Multipart = {
  fileExists: (file) => files.exists(file.uri),

  async send(request) {
    const written: string[] = [];
    try {
      const form = new FormData();
      for (const part of request.parts) {
        let uri: string;
        if ('bytes' in part) {
          uri = `${files.temporaryDirectory}/uploads/${uuid.randomUuid()}`;
          await files.writeBytes(uri, part.bytes);
          written.push(uri);
        } else {
          uri = part.file.uri;
        }
        // React Native's FormData takes a file as this object; its types know only Blobs.
        form.append(part.field, { uri, name: part.fileName, type: part.contentType } as never);
      }
      return await sendWithXhr(request, form);
    } finally {
      await Promise.all(written.map((uri) => files.remove(uri).catch(() => undefined)));
    }
  },
};
