/*
 * Checks how GameStorage keeps the high score, best streak, total, accuracy and seen questions in
 * a fake preferences store that records a type with each value. Tests plant values directly in the
 * store or play answers through saveGame, then read back through the getters or the raw snapshot.
 * No answer count is stored, so the accuracy tests depend on it being recovered from total and
 * share. Other tests cover overlapping saves, a failing store and the size limit of the seen list,
 * and property tests run random answers and games.
 */
import * as fc from 'fast-check';

import { GameStorage, levelOf, nextAccuracy } from '../../src/services/game_storage';
import { fakePreferences } from '../fakes/preferences';

/**
 * The raw entries with their types; a key that was never written does not appear, which lets tests
 * tell "not written" from "written as 0".
 */
const stored = () => fakePreferences.snapshot();

/** Plays one game's answers through the store as the game screen hands them over. */
async function play(
  answers: readonly boolean[],
  afterEach: (correct: boolean) => Promise<void> = async () => undefined,
): Promise<void> {
  let streak = 0;
  let score = 0;
  for (const correct of answers) {
    // A right answer is worth 7 plus the streak before it, so three in a row bring the score to 7,
    // 15 and 24.
    if (correct) score += 7 + streak;
    // The streak passed in does not yet include this answer; it is updated only after the save. A
    // wrong answer therefore still reports the streak it ends.
    await GameStorage.saveGame(correct ? 10 : 0, correct, streak, score);
    streak = correct ? streak + 1 : 0;
    await afterEach(correct);
  }
}

describe('GameStorage reads', () => {
  it('on a fresh install every property reads its default and nothing is written', async () => {
    await expect(GameStorage.highScore).resolves.toBe(0);
    await expect(GameStorage.totalScore).resolves.toBe(0);
    await expect(GameStorage.accuracy).resolves.toBe(0);
    await expect(GameStorage.level).resolves.toBe(0);
    await expect(GameStorage.seenQuestions).resolves.toEqual(new Set());
    // Reading a default must not store it.
    expect(stored()).toEqual({});
  });

  it.each([
    [0, 80, 0],
    [0, 100, 1],
    [149, 100, 1],
    [150, 80, 1],
    [150, 80.1, 2],
    [299, 0, 1],
    [300, 95, 3],
    [1500, 50, 10],
  ])('a total of %i with accuracy %d gives level %i', async (total, accuracy, level) => {
    // The level is the total divided by 150, rounded down, plus 1 when accuracy is above 80: 300
    // with 95 gives 2 + 1 = 3, while 150 with exactly 80 stays at 1.
    await fakePreferences.setInt('brain_total', total);
    await fakePreferences.setDouble('brain_accuracy', accuracy);
    await expect(GameStorage.level).resolves.toBe(level);
    expect(levelOf(total, accuracy)).toBe(level);
  });

  it('reads the seen list as a set in stored order, repeats collapsed', async () => {
    await fakePreferences.setStringList('brain_seen', ['b', 'a', 'b', 'c']);
    // Spread into a list because comparing two sets with toEqual would ignore their order.
    expect([...(await GameStorage.seenQuestions)]).toEqual(['b', 'a', 'c']);
  });

  // Integers and floating-point numbers are kept apart: a whole-number accuracy is still a double.
  it.each([
    ['brain_high', () => GameStorage.highScore, () => fakePreferences.setDouble('brain_high', 5)],
    [
      'brain_total',
      () => GameStorage.totalScore,
      () => fakePreferences.setString('brain_total', '5'),
    ],
    [
      'brain_accuracy',
      () => GameStorage.accuracy,
      () => fakePreferences.setInt('brain_accuracy', 80),
    ],
    [
      'brain_seen',
      () => GameStorage.seenQuestions,
      () => fakePreferences.setString('brain_seen', 'x'),
    ],
    [
      'brain_total for level',
      () => GameStorage.level,
      () => fakePreferences.setDouble('brain_total', 150),
    ],
  ])('a value of another type under %s fails the read and stays', async (_key, read, plant) => {
    await plant();
    // Taken after planting, so the last check proves that the failed read neither replaced nor
    // removed the odd value.
    const before = stored();
    await expect(read()).rejects.toThrow(/holds/);
    expect(stored()).toEqual(before);
  });
});

describe('GameStorage.saveGame', () => {
  it('writes each key with its own type', async () => {
    // The arguments are the points for the answer, whether it was right, the streak and the score
    // of the running game. Only the points add to the total; streak and game score are compared
    // with the stored bests.
    await GameStorage.saveGame(10, true, 3, 12);
    expect(stored()).toEqual({
      brain_high: { type: 'int', value: 12 },
      brain_combo: { type: 'int', value: 3 },
      brain_total: { type: 'int', value: 10 },
      brain_accuracy: { type: 'double', value: 100 },
    });
  });

  it('a wrong answer leaves the total as it was but still writes it, and lowers accuracy', async () => {
    await fakePreferences.setInt('brain_total', 40);
    await fakePreferences.setDouble('brain_accuracy', 80);
    // A total of 40 means 4 right answers at 10 points each, and 80 % makes that 4 of 5; one more
    // wrong answer gives 4 of 6. Streak 0 and score 0 beat nothing, so neither brain_combo nor
    // brain_high is written.
    await GameStorage.saveGame(0, false, 0, 0);
    expect(stored()).toEqual({
      brain_total: { type: 'int', value: 40 },
      brain_accuracy: { type: 'double', value: (4 * 100) / 6 },
    });
  });

  it.each([
    ['raises the high score above the stored one', 50, 51, 51],
    ['keeps the stored high score when the game is below it', 50, 49, 50],
    ['keeps it on a tie', 50, 50, 50],
  ])('%s', async (_case, before, gameScore, after) => {
    await fakePreferences.setInt('brain_high', before);
    await GameStorage.saveGame(10, true, 0, gameScore);
    await expect(GameStorage.highScore).resolves.toBe(after);
  });

  it.each([
    ['a longer streak raises the best streak', 4, 5, 5],
    ['a shorter one keeps it', 4, 2, 4],
  ])('%s', async (_case, before, streak, after) => {
    await fakePreferences.setInt('brain_combo', before);
    await GameStorage.saveGame(10, true, streak, 0);
    expect(stored()['brain_combo']).toEqual({ type: 'int', value: after });
  });

  // Accuracy is the share of correct answers; the answer count is recovered from total and share.
  it.each<[string, boolean[], number]>([
    ['first answer right', [true], 100],
    ['first answer wrong', [false], 0],
    ['5 of 8', [true, true, false, true, false, true, false, true], 62.5],
    ['right, wrong', [true, false], 50],
    ['9 of 10', [true, true, true, false, true, true, true, true, true, true], 90],
    ['wrong answers before any right one count as one', [false, false, false, true], 50],
  ])('%s gives %d %%', async (_case, answers, accuracy) => {
    // While the total is 0 the number of earlier answers cannot be recovered, so three wrong
    // answers followed by a right one read as 1 of 2, or 50 %, and not 25 %. Once a right answer
    // is stored it works: total 20 at 66.67 % gives back 3 answers.
    await play(answers);
    expect(await GameStorage.accuracy).toBeCloseTo(accuracy, 10);
  });

  it('a player who mostly answers right passes 80 % and earns the level bonus', async () => {
    // 18 right of 20 is 90 % and 180 points: 180 / 150 rounds down to 1, and the bonus for being
    // above 80 % makes level 2.
    await play([...Array<boolean>(15).fill(true), false, false, true, true, true]);
    expect(await GameStorage.accuracy).toBe(90);
    expect(await GameStorage.totalScore).toBe(180);
    await expect(GameStorage.level).resolves.toBe(2);
  });

  it('stays exact over a long game instead of drifting', async () => {
    // Every fourth answer is wrong, beginning with the very first. A single wrong answer at the
    // start is still counted as one, so nothing is lost and 450 of 600 is exactly 75.
    const answers = Array.from({ length: 600 }, (_, i) => i % 4 !== 0);
    await play(answers);
    expect(await GameStorage.accuracy).toBe(75);
  });

  it('nextAccuracy: from any stored state stays in 0..100 and moves the right way (property)', () => {
    fc.assert(
      fc.property(
        fc.option(fc.double({ min: 0, max: 100, noNaN: true }), { nil: null }),
        fc.nat({ max: 100_000 }).map((n) => n * 10),
        fc.boolean(),
        (previous, total, correct) => {
          // Share and total are drawn independently, so pairs that no real game could produce
          // occur too, such as 0 % with a large total. A NaN from a division by zero would fail
          // both range checks.
          const next = nextAccuracy(previous, total, correct);
          expect(next).toBeGreaterThanOrEqual(0);
          expect(next).toBeLessThanOrEqual(100);
          // The small allowance is for floating-point rounding when the count is recovered and the
          // share computed anew. A previous value of null means nothing is stored yet, so there is
          // nothing to compare with.
          if (previous !== null && correct) expect(next).toBeGreaterThanOrEqual(previous - 1e-9);
          if (previous !== null && !correct) expect(next).toBeLessThanOrEqual(previous + 1e-9);
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('over any games the high score never falls and accuracy follows each answer (property)', async () => {
    const games = fc.array(fc.array(fc.boolean(), { maxLength: 15 }), {
      minLength: 1,
      maxLength: 4,
    });
    await fc.assert(
      fc.asyncProperty(games, async (played) => {
        // Must happen inside the property, because per-test hooks do not run again between its 200
        // runs.
        fakePreferences.reset();
        let high = 0;
        let accuracy = 0;
        // Called after each single save, so a fall of the high score in the middle of a game is
        // noticed too.
        const check = async (correct: boolean) => {
          const nowHigh = await GameStorage.highScore;
          const nowAccuracy = await GameStorage.accuracy;
          expect(nowHigh).toBeGreaterThanOrEqual(high);
          if (correct) expect(nowAccuracy).toBeGreaterThanOrEqual(accuracy);
          else expect(nowAccuracy).toBeLessThanOrEqual(accuracy);
          high = nowHigh;
          accuracy = nowAccuracy;
        };
        // One game after another: play() starts each with streak and score at 0, while the stored
        // values carry over.
        for (const answers of played) await play(answers, check);
        const all = played.flat();
        const rights = all.filter(Boolean).length;
        expect(await GameStorage.totalScore).toBe(rights * 10);
        // Exact share whenever the first answer ever given was right.
        if (all[0]) expect(accuracy).toBeCloseTo((rights * 100) / all.length, 9);
      }),
      { numRuns: 200 },
    );
  });

  it('overlapping saves queue behind each other and lose no answer', async () => {
    await Promise.all([
      GameStorage.saveGame(10, true, 0, 7),
      GameStorage.saveGame(10, true, 1, 15),
      GameStorage.saveGame(0, false, 2, 15),
      GameStorage.markQuestionSeen('q1'),
    ]);
    // Each save reads the old values before writing new ones. If two ran at once, both could start
    // from 0 and the total would end at 10 in place of 20.
    expect(await GameStorage.totalScore).toBe(20);
    expect(await GameStorage.accuracy).toBeCloseTo(200 / 3, 10);
    expect(await GameStorage.highScore).toBe(15);
  });

  it('a store failure reaches the caller and does not block the next operation', async () => {
    fakePreferences.failNext(new Error('disk full'));
    await expect(GameStorage.saveGame(10, true, 0, 7)).rejects.toThrow('disk full');
    await GameStorage.saveGame(10, true, 0, 7);
    // 10 and not 20: the failed save added nothing. The second save succeeding shows that one
    // rejected operation does not reject those queued after it.
    expect(await GameStorage.totalScore).toBe(10);
  });
});

describe('GameStorage.markQuestionSeen', () => {
  const list = (): string[] => {
    const value = stored()['brain_seen']?.value;
    return Array.isArray(value) ? value : [];
  };

  it('appends new hashes in order as a text list', async () => {
    await GameStorage.markQuestionSeen('1 + 1 = ?2');
    await GameStorage.markQuestionSeen('City of Love?Paris');
    expect(stored()['brain_seen']).toEqual({
      type: 'stringList',
      value: ['1 + 1 = ?2', 'City of Love?Paris'],
    });
  });

  it('a hash already stored keeps its place and is not added twice', async () => {
    await fakePreferences.setStringList('brain_seen', ['a', 'b', 'c']);
    await GameStorage.markQuestionSeen('a');
    expect(list()).toEqual(['a', 'b', 'c']);
  });

  it('a stored list with repeats is written back once each', async () => {
    await fakePreferences.setStringList('brain_seen', ['a', 'b', 'a']);
    await GameStorage.markQuestionSeen('b');
    expect(list()).toEqual(['a', 'b']);
  });

  const hashes = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => `h${from + i}`);

  it.each([
    ['5000 entries: the new one joins, 5001 in all', 5000, 5001, 'h0'],
    ['5001 entries: the oldest goes, 5001 in all', 5001, 5001, 'h1'],
    ['a longer list from elsewhere is cut to 5001', 5010, 5001, 'h10'],
  ])('%s', async (_case, before, after, first) => {
    // The list holds at most 5001 hashes and is cut from the front after the new one is added:
    // 5010 + 1 = 5011 entries lose the 10 oldest, so h10 comes first.
    await fakePreferences.setStringList('brain_seen', hashes(before));
    await GameStorage.markQuestionSeen('new');
    const value = list();
    expect([value.length, value[0], value.at(-1)]).toEqual([after, first, 'new']);
  });

  it('a seen hash at the cap drops nothing', async () => {
    await fakePreferences.setStringList('brain_seen', hashes(5001));
    await GameStorage.markQuestionSeen('h0');
    // The hash is already in the list, so the length stays at the limit and even the oldest entry,
    // the very one marked, is kept.
    expect(list()).toEqual(hashes(5001));
  });
});
