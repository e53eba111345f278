import type { Biometrics } from './types';

// Browsers offer no fingerprint or face check to a page (WebAuthn proves a key to a server,
// not a person to the page): on the web the app lock takes the PIN alone.
export const biometrics: Biometrics = {
  isAvailable: async () => false,
  authenticate: async () => false,
};
