/*
 * Fixes the number rules of the game: time per level, multiplier, points, and how a stored level
 * is turned into a playable one with a title.
 */
import {
  levelTitle,
  multiplierFor,
  playedLevel,
  pointsFor,
  secondsFor,
} from '../../src/services/game_levels';

describe('game levels', () => {
  // The rows fit 7 minus half the level, rounded down and never under 3 seconds, and a multiplier
  // of 1 plus a third of the level, rounded down.
  it.each([
    [1, 7, 1],
    [2, 6, 1],
    [3, 6, 2],
    [4, 5, 2],
    [5, 5, 2],
    [6, 4, 3],
    [7, 4, 3],
    [8, 3, 3],
    [9, 3, 4],
    [11, 3, 4],
    [12, 3, 5],
    [14, 3, 5],
    [15, 3, 6],
    [18, 3, 7],
    [40, 3, 14],
  ])('level %i allows %i s and multiplies by %i', (level, seconds, multiplier) => {
    expect([secondsFor(level), multiplierFor(level)]).toEqual([seconds, multiplier]);
  });

  // Levels below 1 are raised to 1; there is no upper cap, but the title stops changing at 11.
  it.each([
    [-3, 1, 'Baby Neuron'],
    [0, 1, 'Baby Neuron'],
    [1, 1, 'Baby Neuron'],
    [2, 2, 'Synapse Spark'],
    [3, 3, 'Brain Sprout'],
    [4, 4, 'Thought Ninja'],
    [5, 5, 'Mind Wizard'],
    [6, 6, 'Cortex Commander'],
    [7, 7, 'IQ Emperor'],
    [8, 8, 'Genius Bean'],
    [9, 9, 'Brain God'],
    [10, 10, 'Cosmic Thinker'],
    [11, 11, 'Cosmic Brain'],
    [57, 57, 'Cosmic Brain'],
  ])('a stored level of %i plays as %i, titled %s', (stored, level, title) => {
    expect(playedLevel(stored)).toBe(level);
    expect(levelTitle(playedLevel(stored))).toBe(title);
  });

  it('at level 1 three right answers in a row earn 7, 8 and 9; after a miss 7 again', () => {
    expect([0, 1, 2, 0].map((streak) => pointsFor(1, 7, streak))).toEqual([7, 8, 9, 7]);
  });

  // Points are seconds plus streak, times the multiplier: level 6 gives (4 + 2) × 3 = 18.
  it.each([
    [3, 0, 12],
    [6, 2, 18],
    [12, 5, 40],
  ])('at level %i with a streak of %i a right answer earns %i', (level, streak, points) => {
    expect(pointsFor(level, secondsFor(level), streak)).toBe(points);
  });
});
