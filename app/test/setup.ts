// Library mocks needed by the React Native test renderer, then our own platform fakes.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// StatusBar's unmount uses setImmediate; with fake timers switched back before cleanup that hangs.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null, setStatusBarStyle: () => undefined }));

// Every test talks to the scripted backend; an unscripted request fails loudly.
// eslint-disable-next-line import/first
import { fakeBackend } from './fake_backend';
// eslint-disable-next-line import/first
import { FakeXhr, fakeXhr } from './fakes/xhr';

// A phone's FormData is React Native's, whose file parts are { uri, name, type } read from disk;
// Node's own would turn such a part into text.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

beforeEach(() => {
  fakeBackend.reset();
  global.fetch = fakeBackend.fetch as typeof fetch;
  // Uploads go through XMLHttpRequest, which reports their progress; it asks the same backend.
  fakeXhr.reset();
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
require('./fakes/install');
require('./console_guard');

// The automatic sync keeps its counters for the process: each test starts from none. Required
// here, after the fakes, so that it takes the network fake.
beforeEach(() => {
  (
    require('../src/services/intake_sync') as typeof import('../src/services/intake_sync')
  ).IntakeSync.reset();
});
