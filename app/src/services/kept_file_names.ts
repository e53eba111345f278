import { displayNameOf } from '../models/content_paths';
import { MOTIVATIONAL_COPY, readContentCopy, TUTORIALS_COPY } from './content_copies';

/**
 * The names kept files are listed by, from the content lists seen last: a tutorial file's
 * original name, an inspiration item's title (its picture by the picture's name). A file no list
 * names any more is listed by its stored file name.
 */
export async function keptFileNames(paths: readonly string[]): Promise<Map<string, string>> {
  const [tutorials, items] = await Promise.all([
    readContentCopy(TUTORIALS_COPY),
    readContentCopy(MOTIVATIONAL_COPY),
  ]);
  const known = new Map<string, string>();
  for (const tutorial of tutorials ?? []) {
    for (const attachment of tutorial.attachments) {
      known.set(attachment.filePath, attachment.displayName);
    }
  }
  for (const item of items ?? []) {
    if (item.contentPath !== null) known.set(item.contentPath, item.title);
    if (item.thumbnailPath !== null && item.thumbnailDisplayName !== null) {
      known.set(item.thumbnailPath, item.thumbnailDisplayName);
    }
  }
  return new Map(
    paths.map((path) => [
      path,
      known.get(path) ?? displayNameOf(path.slice(path.lastIndexOf('/') + 1)),
    ]),
  );
}
