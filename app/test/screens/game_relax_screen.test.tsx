/*
 * Plays the arithmetic game on faked time, with every random draw fixed at 0 so that the question
 * and the order of its options are known. openGame seeds stored progress and renders the menu,
 * play gets past the 800 ms pause, and press or answer taps an option by its text. Tests then
 * compare the screen with the fake preference store, where progress is saved under brain_ keys.
 * Exact millisecond steps matter throughout, because the pause, the time limit and the gap before
 * the next question are each checked at their edge.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GameRelaxScreen } from '../../src/screens/game_relax_screen';
import { fakePreferences } from '../fakes/preferences';
import { advance, fakeTimersAndLog, renderScreen } from '../render';
import { renderApp } from './app_harness';

/**
 * Once a question is answered or timed out, the right option turns green and the other three red;
 * until then all four are purple.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';
const PURPLE = '#B39DDB';

// With every draw 0 each question is "1 + 1 = ?", its options shuffled to 3, 1, 4, 2.
const QUESTION = '1 + 1 = ?';
/**
 * Read as "3" at position 0 and "2" at position 3, which is why the answered colours below end in
 * green.
 */
const RIGHT = '2';
const WRONG = '3';

const log = fakeTimersAndLog();
beforeEach(() => {
  // Set again for every test because the afterEach restores the real Math.random.
  jest.spyOn(Math, 'random').mockReturnValue(0);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the stored entry with its type and value, or undefined for a key that was never written.
 */
const stored = (key: string) => fakePreferences.snapshot()[key];

/**
 * Progress is written before rendering so the menu finds it when it loads. Values left out are not
 * written at all, which differs from storing 0. The setter must suit the key: reading an int from
 * an entry of another type fails, as the unreadable-progress test shows.
 */
async function openGame(progress: { total?: number; accuracy?: number; high?: number } = {}) {
  if (progress.total !== undefined) await fakePreferences.setInt('brain_total', progress.total);
  if (progress.accuracy !== undefined) {
    await fakePreferences.setDouble('brain_accuracy', progress.accuracy);
  }
  if (progress.high !== undefined) await fakePreferences.setInt('brain_high', progress.high);
  const view = renderScreen(GameRelaxScreen, { below: true });
  await advance();
  return view;
}

const option = (position: number) => screen.getByTestId(`game-option-${position}`);
/**
 * An option without text gives undefined, as three of the four do during the get-ready pause.
 */
const labels = () => [0, 1, 2, 3].map((p) => within(option(p)).queryByText(/.+/)?.props.children);
/**
 * Flattening merges a style given as an array or nested list, so the colour is the one that takes
 * effect.
 */
const colour = (position: number) =>
  StyleSheet.flatten(option(position).props.style).backgroundColor;
const colours = () => [0, 1, 2, 3].map(colour);

/**
 * Looks the option up by its text, so tests need not know positions. A missing text throws instead
 * of tapping nothing. No time passes here, which lets a test tap twice before anything else runs.
 */
function press(text: string) {
  const position = labels().indexOf(text);
  if (position < 0) throw new Error(`no option reads ${text}`);
  fireEvent.press(option(position));
}

/** PLAY, then the get-ready pause: the first question is showing. */
async function play() {
  fireEvent.press(screen.getByTestId('game-play'));
  await advance(800);
}

/** Answers the showing question and waits for the next one. */
async function answer(text: string) {
  press(text);
  // Stops at the moment the next question appears, so its full time limit is still ahead.
  await advance(1100);
}

describe('GameRelaxScreen menu', () => {
  it('shows the initial values on a fresh install', async () => {
    await openGame();
    expect(screen.getByText('VazurOvade Vozod!')).toBeTruthy();
    expect(screen.getByTestId('game-level').props.children).toBe('Level 1');
    expect(screen.getByTestId('game-level-title').props.children).toBe('Baby Neuron');
    expect(screen.getByTestId('game-record').props.children).toBe('High: 0 | Acc: 0.0%');
    expect(screen.getByText('PLAY')).toBeTruthy();
  });

  // Accuracy is shown with one decimal, so 80.04 reads 80.0% and 50 reads 50.0%; a high score that
  // was never stored reads 0. The 1350 and 1500 rows fall on either side of a change of title.
  it.each([
    [{ total: 300, accuracy: 62.5, high: 57 }, 'Level 2', 'Synapse Spark', 'High: 57 | Acc: 62.5%'],
    [{ total: 1350, accuracy: 81 }, 'Level 10', 'Cosmic Thinker', 'High: 0 | Acc: 81.0%'],
    [{ total: 1500, accuracy: 80.04 }, 'Level 11', 'Cosmic Brain', 'High: 0 | Acc: 80.0%'],
    [{ total: 140, accuracy: 50 }, 'Level 1', 'Baby Neuron', 'High: 0 | Acc: 50.0%'],
  ])('shows the stored progress %j', async (progress, level, title, record) => {
    await openGame(progress);
    expect(screen.getByTestId('game-level').props.children).toBe(level);
    expect(screen.getByTestId('game-level-title').props.children).toBe(title);
    expect(screen.getByTestId('game-record').props.children).toBe(record);
  });

  it('a progress it cannot read is logged, the menu keeps its initial values and PLAY works', async () => {
    // One entry of the wrong type is enough to drop the whole load: the stored total of 300 would
    // otherwise give a higher level than 1.
    await fakePreferences.setString('brain_high', '57');
    await openGame({ total: 300, accuracy: 90 });
    expect(log.lines).toContain(
      'Load error: PreferenceTypeError: Preference "brain_high" holds string, not int',
    );
    expect(screen.getByTestId('game-level').props.children).toBe('Level 1');
    await play();
    expect(screen.getByTestId('game-question').props.children).toBe(QUESTION);
  });
});

describe('GameRelaxScreen game', () => {
  it('PLAY shows the get-ready pause for 800 ms, where a tap does nothing, then a question', async () => {
    await openGame();
    fireEvent.press(screen.getByTestId('game-play'));
    await advance();
    expect(screen.getByTestId('game-question').props.children).toBe('Get Ready!');
    expect(labels()).toEqual(['Starting...', undefined, undefined, undefined]);
    // This tap must not count as an answer; brain_total, still unset at the end of the test,
    // confirms it.
    fireEvent.press(option(0));
    // 799 ms and then 1 ms pin the pause to exactly 800 ms; the plain advance() above adds nothing
    // to it.
    await advance(799);
    expect(screen.getByTestId('game-question').props.children).toBe('Get Ready!');
    await advance(1);
    expect(screen.getByTestId('game-question').props.children).toBe(QUESTION);
    expect(labels()).toEqual(['3', '1', '4', '2']);
    expect(colours()).toEqual([PURPLE, PURPLE, PURPLE, PURPLE]);
    // The entry is the question text followed by its right answer, "2", and it is saved when the
    // question appears, before any tap.
    expect(stored('brain_seen')).toEqual({ type: 'stringList', value: ['1 + 1 = ?2'] });
    expect(stored('brain_total')).toBeUndefined();
  });

  it('a right answer colours the options, scores, saves, and the next question follows after 1.1 s', async () => {
    await openGame();
    await play();
    press(RIGHT);
    await advance();
    expect(colours()).toEqual([RED, RED, RED, GREEN]);
    expect(within(screen.getByTestId('game-score')).getByText('7')).toBeTruthy();
    expect(within(screen.getByTestId('game-streak')).getByText('x1')).toBeTruthy();
    // One right answer adds 7 to the score but 10 to the lifetime total. Accuracy is 100 because
    // one of one is right.
    expect(fakePreferences.snapshot()).toMatchObject({
      brain_high: { type: 'int', value: 7 },
      brain_total: { type: 'int', value: 10 },
      brain_accuracy: { type: 'double', value: 100 },
    });
    await advance(1099);
    expect(colours()).toEqual([RED, RED, RED, GREEN]);
    await advance(1);
    expect(colours()).toEqual([PURPLE, PURPLE, PURPLE, PURPLE]);
  });

  it('right answers earn 7, 8, 9 at level 1; a wrong one earns nothing and resets the streak', async () => {
    await openGame();
    await play();
    const scores: string[] = [];
    for (const text of [RIGHT, RIGHT, RIGHT, WRONG, RIGHT]) {
      press(text);
      await advance();
      scores.push(within(screen.getByTestId('game-score')).getByText(/\d+/).props.children);
      await advance(1100);
    }
    // Each further right answer in a row is worth one more: 7, then +8 is 15, then +9 is 24. The
    // miss leaves 24, and the streak starts over with +7, giving 31.
    expect(scores).toEqual(['7', '15', '24', '24', '31']);
    expect(within(screen.getByTestId('game-streak')).getByText('x1')).toBeTruthy();
    // Four right answers at 10 each make 40, and four of five make 80 percent. brain_combo keeps
    // the longest streak, 3, although the current one is back at 1.
    expect(fakePreferences.snapshot()).toMatchObject({
      brain_high: { value: 31 },
      brain_total: { value: 40 },
      brain_combo: { value: 3 },
      brain_accuracy: { value: 80 },
    });
  });

  it('a wrong answer hides the streak chip and shows the right option in green', async () => {
    await openGame();
    await play();
    await answer(RIGHT);
    press(WRONG);
    await advance();
    // Same colours as after a right tap: they depend on which option is right, not on which one
    // was pressed.
    expect(colours()).toEqual([RED, RED, RED, GREEN]);
    expect(screen.queryByTestId('game-streak')).toBeNull();
  });

  // The limit shrinks as the stored total grows, from 7 s to 3 s; the last two rows show it
  // staying at 3 even at a much larger total.
  it.each<[{ total?: number; accuracy?: number }, number]>([
    [{}, 7],
    [{ total: 450, accuracy: 50 }, 6],
    [{ total: 600, accuracy: 50 }, 5],
    [{ total: 1200, accuracy: 50 }, 3],
    [{ total: 3000, accuracy: 90 }, 3],
  ])(
    'with progress %j each question allows %i s, then times out as a wrong answer',
    async (progress, seconds) => {
      await openGame(progress);
      await play();
      expect(screen.getByTestId('game-seconds').props.children).toBe(`${seconds} s`);
      await advance(seconds * 1000 - 1);
      expect(colours()).toEqual([PURPLE, PURPLE, PURPLE, PURPLE]);
      await advance(1);
      expect(colours()).toEqual([RED, RED, RED, GREEN]);
      // A time-out earns nothing but still writes the total, so a fresh install goes from no entry
      // to 0.
      expect(stored('brain_total')).toEqual({ type: 'int', value: progress.total ?? 0 });
    },
  );

  it('a time-out after a right answer is saved as wrong and resets the streak', async () => {
    await openGame();
    await play();
    await answer(RIGHT);
    // answer left the new question at its start, so 7000 ms is its whole limit. One right out of
    // two gives the accuracy of 50.
    await advance(7000);
    expect(screen.queryByTestId('game-streak')).toBeNull();
    expect(fakePreferences.snapshot()).toMatchObject({
      brain_total: { value: 10 },
      brain_accuracy: { value: 50 },
    });
    // The next question follows the time-out too.
    await advance(1100);
    expect(colours()).toEqual([PURPLE, PURPLE, PURPLE, PURPLE]);
  });

  it.each([
    ['the right option twice', [RIGHT, RIGHT], 10, '7'],
    ['the right option, then a wrong one', [RIGHT, WRONG], 10, '7'],
    ['a wrong option, then the right one', [WRONG, RIGHT], 0, '0'],
  ])('two quick taps on %s count once', async (_case, taps, total, score) => {
    await openGame();
    await play();
    // Both taps land before any save or redraw can finish, so the first one alone has to lock the
    // question. With the wrong option first, the right tap after it earns nothing.
    for (const text of taps) press(text);
    await advance();
    expect(stored('brain_total')).toEqual({ type: 'int', value: total });
    expect(within(screen.getByTestId('game-score')).getByText(/\d+/).props.children).toBe(score);
    // Only the time-out of the next question remains: the tapped one was stopped.
    await advance(1100 + 6999);
    expect(stored('brain_total')).toEqual({ type: 'int', value: total });
  });

  it('the fireworks appear with the sixth right answer in a row and go with the first miss', async () => {
    await openGame();
    await play();
    // Five in a row is still one short, so nothing shows yet.
    for (let i = 0; i < 5; i++) await answer(RIGHT);
    expect(screen.queryByTestId('game-fireworks')).toBeNull();
    press(RIGHT);
    await advance();
    expect(screen.getByTestId('game-fireworks')).toBeTruthy();
    expect(within(screen.getByTestId('game-streak')).getByText('x6')).toBeTruthy();
    await advance(1100);
    await answer(RIGHT);
    expect(screen.getByTestId('game-fireworks')).toBeTruthy();
    // Letting the question run out counts as the miss that ends the streak.
    await advance(7000);
    expect(screen.queryByTestId('game-fireworks')).toBeNull();
  });

  it('a store failure while saving ends the step: no points and no next question', async () => {
    await openGame();
    await play();
    // Armed only after play, since showing the question already writes brain_seen and would use up
    // the failure.
    fakePreferences.failNext(new Error('disk full'));
    press(RIGHT);
    // Longer than the 1.1 s gap but shorter than the 7 s limit, so the next question would have
    // shown by now and no time-out can blur the result.
    await advance(5000);
    expect(log.lines).toContain('Save error: Error: disk full');
    expect(within(screen.getByTestId('game-score')).getByText(/\d+/).props.children).toBe('0');
    expect(colours()).toEqual([RED, RED, RED, GREEN]);
  });
});

describe('GameRelaxScreen in the app', () => {
  // Goes through the real navigation instead of rendering the screen alone, so it covers the tile
  // and its route.
  it('the Fun Game tile of the member home opens the game menu; back returns home', async () => {
    const app = renderApp({ name: 'UserHomeScreen' });
    await advance(10);
    fireEvent.press(screen.getByLabelText('Fun Game'));
    await advance(10);
    expect(screen.getByTestId('game-menu')).toBeTruthy();
    act(() => app.ref.goBack());
    await advance(10);
    expect(app.stackNames()).toEqual(['UserHomeScreen']);
  });
});

describe('GameRelaxScreen leaving', () => {
  // One moment for each kind of wait: 300 ms lies inside the 800 ms pause, 2800 ms is 2 s into the
  // first question, and 8300 ms is 500 ms into the gap after the time-out.
  it.each([
    ['during the get-ready pause', 300],
    ['mid-question', 800 + 2000],
    ['right after a time-out, before the next question', 800 + 7000 + 500],
  ])('%s stops every timer and changes nothing after', async (_case, playedMs) => {
    const view = await openGame();
    // The menu is read for a while first, so that only the game's own timers can be running.
    await advance(2000);
    fireEvent.press(screen.getByTestId('game-play'));
    await advance(playedMs);
    const before = fakePreferences.snapshot();
    act(() => view.ref.goBack());
    await advance();
    expect(view.stackNames()).toEqual(['Below']);
    // No timer may outlive the screen; the minute that follows confirms that nothing is written
    // late either.
    expect(jest.getTimerCount()).toBe(0);
    await advance(60_000);
    expect(fakePreferences.snapshot()).toEqual(before);
  });

  it('a question the player answered is kept when the screen closes during the save', async () => {
    const view = await openGame();
    await play();
    press(RIGHT);
    // Leaves without advancing time after the tap, so the save is still under way. It has to
    // finish and store the 10 points, yet must not start the gap before a next question.
    act(() => view.ref.goBack());
    await advance(5000);
    expect(stored('brain_total')).toEqual({ type: 'int', value: 10 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
