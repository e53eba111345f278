import type { RippleKit } from './types';

// Android draws the ripple from the pressable's `android_ripple`, iOS a pressed underlay.
export const ripple: RippleKit = { start: () => undefined, end: () => undefined };
