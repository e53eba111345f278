/*
 * Tests screens whose code arrives later, using a loader that answers after 200 ms of fake time. A
 * first opening shows a spinner, then the screen or an error with a retry; once loaded, the
 * component is kept and later openings show it without waiting. Preloading fills the same store
 * ahead of time, limited to the groups asked for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from '../../src/navigation/lazy_screen';
import { advance, renderScreen } from '../render';

function Loaded() {
  return <Text>the screen itself</Text>;
}

/** A chunk that arrives after 200 ms, or fails once when told to. */
function chunk(failFirst = false) {
  // Counted per loader, so with failFirst the first call rejects and the retry gets the component.
  let calls = 0;
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        calls += 1;
        setTimeout(() => {
          if (failFirst && calls === 1) reject(new TypeError('Failed to fetch'));
          else resolve(Loaded);
        }, 200);
      }),
  );
  return load;
}

describe('lazyScreen', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shows a spinner until the code has arrived, then the screen; later openings at once', async () => {
    const load = chunk();
    const Screen = lazyScreen(load);
    const first = renderScreen(Screen);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    await advance(200);
    expect(screen.getByText('the screen itself')).toBeTruthy();
    first.unmount();

    // No time is advanced after this second render, so the text can only come from the component
    // already loaded.
    renderScreen(Screen);
    expect(screen.getByText('the screen itself')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and fetches it again on "Try again"', async () => {
    // Keeps the expected load failure from filling the test output; restored at the end so that
    // other tests still report theirs.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(chunk(true));
    renderScreen(Screen);
    await advance(200);
    expect(screen.getByTestId('lazy-screen-error')).toHaveTextContent(
      'This page could not be loaded. Check your connection and try again.',
    );
    fireEvent.press(screen.getByText('Try again'));
    await advance(200);
    expect(screen.getByText('the screen itself')).toBeTruthy();
    errors.mockRestore();
  });

  it('fetches the lazy screens of the given groups ahead, so their first opening shows at once', async () => {
    const member = chunk();
    const admin = chunk();
    const viewer = chunk();
    // A screen registered without a group counts as 'everyone', which is why the preload below
    // fetches it.
    const Screen = lazyScreen(member);
    lazyScreen(admin, 'admin');
    lazyScreen(viewer, 'on-use');
    // The promise is held first and awaited after time has moved: awaiting it at once would wait
    // forever, since the loader's 200 ms pass only through advance.
    const preloaded = preloadScreens(['everyone']);
    await advance(200);
    await preloaded;
    renderScreen(Screen);
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
    expect(screen.getByText('the screen itself')).toBeTruthy();
    // A member's session downloads neither the administrator's screens nor the viewers.
    expect(admin).not.toHaveBeenCalled();
    expect(viewer).not.toHaveBeenCalled();
  });
});
