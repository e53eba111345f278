/*
 * Checks the seed catalog's entries against the media files on disk and the file extensions each
 * content type can hold. The tests read the catalog arrays directly, with no server or database.
 * One extension table serves both the motivational items, which declare a type, and the tutorial
 * attachments, whose kind is worked out from the file name.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { MOTIVATIONAL, TUTORIALS, type ContentType } from '../src/seed/content_catalog.js';

const MEDIA = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed_media');
/**
 * Lower-cases the result, so "Photo.JPG" gives "jpg"; a name without a dot comes back whole,
 * because lastIndexOf gives -1 and the slice starts at 0.
 */
const extension = (file: string) => file.slice(file.lastIndexOf('.') + 1).toLowerCase();

// The extensions the app's browsers show as each kind.
const EXTENSIONS: Record<ContentType, readonly string[]> = {
  PICTURE: ['jpg', 'jpeg', 'png', 'gif', 'webp'],
  VIDEO: ['mp4', 'mov', 'avi'],
  AUDIO: ['mp3', 'wav', 'm4a'],
  PDF: ['pdf'],
};

describe('seed content catalog', () => {
  it('every file it names exists in seed_media and is not empty', () => {
    const files = [
      ...TUTORIALS.flatMap((t) => t.attachments),
      ...MOTIVATIONAL.flatMap((m) => (m.thumbnail ? [m.content, m.thumbnail] : [m.content])),
    ];
    // A missing file makes statSync throw, so it fails the test before the size is compared.
    for (const file of files) assert.ok(statSync(path.join(MEDIA, file)).size > 0, file);
  });

  it('each motivational type matches how the app will show its file', () => {
    for (const m of MOTIVATIONAL) {
      assert.ok(EXTENSIONS[m.type].includes(extension(m.content)), `${m.title}: ${m.content}`);
      if (m.thumbnail) assert.ok(EXTENSIONS.PICTURE.includes(extension(m.thumbnail)), m.title);
    }
  });

  it('the tutorials hold every kind their browser tells apart, "other" included', () => {
    const kinds = new Set(
      TUTORIALS.flatMap((t) => t.attachments).map((file) => {
        const found = (['PICTURE', 'VIDEO', 'PDF'] as const).find((type) =>
          EXTENSIONS[type].includes(extension(file)),
        );
        return found ?? 'other';
      }),
    );
    // The default sort puts capitals before small letters, so "other" comes last.
    assert.deepEqual([...kinds].sort(), ['PDF', 'PICTURE', 'VIDEO', 'other']);
    assert.deepEqual(new Set(MOTIVATIONAL.map((m) => m.type)).size, 4);
  });

  it('no text gives a dosing figure', () => {
    const texts = [
      ...TUTORIALS.flatMap((t) => [t.topic, t.explanation]),
      ...MOTIVATIONAL.flatMap((m) => [m.title, m.shortDescription]),
    ];
    // Both "5 mg" and "10ml" match; a number without a unit does not.
    for (const text of texts) assert.doesNotMatch(text, /\d\s*(mg|ml)\b|\b(double|extra) dose/i);
  });
});
