/*
 * Answers through expo-local-authentication whether a biometric check is possible and whether one
 * succeeded.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';

export const biometrics: Biometrics = {
  async isAvailable() {
    // Enrolment is asked about only once hardware is found, since && stops at the first false.
    return (
      (await LocalAuthentication.hasHardwareAsync()) &&
      (await LocalAuthentication.isEnrolledAsync())
    );
  },
  async authenticate({ title, cancelLabel }) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: title,
      cancelLabel,
      disableDeviceFallback: true,
    });
    return result.success;
  },
};
