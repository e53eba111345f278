import { preferences } from '../platform/preferences';
import { serialised } from './store_queue';

export const HIGH_KEY = 'brain_high';
export const TOTAL_KEY = 'brain_total';
export const COMBO_KEY = 'brain_combo';
export const ACCURACY_KEY = 'brain_accuracy';
export const SEEN_KEY = 'brain_seen';

/** The seen list keeps this many entries before a new one; one more fits after it. */
export const SEEN_KEEP = 5000;

/** What `saveGame` is handed for a correct answer; the total counts these. */
export const POINTS_PER_CORRECT = 10;
const LEVEL_POINTS = 150;
const LEVEL_BONUS_ACCURACY = 80;

// One queue for every game key: a save reads several of them and rewrites them one by one, so
// an overlapping save or read would see half of another save.
const QUEUE = 'brain_';

// Unqueued steps; callers hold the queue.
const readHigh = async () => (await preferences.getInt(HIGH_KEY)) ?? 0;
const readTotal = async () => (await preferences.getInt(TOTAL_KEY)) ?? 0;
const readAccuracy = async () => (await preferences.getDouble(ACCURACY_KEY)) ?? 0;
const readSeen = async () => new Set((await preferences.getStringList(SEEN_KEY)) ?? []);

/** Level from the total score and the accuracy: one per 150 points, one more above 80 %. */
export function levelOf(total: number, accuracy: number): number {
  return Math.floor(total / LEVEL_POINTS) + (accuracy > LEVEL_BONUS_ACCURACY ? 1 : 0);
}

/**
 * The running percentage of correct answers after one more answer. No count of answers is
 * stored, but the total gives the correct ones (10 points each) and the accuracy their share,
 * so the count is their quotient. With no correct answer yet the count is lost (0 % after one
 * wrong answer reads the same as after ten); it is then taken as one wrong answer. Values that
 * do not fit together (written elsewhere) still move the right way: never down after a correct
 * answer, never up after a wrong one.
 */
export function nextAccuracy(previous: number | null, total: number, correct: boolean): number {
  const rights = Math.max(0, total / POINTS_PER_CORRECT);
  const share = Math.min(100, Math.max(0, previous ?? 0));
  let answers: number;
  if (previous === null) answers = rights;
  else if (share > 0) answers = Math.max(rights, Math.round((rights * 100) / share));
  else answers = Math.max(1, rights);
  const next = ((rights + (correct ? 1 : 0)) * 100) / (answers + 1);
  if (previous === null) return next;
  return correct ? Math.max(share, next) : Math.min(share, next);
}

/** The game's progress on this phone, in the plain preference store. */
export class GameStorage {
  static get highScore(): Promise<number> {
    return serialised(QUEUE, readHigh);
  }

  static get totalScore(): Promise<number> {
    return serialised(QUEUE, readTotal);
  }

  static get accuracy(): Promise<number> {
    return serialised(QUEUE, readAccuracy);
  }

  static get level(): Promise<number> {
    return serialised(QUEUE, async () => {
      const total = await readTotal();
      return levelOf(total, await readAccuracy());
    });
  }

  /** The seen hashes, oldest first, each once. */
  static get seenQuestions(): Promise<Set<string>> {
    return serialised(QUEUE, readSeen);
  }

  /** Appends a hash not yet seen, dropping the oldest ones beyond the cap first. */
  static markQuestionSeen(hash: string): Promise<void> {
    return serialised(QUEUE, async () => {
      const stored = (await preferences.getStringList(SEEN_KEY)) ?? [];
      const seen = new Set(stored);
      const added = !seen.has(hash);
      if (added) {
        for (const oldest of seen) {
          if (seen.size <= SEEN_KEEP) break;
          seen.delete(oldest);
        }
        seen.add(hash);
      }
      // An already seen hash changes nothing unless the stored list held repeats.
      if (added || seen.size !== stored.length)
        await preferences.setStringList(SEEN_KEY, [...seen]);
    });
  }

  /**
   * Records one answer: `points` (10 when correct, else 0) join the total, `streak` (correct
   * answers in a row before this one) may raise the best streak, `gameScore` (the running
   * game's score with this answer's points) may raise the high score.
   */
  static saveGame(
    points: number,
    correct: boolean,
    streak: number,
    gameScore: number,
  ): Promise<void> {
    return serialised(QUEUE, async () => {
      const high = await readHigh();
      const total = await readTotal();
      const accuracy = await preferences.getDouble(ACCURACY_KEY);
      const combo = (await preferences.getInt(COMBO_KEY)) ?? 0;
      const newAccuracy = nextAccuracy(accuracy, total, correct);
      if (gameScore > high) await preferences.setInt(HIGH_KEY, gameScore);
      if (streak > combo) await preferences.setInt(COMBO_KEY, streak);
      await preferences.setInt(TOTAL_KEY, total + points);
      await preferences.setDouble(ACCURACY_KEY, newAccuracy);
    });
  }
}
