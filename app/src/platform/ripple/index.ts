/*
 * Draws press feedback in the DOM through short-lived spans added to the pressed element. `start`
 * appends a clipped disc and sets it growing; `end` finds such spans by their marker attribute,
 * fades them and later removes them. The module keeps no state between the two calls: the DOM
 * holds it, so quick presses can stack several discs and one release clears them together.
 */
import type { GestureResponderEvent } from 'react-native';

import type { RippleKit } from './types';

const MARK = 'data-ripple';
const FADE_MS = 250;
/**
 * Counted from the start of the fade, so it must stay above FADE_MS or the disc would vanish half
 * faded.
 */
const REMOVE_MS = 500;

/**
 * The first callback still runs before the new styles are painted; the second frame gives the
 * transition a painted state to start from.
 */
const later = (step: () => void) => requestAnimationFrame(() => requestAnimationFrame(step));

function target(event: GestureResponderEvent): HTMLElement | null {
  const element = event.currentTarget as unknown;
  return element instanceof HTMLElement ? element : null;
}

// The browser has no ripple of its own: a disc grows from the pointer inside a clip of the
// element's own corners, then fades once released.
export const ripple: RippleKit = {
  start(event, color) {
    const element = target(event);
    if (element === null) return;
    const box = element.getBoundingClientRect();
    const corners = window.getComputedStyle(element);
    const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
    const x = touch ? (touch.locationX ?? event.nativeEvent.pageX) : box.width / 2;
    const y = touch ? (touch.locationY ?? event.nativeEvent.pageY) : box.height / 2;
    // A 100 by 40 box gives a 200 px disc, first shown at a tenth of that, 20 px.
    const size = Math.max(box.width, box.height) * 2;

    const clip = document.createElement('span');
    clip.setAttribute(MARK, '');
    Object.assign(clip.style, {
      position: 'absolute',
      pointerEvents: 'none',
      top: '0',
      left: '0',
      right: '0',
      bottom: '0',
      borderTopLeftRadius: corners.borderTopLeftRadius,
      borderTopRightRadius: corners.borderTopRightRadius,
      borderBottomRightRadius: corners.borderBottomRightRadius,
      borderBottomLeftRadius: corners.borderBottomLeftRadius,
      overflow: 'hidden',
    });
    const disc = document.createElement('span');
    Object.assign(disc.style, {
      position: 'absolute',
      pointerEvents: 'none',
      backgroundColor: color,
      borderRadius: '50%',
      transitionProperty: 'transform opacity',
      transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
      transitionTimingFunction: 'linear',
      transformOrigin: 'center',
      transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
      opacity: '0.5',
      left: `${x}px`,
      top: `${y}px`,
      width: `${size}px`,
      height: `${size}px`,
    });
    clip.appendChild(disc);
    element.appendChild(clip);
    later(() =>
      Object.assign(disc.style, {
        transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
        opacity: '1',
      }),
    );
  },
  end(event) {
    const element = target(event);
    if (element === null) return;
    // Collected now, not in the delayed step, so a disc from a press that begins in between is
    // left alone. The equal delay in `start` keeps the order after a quick tap: opacity 1 is set
    // before 0.
    const clips = element.querySelectorAll<HTMLElement>(`[${MARK}]`);
    later(() => {
      clips.forEach((clip) => {
        const disc = clip.firstChild as HTMLElement | null;
        if (disc) Object.assign(disc.style, { transitionDuration: `${FADE_MS}ms`, opacity: '0' });
        setTimeout(() => clip.remove(), REMOVE_MS);
      });
    });
  },
};
