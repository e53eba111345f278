/*
 * Follows the message bars from the list of sayings to the bar on screen. Demo offers one button
 * for each kind of message; the tests press it and move the fake clock with `advance` to see which
 * bar shows and for how long. Colours are written out as literals, so a change in the palette or
 * in the choice of text colour shows up here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useMessageBarFloor } from '../../src/components/bars/message_bar';
import { useScreenMessages } from '../../src/hooks/use_screen_messages';
import { ENCOURAGEMENTS, pickEncouragement } from '../../src/services/encouragements';
import { advance, renderWithProviders } from '../render';

describe('encouragement sayings', () => {
  it('holds fifty bilingual sayings with their typographic characters', () => {
    expect(ENCOURAGEMENTS).toHaveLength(50);
    // Requires a spaced en dash with text on both sides, the one mark that parts the English from
    // the Swahili.
    for (const saying of ENCOURAGEMENTS) expect(saying).toMatch(/^[^–]+\S – \S[^–]+$/);
    expect(ENCOURAGEMENTS[3]).toBe(
      'Keep going, you’re doing great! – Endelea, unafanya vizuri sana!',
    );
    expect(ENCOURAGEMENTS[13]).toBe('Keep shining bright. – Endelea kung’aa.');
    // Joined into one string, a straight apostrophe in any saying fails the check; the typographic
    // one is expected.
    expect(ENCOURAGEMENTS.join('')).not.toContain("'");
  });

  // The position is the draw times fifty, rounded down: 0.999999 gives 49.99995 and so 49, the
  // last one. A draw stays below 1, as Math.random's does, so the position never runs past the
  // end.
  it.each([
    [0, 0],
    [0.999999, 49],
    [0.5, 25],
    [21 / 50, 21],
  ])('a draw of %d picks position %d', (draw, index) => {
    expect(pickEncouragement(() => draw)).toBe(ENCOURAGEMENTS[index]);
  });
});

function Demo() {
  const messages = useScreenMessages();
  // Each handler wraps its call, so the press event is not handed on as the message; for `inspire`
  // that would replace the drawn saying.
  const buttons: [string, () => void][] = [
    ['saying', () => messages.inspire()],
    ['given', () => messages.inspire('Please select a district')],
    ['error', () => messages.error('Error: Exception: Failed')],
    ['warning', () => messages.warning('Already taken today!')],
    ['success', () => messages.success('Synced successfully!')],
    ['confirm', () => messages.confirm('Taken at 8:05 PM')],
  ];
  return buttons.map(([label, onPress]) => (
    <Pressable key={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  ));
}

describe('message bars', () => {
  beforeEach(() => jest.useFakeTimers());

  // Dark text where white would not stand out from the bar (orange, green, red).
  it.each([
    ['error', 'Error: Exception: Failed', '#F44336', '#212121'],
    ['warning', 'Already taken today!', '#FF9800', '#212121'],
    ['success', 'Synced successfully!', '#4CAF50', '#212121'],
    ['confirm', 'Taken at 8:05 PM', '#6C63FF', '#FFFFFF'],
  ])('shows a %s bar in its colour for four seconds', async (button, text, colour, ink) => {
    renderWithProviders(<Demo />);
    fireEvent.press(screen.getByText(button));
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByText(text)).toHaveStyle({ color: ink });
    // The two steps straddle the limit: still there at 3.9 s, gone by 4.2 s, which leaves some
    // room for the bar to leave.
    await advance(3900);
    expect(screen.getByText(text)).toBeTruthy();
    await advance(300);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('shows a given message exactly, without drawing a saying', async () => {
    // The spy only counts and still calls through. It is set before the render, so a draw made
    // while mounting would be caught as well.
    const random = jest.spyOn(Math, 'random');
    renderWithProviders(<Demo />);
    fireEvent.press(screen.getByText('given'));
    expect(screen.getByText('Please select a district')).toBeTruthy();
    expect(screen.getByTestId('inspiration-bar')).toHaveStyle({ backgroundColor: '#EC407A' });
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });

  it('draws a saying from the screen’s random source when no message is given', async () => {
    // 0.2 × 50 = 10, the position expected below.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.2);
    renderWithProviders(<Demo />);
    fireEvent.press(screen.getByText('saying'));
    expect(screen.getByText(ENCOURAGEMENTS[10]!)).toBeTruthy();
    random.mockRestore();
  });

  it('queues bars one after another and hides the inspiration bar after three seconds', async () => {
    renderWithProviders(<Demo />);
    fireEvent.press(screen.getByText('given'));
    // Pressed before any time has passed, so the error has to wait its turn behind the bar already
    // showing.
    fireEvent.press(screen.getByText('error'));
    expect(screen.getByText('Please select a district')).toBeTruthy();
    expect(screen.queryByText('Error: Exception: Failed')).toBeNull();

    await advance(2900);
    expect(screen.getByText('Please select a district')).toBeTruthy();
    // At 3.2 s in all, the first bar's three seconds are over and the waiting one has taken its
    // place.
    await advance(300);
    expect(screen.queryByText('Please select a district')).toBeNull();
    expect(screen.getByText('Error: Exception: Failed')).toBeTruthy();

    // Longer than the error bar's four seconds, so the queue has run empty.
    await advance(5000);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('keeps bars above a bottom bar that a screen declares, and drops to the edge without it', () => {
    function BottomBar() {
      // Draws nothing: it only declares a floor of 70 for as long as it is mounted.
      useMessageBarFloor(70);
      return null;
    }
    function Shell() {
      const [withBar, setWithBar] = useState(true);
      return (
        <>
          {withBar ? <BottomBar /> : null}
          <Pressable onPress={() => setWithBar(false)}>
            <Text>push a screen</Text>
          </Pressable>
          <Demo />
        </>
      );
    }
    renderWithProviders(<Shell />);
    fireEvent.press(screen.getByText('error'));
    // 70 for the declared floor plus the usual gap of 16. Once the bar below unmounts, only the 16
    // is left, and the message already on screen moves down without being sent again.
    expect(screen.getByTestId('message-bar')).toHaveStyle({ bottom: 86 });
    fireEvent.press(screen.getByText('push a screen'));
    expect(screen.getByTestId('message-bar')).toHaveStyle({ bottom: 16 });
  });
});
