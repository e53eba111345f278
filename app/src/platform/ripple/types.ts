import type { GestureResponderEvent } from 'react-native';

/** Material's ink ripple on a pressed element; phones draw theirs through the pressable itself. */
export interface RippleKit {
  /** Starts a ripple in `color` from the touch (or the middle) of the pressed element. */
  start(event: GestureResponderEvent, color: string): void;
  /** Fades out and removes the element's ripples. */
  end(event: GestureResponderEvent): void;
}
