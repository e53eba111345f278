// Every test file gets the in-memory fakes instead of the platform adapters, fresh per test.
import { fakeBiometrics } from './biometrics';
import { fakeContentShelf } from './content_shelf';
import { fakeDeviceLocale } from './device_locale';
import { fakeDigest } from './digest';
import { fakeFilePicker } from './file_picker';
import { fakeFiles } from './files';
import { fakeLinks } from './links';
import { fakeNetwork } from './network';
import { fakeNotifications } from './notifications';
import { fakePdf } from './pdf';
import { fakeVideo } from './expo_video';
import { fakePreferences } from './preferences';
import { fakeScreenPrivacy } from './screen_privacy';
import { fakeSecureStore } from './secure_store';
import { fakeSharing } from './sharing';
import { fakeUuid } from './uuid';

// Jest hoists these calls above the imports, so each factory has to `require` its fake. It gets
// the same module instance as the import does, which is why resetting the imported fakes below
// also resets what the app uses.
jest.mock('../../src/platform/secure_store', () => ({
  secureStore: require('./secure_store').fakeSecureStore,
}));
jest.mock('../../src/platform/preferences', () => ({
  preferences: require('./preferences').fakePreferences,
}));
jest.mock('../../src/platform/notifications', () => ({
  notifications: require('./notifications').fakeNotifications,
}));
jest.mock('../../src/platform/files', () => ({ files: require('./files').fakeFiles }));
jest.mock('../../src/platform/content_shelf', () => ({
  contentShelf: require('./content_shelf').fakeContentShelf,
}));
jest.mock('../../src/platform/file_picker', () => ({
  filePicker: require('./file_picker').fakeFilePicker,
}));
jest.mock('../../src/platform/links', () => ({ links: require('./links').fakeLinks }));
jest.mock('../../src/platform/network', () => ({ network: require('./network').fakeNetwork }));
jest.mock('../../src/platform/sharing', () => ({ sharing: require('./sharing').fakeSharing }));
jest.mock('../../src/platform/uuid', () => ({ uuid: require('./uuid').fakeUuid }));
jest.mock('../../src/platform/device_locale', () => ({
  deviceLocale: require('./device_locale').fakeDeviceLocale,
}));
jest.mock('../../src/platform/digest', () => ({ digest: require('./digest').fakeDigest }));
jest.mock('../../src/platform/biometrics', () => ({
  biometrics: require('./biometrics').fakeBiometrics,
}));
jest.mock('../../src/platform/screen_privacy', () => ({
  screenPrivacy: require('./screen_privacy').fakeScreenPrivacy,
}));
// The app gets the component, while the reset list holds `fakePdf` from the same module.
jest.mock('../../src/platform/pdf', () => ({ PdfView: require('./pdf').FakePdfView }));
// expo-video has no mock of its own under jest-expo.
jest.mock('expo-video', () => {
  const { fakeVideo: video } = require('./expo_video');
  // These two are the whole mocked module: any other name imported from it is undefined in tests.
  return { createVideoPlayer: video.createVideoPlayer, VideoView: video.VideoView };
});

/**
 * A new fake needs an entry here as well as its mock above, or its state lasts from one test to
 * the next.
 */
const fakes = [
  fakeSecureStore,
  fakePreferences,
  fakeNotifications,
  fakeFiles,
  fakeContentShelf,
  fakeFilePicker,
  fakeLinks,
  fakeNetwork,
  fakeSharing,
  fakeUuid,
  fakePdf,
  fakeVideo,
  fakeDigest,
  fakeDeviceLocale,
  fakeBiometrics,
  fakeScreenPrivacy,
];

// The fakes live as long as their modules, so queued answers and records would otherwise leak
// between tests. Hooks of this kind run in the order they were registered, so what a later one
// scripts is not wiped.
beforeEach(() => {
  for (const fake of fakes) fake.reset();
});
