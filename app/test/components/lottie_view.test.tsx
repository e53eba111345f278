/*
 * Checks the bundled animation files and the component that plays them. The file tests read the
 * raw JSON and walk it for keyframes, so a bad export fails here and not on a device. The
 * component tests render with a testID and read the flattened style of the box around the player.
 * To end a run they call the finish callback on the player's host element by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  LottieAnimation,
  lottieDurationMs,
  type LottieSource,
} from '../../src/components/effects/lottie_view';
import { PageShownContext } from '../../src/hooks/use_on_screen';

const love: LottieSource = require('../../assets/animation/love.json');

const files: [string, LottieSource][] = [
  ['love', love],
  ['book', require('../../assets/animation/book.json')],
  ['fireworks', require('../../assets/animation/fireworks.json')],
  ['brain_dance', require('../../assets/animation/brain_dance.json')],
  ['brain_love', require('../../assets/animation/brain_love.json')],
  ['analytics_load', require('../../assets/animation/analytics_load.json')],
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// Every animatable property in the format is { a: 0 | 1, k: value }; a = 1 means keyframes.
function keyframedProperties(node: Json, found: { k: Json }[] = []): { k: Json }[] {
  // `found` is passed down and shared by the whole walk, so the nested calls need not return their
  // results to be counted.
  if (Array.isArray(node)) {
    node.forEach((child) => keyframedProperties(child, found));
  } else if (node && typeof node === 'object') {
    // A static property has a `k` as well, so `a` decides. The walk still goes on into the
    // children of a match.
    if (node.a === 1 && Array.isArray(node.k)) found.push({ k: node.k });
    Object.values(node).forEach((child) => keyframedProperties(child, found));
  }
  return found;
}

describe('animation files', () => {
  it.each(files)('%s.json is a playable shape-layer Lottie file', (_name, data) => {
    expect(data.v).toMatch(/^5\.\d+\.\d+$/);
    expect(data.fr).toBeGreaterThan(0);
    expect(data.op).toBeGreaterThan(data.ip);
    expect(data.w).toBeGreaterThan(0);
    expect(data.h).toBeGreaterThan(0);
    expect(data.layers.length).toBeGreaterThan(0);
    // Shape layers only: no images, texts or precompositions that would need assets or fonts.
    for (const layer of data.layers) {
      expect(layer.ty).toBe(4);
      expect(layer.op).toBeGreaterThan(layer.ip);
    }
    expect(data.assets).toEqual([]);
    // An expression is a string under "x". A numeric "x", such as an easing handle, has no quote
    // after the colon and passes.
    expect(JSON.stringify(data)).not.toMatch(/"x":\s*"/); // no expressions

    const animated = keyframedProperties(data as unknown as Json);
    // Without this, a file with no keyframes would pass the loop below with nothing checked.
    expect(animated.length).toBeGreaterThan(0);
    for (const { k } of animated) {
      const keys = k as { t: number; s?: number[] }[];
      expect(keys.length).toBeGreaterThanOrEqual(2);
      keys.forEach((key, i) => {
        // A key without `s` gives undefined, which is not true, so it fails too. So does a path
        // keyframe, whose values are objects and not numbers.
        expect(key.s?.every(Number.isFinite)).toBe(true);
        // Times must rise strictly. The Infinity fallback makes a missing earlier key fail the
        // comparison, not slip through.
        if (i > 0) expect(key.t).toBeGreaterThan(keys[i - 1]?.t ?? Infinity);
      });
    }
    // Counts characters of the JSON without whitespace: at most 30,719.
    expect(JSON.stringify(data).length).toBeLessThan(30 * 1024);
  });

  it('gives the run length from the frame range and rate', () => {
    // 45 frames at 30 a second last 1.5 s.
    expect(lottieDurationMs({ ...love, ip: 0, op: 45, fr: 30 })).toBe(1500);
  });
});

describe('LottieAnimation', () => {
  // With one side given, the other follows from the file's aspect ratio; the expected boxes are
  // square because love.json is.
  it.each([
    [{ width: 30 }, { width: 30, height: 30 }],
    [
      { width: 120, height: 60 },
      { width: 120, height: 60 },
    ],
    [{ height: 90 }, { width: 90, height: 90 }],
  ])('renders with its testID and a box of %j', (size, expected) => {
    render(<LottieAnimation testID="decor-love" source={love} {...size} />);
    const box = screen.getByTestId('decor-love');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject(expected);
  });

  it('keeps the file aspect ratio when only the width is given', () => {
    // 180 wide at 400:200 gives 180 × 200 / 400 = 90 high.
    const wide = { ...love, w: 400, h: 200 };
    render(<LottieAnimation testID="decor-wide" source={wide} width={180} />);
    expect(StyleSheet.flatten(screen.getByTestId('decor-wide').props.style)).toMatchObject({
      width: 180,
      height: 90,
    });
  });
});

describe('a looping decoration', () => {
  // The native player's view: the host element that carries the player's props.
  const player = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && 'loop' in node.props)[0];

  // The player does not loop natively here, so each run ends in a callback that can be counted:
  // the first two are silent and the third calls onFinish. The player is looked up afresh each
  // time, since a render in between may replace its props.
  it('plays three runs, then rests and reports the end once', () => {
    const finished = jest.fn();
    render(<LottieAnimation source={love} width={30} onFinish={finished} />);
    expect(player()?.props.loop).toBe(false);
    act(() => player()?.props.onAnimationFinish?.({ nativeEvent: { isCancelled: false } }));
    act(() => player()?.props.onAnimationFinish?.({ nativeEvent: { isCancelled: false } }));
    expect(finished).not.toHaveBeenCalled();
    act(() => player()?.props.onAnimationFinish?.({ nativeEvent: { isCancelled: false } }));
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // Endless runs need no counting, so the loop is left to the native player, and the hidden page
  // does not take the player away.
  it('keeps going when asked to, as the login heart does, also when not on screen', () => {
    render(
      <PageShownContext.Provider value={false}>
        <LottieAnimation source={love} width={30} runs={Infinity} />
      </PageShownContext.Provider>,
    );
    expect(player()?.props.loop).toBe(true);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on a shell page shown %s has %i players, its box kept', (shown, players) => {
    // The looping decoration loses its player on a hidden page, but its box keeps its width so the
    // layout around it does not shift.
    render(
      <PageShownContext.Provider value={shown}>
        <LottieAnimation testID="decor" source={love} width={30} />
        <LottieAnimation testID="once" source={love} width={30} loop={false} />
      </PageShownContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('decor').props.style)).toMatchObject({
      width: 30,
    });
    expect(screen.getByTestId('decor').children).toHaveLength(players);
    // A single run (a success effect) plays out wherever it is.
    expect(screen.getByTestId('once').children).toHaveLength(1);
  });
});
