/*
 * Plays touch gestures against a mounted zoomable view and checks the scale and shift it ends up
 * drawing. `fingers` turns points into responder events and moves Jest's fake clock along, `drawn`
 * reads the resulting transform, and `pictureAt` turns that back into a spot on the picture. The
 * view must be mounted and given its layout before a gesture starts, which the first suite does
 * afresh for each test. The second suite checks the zoom arithmetic alone, with nothing rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ZoomableImageView from '../../src/components/media/zoomable_image_view';
import { zoomAbout, type Point } from '../../src/components/media/zoom_math';

const FRAME = { width: 400, height: 800 };
/**
 * Half of FRAME on each side. Shifts are measured from here, so the two constants must change
 * together.
 */
const CENTRE = { x: 200, y: 400 };

/**
 * Fingers on the frame, sent to its responder the way React Native reports touches: each event
 * with the touches down and the touch history the pan responder reads its speeds from.
 */
function fingers() {
  const frame = screen.getByTestId('zoom');
  // Indexed by finger. A lifted finger keeps its entry with `touchActive` false, and `place`
  // replaces that entry when the finger comes down again.
  const bank: {
    touchActive: boolean;
    startPageX: number;
    startPageY: number;
    startTimeStamp: number;
    currentPageX: number;
    currentPageY: number;
    currentTimeStamp: number;
    previousPageX: number;
    previousPageY: number;
    previousTimeStamp: number;
  }[] = [];
  const send = (name: string) => {
    const active = bank.filter((t) => t.touchActive);
    // Under fake timers this clock moves only when a test advances it, so the speeds read from the
    // history are the same on each run.
    const now = Date.now();
    fireEvent(frame, name, {
      nativeEvent: {
        touches: active.map((t) => ({ pageX: t.currentPageX, pageY: t.currentPageY })),
        changedTouches: [],
        timestamp: now,
      },
      touchHistory: {
        numberActiveTouches: active.length,
        indexOfSingleActiveTouch: bank.findIndex((t) => t.touchActive),
        mostRecentTimeStamp: now,
        touchBank: bank,
      },
    });
  };
  const place = (id: number, p: Point) => {
    const now = Date.now();
    const t = bank[id];
    // A finger newly down starts with its start, previous and current positions equal, so it
    // brings no distance or speed from an earlier gesture.
    if (t === undefined || !t.touchActive) {
      bank[id] = {
        touchActive: true,
        startPageX: p.x,
        startPageY: p.y,
        startTimeStamp: now,
        currentPageX: p.x,
        currentPageY: p.y,
        currentTimeStamp: now,
        previousPageX: p.x,
        previousPageY: p.y,
        previousTimeStamp: now,
      };
      return;
    }
    // The whole object is built before it is assigned, so the previous fields take the old current
    // values.
    Object.assign(t, {
      previousPageX: t.currentPageX,
      previousPageY: t.currentPageY,
      previousTimeStamp: t.currentTimeStamp,
      currentPageX: p.x,
      currentPageY: p.y,
      currentTimeStamp: now,
    });
  };
  // About one frame at 60 Hz. Without time passing between moves, the history would have no
  // interval to work out a speed from.
  const step = () => act(() => void jest.advanceTimersByTime(16));
  return {
    /** Puts the fingers down at `points`, one after the other. */
    down(...points: Point[]) {
      points.forEach((p, i) => {
        place(i, p);
        send(i === 0 ? 'responderGrant' : 'responderStart');
      });
    },
    /** Moves the fingers down to `points` in `steps` even steps. */
    move(points: Point[], steps = 5) {
      // Taken before the loop because `place` overwrites the bank. From x 200 to 300 in five
      // steps, the finger is reported at 220, 240, 260, 280 and 300.
      const from = bank.map((t) => ({ x: t.currentPageX, y: t.currentPageY }));
      for (let s = 1; s <= steps; s += 1) {
        step();
        points.forEach((p, i) => {
          const f = from[i] ?? p;
          place(i, { x: f.x + ((p.x - f.x) * s) / steps, y: f.y + ((p.y - f.y) * s) / steps });
        });
        // Sent once all the fingers are placed, so a pinch is seen as one movement and not as one
        // finger moving after the other.
        send('responderMove');
      }
    },
    /** Lifts every finger, then lets the picture come to rest for `restMs`. */
    up(restMs = 1000) {
      // Marked as lifted before the event goes out, so the release reports no touches down.
      for (const t of bank) t.touchActive = false;
      send('responderRelease');
      act(() => void jest.advanceTimersByTime(restMs));
    },
    tap(p: Point, restMs?: number) {
      this.down(p);
      step();
      this.up(restMs);
    },
    // The first lift does not go through `up`, whose rest would part the taps. Here the second
    // touch lands 32 ms after the first, 16 ms of it with no finger down.
    doubleTap(p: Point, restMs?: number) {
      this.down(p);
      step();
      for (const t of bank) t.touchActive = false;
      send('responderRelease');
      step();
      this.tap(p, restMs);
    },
  };
}

/** The picture's scale and shift as drawn. */
function drawn() {
  const picture = screen.getByTestId('zoom').children[0];
  if (typeof picture !== 'object') throw new Error('no picture');
  // The animated values print as the numbers they hold.
  const { transform } = JSON.parse(JSON.stringify(StyleSheet.flatten(picture.props.style))) as {
    transform: [{ translateX: number }, { translateY: number }, { scale: number }];
  };
  // Read by position, so the view must list its transforms in this order. With the shifts ahead of
  // the scale, they are in frame units and are not multiplied by the zoom.
  return { scale: transform[2].scale, x: transform[0].translateX, y: transform[1].translateY };
}

/** The picture's point (from the frame's centre, unzoomed) drawn at frame point `p`. */
function pictureAt(p: Point) {
  const z = drawn();
  // Undoes the shift first, then the scale. At 6× with x shifted by 500, frame x 100 gives (100 -
  // 200 - 500) / 6 = -100, the same spot as in the unzoomed picture.
  return { x: (p.x - CENTRE.x - z.x) / z.scale, y: (p.y - CENTRE.y - z.y) / z.scale };
}

describe('zoomable image', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<ZoomableImageView url="https://example.org/a.png" testID="zoom" />);
    // The test renderer lays nothing out, so the frame's size has to be reported by hand.
    fireEvent(screen.getByTestId('zoom'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...FRAME } },
    });
  });
  afterEach(() => jest.useRealTimers());

  it('zooms in fully at a double-tapped spot and back out to the whole picture', () => {
    const hand = fingers();
    const spot = { x: 100, y: 300 };
    const before = pictureAt(spot);
    hand.doubleTap(spot);
    expect(drawn().scale).toBeCloseTo(6);
    expect(pictureAt(spot).x).toBeCloseTo(before.x);
    expect(pictureAt(spot).y).toBeCloseTo(before.y);
    // Zooming out about an off-centre spot would shift the picture off the frame: it is centred.
    hand.doubleTap({ x: 300, y: 700 });
    expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('finishes the zoom of a double tap when a finger comes down during it', () => {
    const hand = fingers();
    // A rest of 50 ms in place of the usual second lets the next finger land before the zoom has
    // ended.
    hand.doubleTap(CENTRE, 50);
    hand.down(CENTRE);
    expect(drawn()).toEqual({ scale: 6, x: 0, y: 0 });
  });

  it('takes two taps too far apart in time as two single taps', () => {
    const hand = fingers();
    hand.tap({ x: 100, y: 100 });
    // Comes on top of the second that `tap` already rests, so 1400 ms pass between the first lift
    // and the second touch.
    act(() => void jest.advanceTimersByTime(400));
    hand.tap({ x: 100, y: 100 });
    expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('pinches about the fingers, then eases back within 1× to 6×', () => {
    const hand = fingers();
    // The fingers start 100 apart around (200, 300). The spreads below keep that midpoint, so the
    // scale is the distance divided by 100: 2, then 4, then 12.
    hand.down({ x: 150, y: 300 }, { x: 250, y: 300 });
    const held = pictureAt({ x: 200, y: 300 });
    hand.move([
      { x: 100, y: 300 },
      { x: 300, y: 300 },
    ]);
    expect(drawn().scale).toBeCloseTo(2);
    expect(pictureAt({ x: 200, y: 300 }).x).toBeCloseTo(held.x);
    expect(pictureAt({ x: 200, y: 300 }).y).toBeCloseTo(held.y);
    hand.move([
      { x: 0, y: 300 },
      { x: 400, y: 300 },
    ]);
    // Over the limit while held…
    hand.move([
      { x: -400, y: 300 },
      { x: 800, y: 300 },
    ]);
    expect(drawn().scale).toBeCloseTo(12);
    hand.up();
    // …and back to the most it zooms once let go, still covering the frame.
    const rest = drawn();
    expect(rest.scale).toBeCloseTo(6);
    // At 6× the picture overhangs the frame by 400 × 5 / 2 = 1000 on each side and 800 × 5 / 2 =
    // 2000 above and below. A larger shift would uncover the frame.
    expect(Math.abs(rest.x)).toBeLessThanOrEqual(1000);
    expect(Math.abs(rest.y)).toBeLessThanOrEqual(2000);

    // Closing from 200 apart to 10 divides the scale by 20, so 6 would become 0.3 and has to ease
    // back up to 1.
    hand.down({ x: 100, y: 400 }, { x: 300, y: 400 });
    hand.move([
      { x: 195, y: 400 },
      { x: 205, y: 400 },
    ]);
    hand.up();
    expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('drags a zoomed picture up to its edges only, and leaves an unzoomed one still', () => {
    const hand = fingers();
    hand.down({ x: 200, y: 400 });
    hand.move([{ x: 300, y: 500 }]);
    hand.up();
    expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });

    hand.doubleTap({ x: 200, y: 400 });
    hand.down({ x: 200, y: 400 });
    hand.move([{ x: 150, y: 300 }], 10);
    // The shift follows the finger one to one, whatever the scale.
    expect(drawn()).toMatchObject({ x: -50, y: -100 });
    // Unlimited, this drag would bring the shift to 4800 and -5400. It stops at the edges, and the
    // speed left at release must not carry it past them.
    hand.move([{ x: 5000, y: -5000 }]);
    expect(drawn()).toMatchObject({ x: 1000, y: -2000 });
    hand.up();
    expect(drawn()).toEqual({ scale: 6, x: 1000, y: -2000 });
  });

  it('lets a flicked picture glide on up to its edge, and one held still before lifting stay', () => {
    const hand = fingers();
    hand.doubleTap(CENTRE);
    hand.down(CENTRE);
    // Ten units per 16 ms step, lifted with no pause after the last move, so the finger still has
    // speed.
    hand.move([{ x: 180, y: 400 }], 2);
    const lifted = drawn();
    hand.up();
    expect(drawn().x).toBeLessThan(lifted.x - 50);

    hand.down(CENTRE);
    hand.move([{ x: -2000, y: 400 }], 2);
    hand.up();
    expect(drawn().x).toBe(-1000);

    hand.down(CENTRE);
    // Pulls the picture back from its edge, which leaves it room to glide. Staying put after the
    // pause is then not the edge's doing.
    hand.move([{ x: 260, y: 400 }], 2);
    const held = drawn();
    act(() => void jest.advanceTimersByTime(200));
    hand.up();
    expect(drawn()).toEqual(held);
  });

  it('shows a new picture whole', () => {
    fingers().doubleTap({ x: 100, y: 100 });
    expect(drawn().scale).toBeCloseTo(6);
    // Rerendering updates the mounted view instead of making a new one, so the old zoom would
    // carry over if the new url did not clear it.
    screen.rerender(<ZoomableImageView url="https://example.org/b.png" testID="zoom" />);
    expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('zoom about a point', () => {
  it.each([
    [{ scale: 1, x: 0, y: 0 }, 3, { x: -120, y: 80 }],
    [{ scale: 2.5, x: 140, y: -60 }, 6, { x: 30, y: -300 }],
    [{ scale: 6, x: -900, y: 1500 }, 1.5, { x: 190, y: 10 }],
  ])('from %o to %d× keeps the point at %o where it was', (zoom, scale, point) => {
    const next = zoomAbout(zoom, scale, point);
    expect(next.scale).toBe(scale);
    // (point - shift) / scale is the picture's spot under the point, and it must not change. In
    // the first row x goes from 0 to 240, as (-120 - 240) / 3 is still -120.
    expect((point.x - next.x) / scale).toBeCloseTo((point.x - zoom.x) / zoom.scale);
    expect((point.y - next.y) / scale).toBeCloseTo((point.y - zoom.y) / zoom.scale);
  });
});
