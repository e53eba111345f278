import { ApiFailure } from '../../src/services/app_exception';
import { Logger } from '../../src/services/logger';

describe('Logger.e', () => {
  const globals = global as unknown as { __DEV__: boolean };
  const failure = new ApiFailure({
    kind: 'refused',
    status: 409,
    code: 'EMAIL_TAKEN',
    message: 'amina.juma@example.org is already registered',
  });

  afterEach(() => {
    globals.__DEV__ = true;
  });

  it.each([
    [true, 'ERROR: Saving failed: Exception: amina.juma@example.org is already registered'],
    [false, 'ERROR: Saving failed (ApiFailure refused 409 EMAIL_TAKEN)'],
  ])('in a development build %s writes %s', (development, line) => {
    globals.__DEV__ = development;
    const written = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Logger.e('Saving failed', failure);
    expect(written.mock.calls).toEqual([[line]]);
    written.mockRestore();
  });

  it('takes only an event written as fixed text', () => {
    const written = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const name = 'Amina';
    const kind = 'tutorials' as 'tutorials' | 'motivational';
    // A value with fixed words around it is refused as a plain string is.
    // @ts-expect-error the event names a person
    Logger.e(`Saved ${name.toLowerCase()}`);
    // @ts-expect-error the event is a computed string
    Logger.e(name.toLowerCase());
    // Fixed words around a value of fixed words are fixed text.
    Logger.e(`The ${kind} list does not read`);
    expect(written.mock.calls).toEqual([
      ['ERROR: Saved amina'],
      ['ERROR: amina'],
      ['ERROR: The tutorials list does not read'],
    ]);
    written.mockRestore();
  });
});
