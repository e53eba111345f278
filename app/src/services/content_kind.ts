import { extensionOf } from '../models/content_paths';

/** How a content file is shown, decided by its extension alone (never by its record's type). */
export type ContentKind = 'image' | 'video' | 'audio' | 'document' | 'other';

export type KindTable = Readonly<Partial<Record<Exclude<ContentKind, 'other'>, readonly string[]>>>;

const IMAGE = ['jpg', 'jpeg', 'png', 'gif', 'webp'] as const;
const VIDEO = ['mp4', 'mov', 'avi'] as const;
const AUDIO = ['mp3', 'wav', 'm4a'] as const;
const DOCUMENT = ['pdf'] as const;

/** Tutorial attachments: sound plays in the app's player, as on the motivational page. */
export const TUTORIAL_KINDS: KindTable = {
  image: IMAGE,
  video: VIDEO,
  audio: AUDIO,
  document: DOCUMENT,
};

export const MOTIVATIONAL_KINDS: KindTable = {
  image: IMAGE,
  video: VIDEO,
  audio: AUDIO,
  document: DOCUMENT,
};

export function contentKind(relativePath: string, table: KindTable): ContentKind {
  const extension = extensionOf(relativePath);
  for (const [kind, extensions] of Object.entries(table) as [ContentKind, readonly string[]][]) {
    if (extensions.includes(extension)) return kind;
  }
  return 'other';
}
