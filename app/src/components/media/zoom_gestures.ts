import {
  Easing,
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type NativeTouchEvent,
  type View,
} from 'react-native';

import {
  doubleTapZoom,
  flingZoom,
  keepInside,
  settle,
  UNZOOMED,
  zoomAbout,
  type Point,
  type Size,
  type Zoom,
} from './zoom_math';
import { Animated } from '../../platform/animated';
import type { AnimatedValue } from '../../platform/animated/types';

// A tap is a touch this short that moves less than this; two of them this close make a double tap.
const TAP_MS = 250;
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
const EASE_MS = 300;
const FLING_EASE_MS = 450;
// Fingers held still this long before lifting leave the picture where it is.
const FLING_STILL_MS = 100;

/** What the fingers on the picture are doing, from the first touch to the last release. */
interface Gesture {
  startedAt: number;
  movedAt: number;
  at: Point;
  moved: boolean;
  pinched: boolean;
  /** The zoom and the touch points that the current drag or pinch is measured from. */
  from: Zoom;
  touches: Point[];
  spread: number;
  focal: Point;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Pinch, drag and double tap on a picture in a frame, through React Native's own responder and
 * Animated values (a transform of shift and scale about the frame's centre).
 */
export class ZoomGestures {
  private readonly scale: AnimatedValue = new Animated.Value(1);
  private readonly x: AnimatedValue = new Animated.Value(0);
  private readonly y: AnimatedValue = new Animated.Value(0);
  /** The zoom as last set; during an animation the values run towards it. */
  private shown: Zoom = UNZOOMED;
  private frame: View | null = null;
  private size: Size | null = null;
  /** The frame's top-left corner on the page, for touch positions from its centre. */
  private origin: Point = { x: 0, y: 0 };
  private gesture: Gesture | null = null;
  private lastTap: { at: Point; time: number } | null = null;
  /** Whether the running animation changes the scale. */
  private zooming = false;

  readonly style = {
    transform: [{ translateX: this.x }, { translateY: this.y }, { scale: this.scale }],
  };

  readonly handlers: GestureResponderHandlers = PanResponder.create({
    // Every touch is watched for a double tap; moves are taken only where they zoom or pan, so an
    // unzoomed picture leaves single-finger drags to what holds it.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, state) =>
      state.numberActiveTouches > 1 || this.shown.scale > 1,
    onPanResponderTerminationRequest: () =>
      this.gesture === null || !(this.gesture.moved || this.gesture.pinched),
    onPanResponderGrant: (event) => this.begin(event),
    // A finger put down or lifted mid-gesture: the rest is measured from there.
    onPanResponderStart: (event) => this.recount(event),
    onPanResponderEnd: (event) => this.recount(event),
    onPanResponderMove: (event) => this.move(event),
    onPanResponderRelease: (_e, state) => this.release({ x: state.vx, y: state.vy }),
    onPanResponderTerminate: () => {
      this.gesture = null;
      if (this.size) this.animate(settle(this.size, this.shown, { x: 0, y: 0 }), EASE_MS);
    },
  }).panHandlers;

  /** The frame's view, measured for where touches fall. */
  attach(view: View | null) {
    this.frame = view;
  }

  /** A frame of a new size shows the whole picture again. */
  resize(size: Size) {
    this.locate();
    if (this.size?.width === size.width && this.size.height === size.height) return;
    this.size = size;
    this.reset();
  }

  /** Back to the whole picture at once (a new picture, or a frame of another size). */
  reset() {
    this.hold();
    this.show(UNZOOMED);
  }

  private locate() {
    this.frame?.measure((_x, _y, _width, _height, pageX, pageY) => {
      const shift = { x: this.origin.x - pageX, y: this.origin.y - pageY };
      this.origin = { x: pageX, y: pageY };
      // The browser answers later: points of a gesture (or a first tap) already under way are
      // moved with the frame, so that the frame found elsewhere is not taken for a drag.
      const move = (p: Point) => ({ x: p.x + shift.x, y: p.y + shift.y });
      const { gesture, lastTap } = this;
      if (gesture) {
        gesture.at = move(gesture.at);
        gesture.focal = move(gesture.focal);
        gesture.touches = gesture.touches.map(move);
      }
      if (lastTap) this.lastTap = { at: move(lastTap.at), time: lastTap.time };
    });
  }

  private touchesOf(event: GestureResponderEvent, size: Size): Point[] {
    return Array.from(event.nativeEvent.touches, (touch: NativeTouchEvent) => ({
      x: touch.pageX - this.origin.x - size.width / 2,
      y: touch.pageY - this.origin.y - size.height / 2,
    }));
  }

  private show(zoom: Zoom) {
    this.shown = zoom;
    this.scale.setValue(zoom.scale);
    this.x.setValue(zoom.x);
    this.y.setValue(zoom.y);
  }

  private animate(zoom: Zoom, duration: number, easing = Easing.inOut(Easing.quad)) {
    this.zooming = zoom.scale !== this.shown.scale;
    this.shown = zoom;
    for (const [value, toValue] of [
      [this.scale, zoom.scale],
      [this.x, zoom.x],
      [this.y, zoom.y],
    ] as const) {
      // Driven from JavaScript: each touch sets the values, and a new touch stops them where
      // they are, which a native-driven animation would only report later.
      Animated.timing(value, { toValue, duration, easing, useNativeDriver: false }).start();
    }
  }

  /**
   * Stops a running animation for a new touch: a glide where it is, a change of scale at its end
   * (a touch soon after a double tap would otherwise leave the picture half zoomed).
   */
  private hold() {
    if (this.zooming) {
      this.zooming = false;
      this.scale.stopAnimation();
      this.x.stopAnimation();
      this.y.stopAnimation();
      this.show(this.shown);
      return;
    }
    const now = { ...this.shown };
    this.scale.stopAnimation((v) => (now.scale = v));
    this.x.stopAnimation((v) => (now.x = v));
    this.y.stopAnimation((v) => (now.y = v));
    this.shown = now;
  }

  /** The drag or pinch starts again from what is shown and where the fingers now are. */
  private rebase(gesture: Gesture, touches: Point[]) {
    gesture.from = this.shown;
    gesture.touches = touches;
    const [first, second] = touches;
    if (first && second) {
      gesture.spread = Math.max(1, distance(first, second));
      gesture.focal = middle(first, second);
    }
  }

  private begin(event: GestureResponderEvent) {
    if (!this.size) return;
    this.locate();
    this.hold();
    const touches = this.touchesOf(event, this.size);
    const at = touches[0] ?? { x: 0, y: 0 };
    this.gesture = {
      startedAt: Date.now(),
      movedAt: 0,
      at,
      moved: false,
      pinched: false,
      from: this.shown,
      touches,
      spread: 1,
      focal: at,
    };
    this.rebase(this.gesture, touches);
  }

  private recount(event: GestureResponderEvent) {
    const touches = this.size ? this.touchesOf(event, this.size) : [];
    if (this.gesture && touches.length > 0) this.rebase(this.gesture, touches);
  }

  private move(event: GestureResponderEvent) {
    const { gesture, size } = this;
    if (!gesture || !size) return;
    const touches = this.touchesOf(event, size);
    const [first, second] = touches;
    if (!first) return;
    if (touches.length !== gesture.touches.length) this.rebase(gesture, touches);
    if (distance(first, gesture.at) > TAP_SLOP) gesture.moved = true;
    gesture.movedAt = Date.now();
    if (second) {
      gesture.pinched = true;
      const scale = (gesture.from.scale * distance(first, second)) / gesture.spread;
      // Past the scale limits while the fingers are down; the picture eases back on release.
      this.show(
        keepInside(size, zoomAbout(gesture.from, scale, gesture.focal, middle(first, second))),
      );
    } else if (gesture.from.scale > 1) {
      const start = gesture.touches[0] ?? first;
      this.show(
        keepInside(size, {
          scale: gesture.from.scale,
          x: gesture.from.x + first.x - start.x,
          y: gesture.from.y + first.y - start.y,
        }),
      );
    }
  }

  private release(velocity: Point) {
    const { gesture, size } = this;
    this.gesture = null;
    if (!gesture || !size) return;
    const now = Date.now();
    if (gesture.pinched || gesture.moved) {
      this.lastTap = null;
      if (gesture.pinched) this.animate(settle(size, this.shown, gesture.focal), EASE_MS);
      else if (this.shown.scale > 1 && now - gesture.movedAt < FLING_STILL_MS) {
        this.animate(
          flingZoom(size, this.shown, velocity),
          FLING_EASE_MS,
          Easing.out(Easing.cubic),
        );
      }
      return;
    }
    if (now - gesture.startedAt > TAP_MS) return;
    const last = this.lastTap;
    if (last && now - last.time <= DOUBLE_TAP_MS && distance(last.at, gesture.at) <= 4 * TAP_SLOP) {
      this.lastTap = null;
      this.animate(doubleTapZoom(size, this.shown, gesture.at), EASE_MS);
    } else {
      this.lastTap = { at: gesture.at, time: now };
    }
  }
}
