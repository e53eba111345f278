// Imported first by the tests that create intake logs: the UUID adapter is native-backed.
jest.mock('../../src/platform/uuid', () => ({ uuid: require('./uuid').fakeUuid }));

beforeEach(() => {
  require('./uuid').fakeUuid.reset();
});
