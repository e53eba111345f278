import { act, render } from '@testing-library/react-native';

import { useBackgroundLoading } from '../../src/navigation/background_loading';
import { preloadScreens } from '../../src/navigation/lazy_screen';
import { appChunks } from '../../src/platform/app_chunks';
import { offlineShell } from '../../src/platform/offline_shell';

jest.mock('../../src/navigation/lazy_screen', () => ({
  preloadScreens: jest.fn(() => Promise.resolve()),
}));

// A file of its own: the hook starts its work once per page, which here is once per test file.
it('fetches no screens ahead on a phone, whose bundle holds them, and still installs', async () => {
  jest.useFakeTimers();
  jest.replaceProperty(appChunks, 'separateViews', false);
  const install = jest.spyOn(offlineShell, 'install').mockResolvedValue();
  function FirstScreen() {
    useBackgroundLoading(800, ['everyone', 'admin']);
    return null;
  }
  render(<FirstScreen />);
  await act(async () => {
    jest.advanceTimersByTime(800);
  });
  expect(install).toHaveBeenCalledTimes(1);
  expect(preloadScreens).not.toHaveBeenCalled();
});
