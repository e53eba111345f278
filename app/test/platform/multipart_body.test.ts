/*
 * Checks the web multipart body byte for byte. One part held in memory and one backed by a Blob go
 * through multipartPieces with the boundary B, and the returned pieces are joined by a Node Blob
 * and compared with the full expected text.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { multipartPieces } from '../../src/platform/multipart/body';
import type { MultipartPart } from '../../src/platform/multipart/types';

const file = { name: 'x', uri: 'blob:x', mimeType: null, size: null };

describe('the web multipart body', () => {
  it('writes each part with its name, file name, type and length, in order', async () => {
    const video = new NodeBlob(['\u0000\u00ffMP4']);
    const parts: { part: MultipartPart; content: Uint8Array | NodeBlob; size: number }[] = [
      {
        part: {
          field: 'dto',
          fileName: 'dto.json',
          contentType: 'application/json',
          bytes: new Uint8Array(),
        },
        content: new TextEncoder().encode('{"a":"é"}'),
        size: 10,
      },
      {
        part: {
          field: 'attachments[]',
          fileName: 'my "best"\r\n.mp4',
          contentType: 'application/octet-stream',
          file,
        },
        content: video,
        size: video.size,
      },
    ];
    // Sizes are bytes, not characters: the JSON has 9 characters, but é takes two bytes, which
    // gives 10.
    const pieces = multipartPieces(parts as never, 'B');
    const body = Buffer.from(await new NodeBlob(pieces as never).arrayBuffer());
    // Latin-1 maps each byte to one character, so equal strings mean equal bytes. Quotes and line
    // breaks in the file name must arrive percent-encoded, or they would end the header early.
    expect(body.toString('latin1')).toBe(
      [
        '--B',
        'Content-Disposition: form-data; name="dto"; filename="dto.json"',
        'Content-Type: application/json',
        'Content-Length: 10',
        '',
        Buffer.from('{"a":"é"}').toString('latin1'),
        '--B',
        'Content-Disposition: form-data; name="attachments[]"; filename="my %22best%22%0D%0A.mp4"',
        'Content-Type: application/octet-stream',
        `Content-Length: ${video.size}`,
        '',
        Buffer.from('\u0000\u00ffMP4').toString('latin1'),
        '--B--',
        '',
      ].join('\r\n'),
    );
  });
});
