import { textKey, type TextKey } from '../i18n';

// The game's level rules: the title under the level number, the time allowance and the points
// of a correct answer. Levels come from the progress store; the game only reads them.

export const LEVEL_TITLES: readonly TextKey[] = [
  textKey('Baby Neuron'),
  textKey('Synapse Spark'),
  textKey('Brain Sprout'),
  textKey('Thought Ninja'),
  textKey('Mind Wizard'),
  textKey('Cortex Commander'),
  textKey('IQ Emperor'),
  textKey('Genius Bean'),
  textKey('Brain God'),
  textKey('Cosmic Thinker'),
];

export const BEYOND_TITLES = textKey('Cosmic Brain');

/** The level the game plays at: a stored level below 1 (a fresh install gives 0) plays as 1. */
export function playedLevel(stored: number): number {
  return stored > 0 ? stored : 1;
}

export function levelTitle(level: number): TextKey {
  return LEVEL_TITLES[level - 1] ?? BEYOND_TITLES;
}

/** Whole seconds allowed per question: 7 at level 1, one less every two levels, at least 3. */
export function secondsFor(level: number): number {
  return Math.max(3, 7 - Math.floor(level / 2));
}

export function multiplierFor(level: number): number {
  return Math.floor(level / 3) + 1;
}

/**
 * Points of a correct answer: the question's allowance plus the run of correct answers before
 * it, times the level's multiplier. How fast the answer came does not count.
 */
export function pointsFor(level: number, seconds: number, streak: number): number {
  return (seconds + streak) * multiplierFor(level);
}

/** The fireworks play while the streak is above this. */
export const FIREWORKS_AFTER = 5;
