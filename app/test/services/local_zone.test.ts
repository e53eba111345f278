/*
 * Checks that a known zone name is kept exactly as given and an unknown one is refused.
 */
import { localZone, setLocalZone } from '../../src/services/local_zone';

describe('setLocalZone', () => {
  // The zone is module state, so it is put back for whatever test runs next.
  afterEach(() => setLocalZone('Africa/Dar_es_Salaam'));

  it.each(['Africa/Dar_es_Salaam', 'Europe/Berlin', 'US/Eastern', 'Etc/UTC'])(
    'takes %s, listed or an alias of a listed zone',
    (name) => {
      setLocalZone(name);
      expect(localZone()).toBe(name);
    },
  );

  it('refuses an unknown zone and keeps the one it had', () => {
    setLocalZone('Europe/Berlin');
    expect(() => setLocalZone('Mars/Olympus_Mons')).toThrow(RangeError);
    expect(localZone()).toBe('Europe/Berlin');
  });
});
