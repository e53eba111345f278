/*
 * Checks that a hook used by entry screens starts two background jobs, preloading screens and
 * installing the offline copy, after the delay it is given. The started state outlives the
 * component: two screens mounted together, and a third mounted later, still cause one run. A
 * failing install is logged and does not reach the screen.
 */
import { act, render } from '@testing-library/react-native';

import { useBackgroundLoading } from '../../src/navigation/background_loading';
import { preloadScreens } from '../../src/navigation/lazy_screen';
import { offlineShell } from '../../src/platform/offline_shell';
import { Logger } from '../../src/services/logger';

// jest moves this call above the imports, so the hook gets the stub as well.
jest.mock('../../src/navigation/lazy_screen', () => ({
  preloadScreens: jest.fn(() => Promise.resolve()),
}));

function FirstScreen() {
  useBackgroundLoading(800);
  return null;
}

describe('useBackgroundLoading', () => {
  it('starts the screens and the offline copy once the first screen has faded in, once per page, and logs a refusal', async () => {
    jest.useFakeTimers();
    const install = jest
      .spyOn(offlineShell, 'install')
      .mockRejectedValue(new Error('SecurityError: no workers here'));
    const logged = jest.spyOn(Logger, 'e').mockImplementation(() => undefined);

    render(
      <>
        <FirstScreen />
        <FirstScreen />
      </>,
    );
    // 799 ms and then 1 ms more pin the start to the full 800 ms.
    act(() => jest.advanceTimersByTime(799));
    expect(preloadScreens).not.toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();

    // The async form of act lets pending promises settle, and the rejection of install is logged
    // only after that.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(preloadScreens).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(
      'Installing the offline copy failed',
      new Error('SecurityError: no workers here'),
    );

    // A later entry screen (login after logout) starts nothing again.
    render(<FirstScreen />);
    await act(async () => {
      jest.advanceTimersByTime(800);
    });
    expect(preloadScreens).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledTimes(1);
  });
});
