import type { JsonMap } from '../models/json_fields';
import { isJsonObject } from '../models/json_fields';
import { MotivationalContent } from '../models/motivational_content';
import { Tutorial } from '../models/tutorial';
import { preferences } from '../platform/preferences';
import { debugLine, Logger } from './logger';
import { serialised } from './store_queue';

// The last lists of learning content the member saw, kept on the phone so the browsers have
// something to show without a network. They belong to the account that saw them (see
// device_owner.ts), so they sit under fixed keys that change hands at sign-in.
export const TUTORIALS_COPY_KEY = 'content_tutorials_seen';
export const MOTIVATIONAL_COPY_KEY = 'content_motivational_seen';

/** What a browser needs to keep its list: where, and how a record is written and read back. */
export interface ContentCopy<T> {
  key: string;
  toJson: (record: T) => JsonMap;
  fromJson: (json: JsonMap) => T;
}

export const TUTORIALS_COPY: ContentCopy<Tutorial> = {
  key: TUTORIALS_COPY_KEY,
  toJson: (tutorial) => tutorial.toJson(),
  fromJson: Tutorial.fromJson,
};

export const MOTIVATIONAL_COPY: ContentCopy<MotivationalContent> = {
  key: MOTIVATIONAL_COPY_KEY,
  toJson: (item) => item.toJson(),
  fromJson: MotivationalContent.fromJson,
};

export async function saveContentCopy<T>(copy: ContentCopy<T>, items: readonly T[]): Promise<void> {
  const text = JSON.stringify(items.map(copy.toJson));
  await serialised(copy.key, () => preferences.setString(copy.key, text));
}

/**
 * The kept list, or null when there is none. A kept value that does not read is left in place
 * (and logged), never thrown away: the next successful load replaces it.
 */
export async function readContentCopy<T>(copy: ContentCopy<T>): Promise<T[] | null> {
  const text = await serialised(copy.key, () => preferences.getString(copy.key));
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('not a list');
    return list.map((element) => {
      if (!isJsonObject(element)) throw new TypeError('an element is not an object');
      return copy.fromJson(element);
    });
  } catch (error) {
    debugLine('Kept list that does not read', copy.key);
    Logger.e('A kept list does not read', error);
    return null;
  }
}
