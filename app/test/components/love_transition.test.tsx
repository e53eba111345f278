/*
 * Presses a button that shows the heart ahead of an action, then moves fake time to see when the
 * heart leaves and the action runs. Unmounting in between must drop the action. The easing curve
 * is sampled on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { elasticOut } from '../../src/components/effects/easing';
import { useLoveTransition } from '../../src/components/effects/love_transition';

/**
 * The hook gives back both the starter and the dialog element; the caller has to render the
 * element or no heart appears.
 */
function Opener({ action }: { action: () => void }) {
  const { openWithLove, loveDialog } = useLoveTransition({ width: 180, height: 180 });
  return (
    <>
      <Pressable onPress={() => openWithLove(action)}>
        <Text>open</Text>
      </Pressable>
      {loveDialog}
    </>
  );
}

describe('love transition', () => {
  beforeEach(() => jest.useFakeTimers());

  it('closes the heart at 700 ms and runs the action in a task of its own', async () => {
    const action = jest.fn();
    render(<Opener action={action} />);
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByTestId('love-transition')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(700);
    });
    expect(screen.queryByTestId('love-transition')).toBeNull();
    // The heart is gone at 700 ms, yet the action waits for a later timer, which the extra
    // millisecond below reaches.
    expect(action).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the screen is gone before the heart closes', async () => {
    const action = jest.fn();
    const { unmount } = render(<Opener action={action} />);
    fireEvent.press(screen.getByText('open'));
    unmount();
    await act(async () => {
      // Well past the 700 ms and the task after it, so a timer left behind would have fired.
      jest.advanceTimersByTime(1000);
    });
    expect(action).not.toHaveBeenCalled();
  });

  it('uses an elastic-out curve that starts at 0, overshoots 1 and ends at 1', () => {
    // 101 samples take in both ends, 0 and 1.
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(samples[0]).toBeCloseTo(0);
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(samples[100]).toBeCloseTo(1, 2);
  });
});
