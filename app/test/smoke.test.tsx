import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { main, MyApp } from '../src/main';
import * as localZone from '../src/services/local_zone';
import { captureLog } from './render';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('the app root', () => {
  beforeEach(() => jest.useFakeTimers());

  it('renders the providers and the route table, opening at the splash', async () => {
    render(<MyApp />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByText('Zelvio')).toBeTruthy();
  });

  it('still hands the root over when the zone cannot be set', async () => {
    const log = captureLog();
    jest.spyOn(localZone, 'setLocalZone').mockImplementation(() => {
      throw new RangeError('Invalid time zone specified: Africa/Dar_es_Salaam');
    });
    await main();
    log.restore();
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
    expect(log.lines).toContain(
      'ERROR: Setting the local zone failed: RangeError: Invalid time zone specified: Africa/Dar_es_Salaam',
    );
  });
});
