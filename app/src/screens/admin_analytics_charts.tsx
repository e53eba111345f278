import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import type { DailyMetric } from '../models/analytics_data';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import {
  axisDigits,
  axisMax,
  axisTicks,
  linePaths,
  linePoints,
  polar,
  ringSlicePath,
  sliceAngles,
} from './analytics_chart_math';

const LINE_HEIGHT = 200;
const Y_LABEL_WIDTH = 32;
// Room above the top tick for its label, and below the axis for the day labels.
const PLOT_TOP = 10;
const X_LABEL_WIDTH = 48;
const POINT_INSET = 16;
const RING_HEIGHT = 220;
const RING_RADIUS = 70;
const HOLE_RADIUS = 40;
// The slices are drawn inside the hit radii by half their white edge, as the eye sees the ring.
const DRAWN_OUTER = RING_RADIUS - 3;
const DRAWN_HOLE = HOLE_RADIUS - 2;
// The counts sit a little outside the middle of the ring's band.
const COUNT_RADIUS = 50;
const COUNT_BOX = 24;
// Badges sit on an ellipse round the ring: wide enough that a badge at either side clears it.
const BADGE_RX = RING_RADIUS + 54;
const BADGE_RY = RING_RADIUS + 26;
const BAR_HEIGHT = 160;
const BAR_TOP = 8;
const BAR_WIDTH = 30;
const BAR_BOX_WIDTH = 210;

/** `_buildUserGrowthChart`: one point per day, the day labels under the axis. */
export function AnalyticsGrowthChart({ growth }: { growth: readonly DailyMetric[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const plotWidth = Math.max(0, width - Y_LABEL_WIDTH);
  const values = growth.map((metric) => metric.users);
  const max = axisMax(values);
  const ticks = axisTicks(max, LINE_HEIGHT, axisDigits(values));
  const points = linePoints(values, max, plotWidth, LINE_HEIGHT, POINT_INSET).map((point) => ({
    x: Y_LABEL_WIDTH + point.x,
    y: PLOT_TOP + point.y,
  }));
  const { line, area } = linePaths(points, PLOT_TOP + LINE_HEIGHT);
  return (
    <View onLayout={onLayout} style={styles.lineBox} testID="analytics-growth-chart">
      {width > 0 ? (
        <>
          <Svg width={width} height={PLOT_TOP + LINE_HEIGHT + 1}>
            {ticks.slice(0, -1).map((tick) => (
              <Line
                key={tick.label}
                x1={Y_LABEL_WIDTH}
                x2={width}
                y1={PLOT_TOP + tick.y}
                y2={PLOT_TOP + tick.y}
                stroke={colors.greyLight}
                strokeWidth={1}
                strokeDasharray={[4, 8]}
              />
            ))}
            {points.map((point, i) => (
              <Line
                key={i}
                x1={point.x}
                x2={point.x}
                y1={PLOT_TOP}
                y2={PLOT_TOP + LINE_HEIGHT}
                stroke={colors.greyLight}
                strokeWidth={1}
              />
            ))}
            <Path d={area} fill={colors.violet} fillOpacity={0.2} />
            <Path
              d={line}
              stroke={colors.violet}
              strokeWidth={4}
              strokeLinejoin="round"
              fill="none"
            />
            {points.map((point, i) => (
              <Circle key={i} cx={point.x} cy={point.y} r={3} fill={colors.violet} />
            ))}
            <Line
              x1={Y_LABEL_WIDTH}
              x2={Y_LABEL_WIDTH}
              y1={0}
              y2={PLOT_TOP + LINE_HEIGHT}
              stroke={colors.grey}
              strokeWidth={1}
            />
            <Line
              x1={Y_LABEL_WIDTH}
              x2={width}
              y1={PLOT_TOP + LINE_HEIGHT}
              y2={PLOT_TOP + LINE_HEIGHT}
              stroke={colors.grey}
              strokeWidth={1}
            />
          </Svg>
          {ticks.map((tick) => (
            <Text
              key={tick.label}
              style={[styles.axisText, styles.yLabel, { top: PLOT_TOP + tick.y - 8 }]}
            >
              {tick.label}
            </Text>
          ))}
          {points.map((point, i) => (
            <Text
              key={i}
              style={[styles.axisText, styles.xLabel, { left: point.x - X_LABEL_WIDTH / 2 }]}
            >
              {growth[i]?.label}
            </Text>
          ))}
        </>
      ) : null}
    </View>
  );
}

export interface RingSection {
  name: string;
  count: number;
  color: string;
  /** The badge's small name: a darker shade of `color` that reads on white. */
  textColor: string;
}

/**
 * Which section a tap at (dx, dy) from the ring's centre hits: its index, or -1 off the ring.
 * Sections run clockwise from the top, as the chart draws them.
 */
export function _sectionAt(dx: number, dy: number, counts: readonly number[]): number {
  const distance = Math.hypot(dx, dy);
  const total = counts.reduce((sum, count) => sum + count, 0);
  if (distance > RING_RADIUS || distance < HOLE_RADIUS || total <= 0) return -1;
  const turn = (Math.atan2(dx, -dy) + 2 * Math.PI) % (2 * Math.PI);
  const index = sliceAngles(counts).findIndex((slice) => turn < slice.end);
  return index === -1 ? counts.length - 1 : index;
}

/** `_buildContentPie`: the ring with the counts inside and the name badges just outside. */
export function AnalyticsContentRing({
  sections,
  onTap,
}: {
  sections: readonly RingSection[];
  /** The index of the section hit, or -1 for a tap elsewhere on the chart. */
  onTap: (index: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const counts = sections.map((section) => section.count);
  const total = counts.reduce((sum, count) => sum + count, 0);
  const cx = width / 2;
  const cy = RING_HEIGHT / 2;
  const press = (event: GestureResponderEvent) => {
    // Phones report the point within the view; the web hands over its click, whose offset is
    // the same point.
    const point = event.nativeEvent as Partial<
      Record<'locationX' | 'locationY' | 'offsetX' | 'offsetY', number>
    >;
    const x = point.locationX ?? point.offsetX ?? Number.NaN;
    const y = point.locationY ?? point.offsetY ?? Number.NaN;
    onTap(_sectionAt(x - cx, y - cy, counts));
  };
  // An empty chart is one grey ring marked 0.
  const shown =
    total > 0
      ? sections.map((section) => ({ count: section.count, color: section.color }))
      : [{ count: 1, color: colors.greyLight }];
  const slices = sliceAngles(shown.map((slice) => slice.count)).flatMap((slice, i) => {
    const { count, color } = shown[i]!;
    if (slice.end <= slice.start) return [];
    const label = polar(RING_RADIUS, RING_RADIUS, COUNT_RADIUS, slice.middle);
    return [
      {
        color,
        path: ringSlicePath(
          RING_RADIUS,
          RING_RADIUS,
          DRAWN_OUTER,
          DRAWN_HOLE,
          slice.start,
          slice.end,
        ),
        label: { ...label, text: total > 0 ? String(count) : '0' },
      },
    ];
  });
  let before = 0;
  const badges = sections.map((section) => {
    const share = total > 0 ? section.count / total : 1 / sections.length;
    const middle = 2 * Math.PI * (before + share / 2);
    before += share;
    return { section, x: cx + BADGE_RX * Math.sin(middle), y: cy - BADGE_RY * Math.cos(middle) };
  });
  // The pictures are hidden from screen readers, and the button that names the counts lies over
  // them: its name need not repeat the words drawn under it. Taps land on the cover too, not on
  // the chart's own touch handling (which the web does not keep out with pointerEvents), so
  // their position is relative to the whole box.
  return (
    <View style={styles.ringBox}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill} aria-hidden>
        <View style={styles.ringCentre}>
          <View style={styles.ringFrame}>
            <Svg width={RING_RADIUS * 2} height={RING_RADIUS * 2}>
              {slices.map(({ color, path }, i) => (
                <Path key={i} d={path} fill={color} stroke={colors.white} strokeWidth={4} />
              ))}
            </Svg>
            {slices.map(({ label }, i) => (
              <Text
                key={i}
                style={[
                  styles.count,
                  { left: label.x - COUNT_BOX / 2, top: label.y - COUNT_BOX / 2 },
                ]}
              >
                {label.text}
              </Text>
            ))}
          </View>
        </View>
        {width > 0
          ? badges.map(({ section, x, y }) => (
              <View
                key={section.name}
                style={[styles.badge, { borderColor: section.color, left: x - 44, top: y - 11 }]}
              >
                <Text style={[styles.badgeText, { color: section.textColor }]} numberOfLines={1}>
                  {section.name}
                </Text>
              </View>
            ))
          : null}
      </View>
      <Pressable
        onPress={press}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={sections.map((s) => `${s.name}: ${s.count}`).join(', ')}
        testID="analytics-content-chart"
      />
    </View>
  );
}

/** `_buildComplianceBar`: one green bar of the rate, with no axes. */
export function AnalyticsComplianceBar({ rate }: { rate: number }) {
  const barHeight =
    (BAR_HEIGHT * Math.min(100, Math.max(0, Number.isFinite(rate) ? rate : 0))) / 100;
  return (
    <View style={styles.barBox} testID="analytics-compliance-chart">
      <Svg width={BAR_BOX_WIDTH} height={BAR_TOP + BAR_HEIGHT}>
        <Rect
          x={(BAR_BOX_WIDTH - BAR_WIDTH) / 2}
          y={BAR_TOP + BAR_HEIGHT - barHeight}
          width={BAR_WIDTH}
          height={barHeight}
          fill={colors.green}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  lineBox: { width: '100%', minHeight: LINE_HEIGHT + 40 },
  axisText: { fontFamily: fonts.body, fontSize: 11, color: colors.textMuted, position: 'absolute' },
  yLabel: { left: 0, width: Y_LABEL_WIDTH, lineHeight: 16, textAlign: 'center' },
  xLabel: {
    top: PLOT_TOP + LINE_HEIGHT + 6,
    width: X_LABEL_WIDTH,
    lineHeight: 16,
    textAlign: 'center',
  },
  ringBox: { height: RING_HEIGHT, width: '100%' },
  ringCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ringFrame: { width: RING_RADIUS * 2, height: RING_RADIUS * 2 },
  count: {
    position: 'absolute',
    width: COUNT_BOX,
    height: COUNT_BOX,
    lineHeight: COUNT_BOX,
    textAlign: 'center',
    fontFamily: fonts.bodyBold,
    fontSize: 14,
    color: colors.white,
  },
  badge: {
    position: 'absolute',
    width: 88,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bodyBold, fontSize: 11 },
  // Room under the bar as the axis labels' row would take.
  barBox: { width: BAR_BOX_WIDTH, height: 191, alignSelf: 'center' },
});
