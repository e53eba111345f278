import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
// Each chart from its own file: the package's index brings in every other kind of chart too.
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';
import { PieChart } from 'react-native-gifted-charts/dist/PieChart';

import type { DailyMetric } from '../models/analytics_data';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

const LINE_HEIGHT = 200;
const Y_LABEL_WIDTH = 32;
const SECTIONS = 4;
const RING_HEIGHT = 220;
const RING_RADIUS = 70;
const HOLE_RADIUS = 40;
// Badges sit on an ellipse round the ring: wide enough that a badge at either side clears it.
const BADGE_RX = RING_RADIUS + 54;
const BADGE_RY = RING_RADIUS + 26;

/** The top of the value axis: at least 4, rounded up so that each of 4 sections is whole. */
export function _axisMax(values: readonly number[]): number {
  const top = Math.max(SECTIONS, ...values);
  return Math.ceil(top / SECTIONS) * SECTIONS;
}

/** `_buildUserGrowthChart`: one point per day, the day labels under the axis. */
export function AnalyticsGrowthChart({ growth }: { growth: readonly DailyMetric[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const initial = 16;
  const plotWidth = Math.max(0, width - Y_LABEL_WIDTH - initial * 2);
  const spacing = growth.length > 1 ? plotWidth / (growth.length - 1) : plotWidth;
  return (
    <View onLayout={onLayout} style={styles.lineBox} testID="analytics-growth-chart">
      {width > 0 ? (
        <LineChart
          data={growth.map((metric) => ({ value: metric.users, label: metric.label }))}
          height={LINE_HEIGHT}
          width={plotWidth + initial * 2}
          initialSpacing={initial}
          endSpacing={initial}
          spacing={spacing}
          maxValue={_axisMax(growth.map((metric) => metric.users))}
          noOfSections={SECTIONS}
          color={colors.violet}
          thickness={4}
          areaChart
          startFillColor={colors.violet}
          endFillColor={colors.violet}
          startOpacity={0.2}
          endOpacity={0.2}
          dataPointsColor={colors.violet}
          rulesColor={colors.greyLight}
          showVerticalLines
          verticalLinesColor={colors.greyLight}
          xAxisColor={colors.grey}
          yAxisColor={colors.grey}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisTextStyle={styles.axisText}
          xAxisLabelTextStyle={styles.axisText}
          disableScroll
        />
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
  let end = 0;
  for (let i = 0; i < counts.length; i++) {
    end += (2 * Math.PI * (counts[i] ?? 0)) / total;
    if (turn < end) return i;
  }
  return counts.length - 1;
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
          <PieChart
            donut
            radius={RING_RADIUS}
            innerRadius={HOLE_RADIUS}
            strokeWidth={4}
            strokeColor={colors.white}
            showText
            textColor={colors.white}
            // The app's own face; the chart's default is the system one.
            font={fonts.bodyBold}
            textSize={14}
            labelsPosition="outward"
            data={
              total > 0
                ? sections.map((section) => ({
                    value: section.count,
                    color: section.color,
                    text: String(section.count),
                  }))
                : [{ value: 1, color: colors.greyLight, text: '0' }]
            }
          />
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
  return (
    <View style={styles.barBox} testID="analytics-compliance-chart">
      <BarChart
        data={[{ value: rate, frontColor: colors.green }]}
        height={160}
        barWidth={30}
        maxValue={100}
        noOfSections={4}
        initialSpacing={45}
        endSpacing={45}
        spacing={0}
        width={150}
        hideRules
        hideYAxisText
        yAxisThickness={0}
        xAxisThickness={0}
        yAxisLabelWidth={0}
        disableScroll
      />
    </View>
  );
}

const styles = StyleSheet.create({
  lineBox: { width: '100%', minHeight: LINE_HEIGHT + 40 },
  axisText: { fontFamily: fonts.body, fontSize: 11, color: colors.textMuted },
  ringBox: { height: RING_HEIGHT, width: '100%' },
  ringCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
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
  // The chart draws its initial spacing twice left of the bar: 2 × 45 + 15 is the middle of 210.
  barBox: { width: 210, alignSelf: 'center' },
});
