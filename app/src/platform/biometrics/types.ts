export interface BiometricPrompt {
  /** What the system's sheet says, e.g. "Unlock Zelvio". */
  title: string;
  cancelLabel: string;
}

/** The device's own fingerprint or face check, where it has one. */
export interface Biometrics {
  /** True when the device can check a fingerprint or face and one is enrolled. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks for a fingerprint or face; true only on a match. The device passcode is never offered
   * instead: on a shared phone the family may know it, and the app's own PIN is the fallback.
   */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
