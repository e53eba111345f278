import { act, render } from '@testing-library/react-native';

import type { Prefetch } from '../../src/components/lazy_view';
import { useBackgroundLoading } from '../../src/navigation/background_loading';
import { preloadScreens } from '../../src/navigation/lazy_screen';
import { appChunks } from '../../src/platform/app_chunks';
import { offlineShell } from '../../src/platform/offline_shell';
import { Logger } from '../../src/services/logger';

jest.mock('../../src/navigation/lazy_screen', () => ({
  preloadScreens: jest.fn(() => Promise.resolve()),
}));

const MEMBER: readonly Prefetch[] = ['everyone'];
const ADMIN: readonly Prefetch[] = ['everyone', 'admin'];

function FirstScreen({ groups }: { groups: readonly Prefetch[] }) {
  useBackgroundLoading(800, groups);
  return null;
}

async function passes(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useBackgroundLoading', () => {
  beforeEach(() => jest.useFakeTimers());

  it('starts the screens and the offline copy once the first screen has faded in, once per page, and logs a refusal', async () => {
    jest.replaceProperty(appChunks, 'separateViews', true);
    const install = jest
      .spyOn(offlineShell, 'install')
      .mockRejectedValue(new Error('SecurityError: no workers here'));
    const logged = jest.spyOn(Logger, 'e').mockImplementation(() => undefined);

    render(
      <>
        <FirstScreen groups={MEMBER} />
        <FirstScreen groups={MEMBER} />
      </>,
    );
    await passes(799);
    expect(preloadScreens).not.toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();

    await passes(1);
    expect(preloadScreens).toHaveBeenCalledTimes(1);
    expect(preloadScreens).toHaveBeenCalledWith(['everyone']);
    expect(install).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(
      'Installing the offline copy failed',
      new Error('SecurityError: no workers here'),
    );

    // A later member entry (login after logout) starts nothing again; an administrator's shell
    // adds only their own screens.
    render(<FirstScreen groups={MEMBER} />);
    await passes(800);
    expect(preloadScreens).toHaveBeenCalledTimes(1);
    render(<FirstScreen groups={ADMIN} />);
    await passes(800);
    expect(preloadScreens).toHaveBeenCalledTimes(2);
    expect(preloadScreens).toHaveBeenLastCalledWith(['admin']);
    expect(install).toHaveBeenCalledTimes(1);
  });
});
