import type { BiometricPrompt, Biometrics } from '../../src/platform/biometrics/types';
import type { FakeOf } from './fake_of';

let available = false;
const answers: boolean[] = [];
const prompts: BiometricPrompt[] = [];

/** A device without a fingerprint reader until told otherwise. */
export const fakeBiometrics = {
  async isAvailable() {
    return available;
  },
  async authenticate(prompt: BiometricPrompt) {
    prompts.push({ ...prompt });
    return answers.shift() ?? false;
  },

  setAvailable(on: boolean): void {
    available = on;
  },
  /** What the next checks answer, in order; a failed match after that. */
  willAnswer(...next: boolean[]): void {
    answers.push(...next);
  },
  prompts: (): BiometricPrompt[] => prompts.map((p) => ({ ...p })),
  reset(): void {
    available = false;
    answers.length = 0;
    prompts.length = 0;
  },
} satisfies FakeOf<Biometrics>;
