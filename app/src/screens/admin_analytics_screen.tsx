/*
 * Loads service-wide analytics and draws them as stat cards, chart cards and a list of skipped
 * doses. One state value decides between the loading, empty and data views, and a load reports its
 * outcome by replacing that value. There are two ways into a load: the quiet read when the screen
 * is shown, which leaves the current view up, and the explicit refresh, which first switches to
 * the loading view. The data view gets the figures, an optional failure sentence and the confetti
 * as children. Its cards share one entrance animation wrapper that runs when they mount.
 */
import MaterialIcons from '../theme/material_icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textKey, tk, type TextKey, useTranslation } from '../i18n';
import { useMessageBar } from '../components/bars/message_bar';
import { TopBar, TopBarAction } from '../components/bars/top_bar';
import { Confetti } from '../components/effects/confetti';
import { LottieAnimation, type LottieSource } from '../components/effects/lottie_view';
import { SolidButton } from '../components/forms/buttons';
import type { IconName } from '../components/icon_name';
import { useApiService } from '../hooks/use_api_service';
import { useWhenShown } from '../hooks/use_on_screen';
import { useScreenTask } from '../hooks/use_screen_task';
import type { AnalyticsData } from '../models/analytics_data';
import { isSkipReason } from '../models/skipped_dose';
import { ApiFailure } from '../services/app_exception';
import { failureSentence } from '../services/failure_sentences';
import { analyticsPlaceholder } from '../services/growth_days';
import { SKIP_REASON_LABELS } from '../services/skip_reason_texts';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';
import {
  AnalyticsComplianceBar,
  AnalyticsContentRing,
  AnalyticsGrowthChart,
  type RingSection,
} from './admin_analytics_charts';

/**
 * The path has to be a literal string, because Metro resolves required assets while bundling and
 * not at run time.
 */
const analyticsLoad: LottieSource = require('../../assets/animation/analytics_load.json');

/**
 * How long a burst of confetti lasts, in milliseconds.
 */
const CONFETTI_MS = 3000;
const CONFETTI_COLORS = [colors.violet, colors.yellow, colors.pink] as const;
/**
 * How long the message about a tapped ring section stays up, in milliseconds.
 */
const TAP_MESSAGE_MS = 2000;
// The backend's names of the content kinds in its counts.
const MOTIVATIONAL = 'Motivational';
/**
 * Both names are lookup keys for countOf and must stay untranslated. The words on screen go
 * through t separately, even where the English text is the same.
 */
const TUTORIALS = 'Tutorials';

/**
 * One entry per stat card, in the order of the row from left to right. `key` is narrowed to three
 * fields of the analytics data, so data[stat.key] type-checks as the number the card needs. Labels
 * are stored as text keys and translated at render time, since no translator exists when this
 * module loads.
 */
const STATS: readonly {
  key: 'totalUsers' | 'activeUsers' | 'totalIntakes';
  label: TextKey;
  icon: IconName;
  color: string;
  testID: string;
}[] = [
  {
    key: 'totalUsers',
    label: textKey('Total Users'),
    icon: 'people',
    color: colors.blue,
    testID: 'analytics-total-users',
  },
  {
    key: 'activeUsers',
    label: textKey('Active'),
    icon: 'check-circle',
    color: colors.greenDark,
    testID: 'analytics-active-users',
  },
  {
    key: 'totalIntakes',
    label: textKey('Intakes'),
    icon: 'medication',
    color: colors.orangeDark,
    testID: 'analytics-intakes',
  },
];

/**
 * What the screen is showing. The failure sentence exists only beside data, because a refused load
 * still draws the cards with placeholder figures. The empty state carries no reason at all.
 */
type Body =
  { kind: 'loading' } | { kind: 'data'; data: AnalyticsData; failure?: string } | { kind: 'empty' };

/** The service-wide figures: accounts, intakes, compliance, growth and content. */
export function AnalyticsScreen() {
  const api = useApiService();
  // Takes the request together with its outcomes: `call` receives the token, and the result
  // reaches `done` or `failed`.
  const run = useScreenTask();
  const { t } = useTranslation();
  // Starts as loading, so the first read can go through the quiet path and still have the loading
  // view up while it waits.
  const [body, setBody] = useState<Body>({ kind: 'loading' });
  // Bumped by every load that finds users: each one plays the confetti afresh.
  const [confettiShots, setConfettiShots] = useState(0);

  // Never sets the loading state itself, which is what lets it serve both the quiet read and the
  // refresh. Both outcomes overwrite the body, though: a quiet read that gets no reply replaces
  // figures already on screen with the empty view, and a refused one replaces them with the
  // placeholder.
  const _fetchAnalytics = useCallback(async () => {
    await run({
      call: (token) => api.getAnalyticsData(token),
      noToken: 'Please log in',
      done: (data) => {
        // The new body has no failure field, so a sentence left by an earlier refused load
        // disappears as soon as a load succeeds.
        setBody({ kind: 'data', data });
        // The updater form counts from the latest value, so this callback needs no dependency on
        // the counter. A load that finds zero users leaves the counter as it was.
        if (data.totalUsers > 0) setConfettiShots((n) => n + 1);
      },
      // A refusal still shows the zero placeholder, under the reason the figures are missing, so
      // it never reads as a service without users; no reply at all shows the empty view.
      failed: (error) =>
        setBody(
          error instanceof ApiFailure && error.kind === 'refused'
            ? {
                kind: 'data',
                data: analyticsPlaceholder(),
                failure: t('Figures could not be loaded: {{reason}}', {
                  reason: failureSentence(error, t),
                }),
              }
            : { kind: 'empty' },
        ),
    });
  }, [api, run, t]);

  // On opening the body already shows the loading view; shown again, the figures stay in view
  // while they are read afresh.
  useWhenShown(() => void _fetchAnalytics());

  // Used by the bar button, the empty view's button and the pull gesture. Setting the loading
  // state first unmounts the data view, so its cards mount anew and play their entrance again when
  // figures arrive. It also disables the bar button until the load has ended.
  const _loadAnalytics = () => {
    setBody({ kind: 'loading' });
    void _fetchAnalytics();
  };

  // The top bar stays in place while the area under it follows body.kind. The confetti is keyed by
  // the shot counter, so going from 1 to 2 makes React discard the old instance and mount a new
  // one. That is what restarts the burst, as an unchanged key would keep the finished one.
  return (
    <View style={styles.root} testID="analytics-screen">
      <TopBar
        title={t('Real Analytics')}
        fill={gradients.analyticsBar}
        flat
        titleStyle={styles.title}
        testID="analytics-bar"
        actions={
          // Pull-to-refresh does nothing on the web (its RefreshControl drops onRefresh).
          <TopBarAction
            icon="refresh"
            label={t('Refresh')}
            disabled={body.kind === 'loading'}
            onPress={_loadAnalytics}
            testID="analytics-bar-refresh"
          />
        }
      />
      {body.kind === 'loading' ? (
        <View style={styles.centre} testID="analytics-loading">
          <LottieAnimation source={analyticsLoad} width={180} height={180} />
          <Text style={styles.note}>{t('Fetching real data...')}</Text>
        </View>
      ) : body.kind === 'empty' ? (
        <View style={styles.centre} testID="analytics-empty">
          <MaterialIcons name="analytics" size={96} color={colors.grey} />
          <Text style={styles.note}>{t('No data yet')}</Text>
          <SolidButton
            label={t('Refresh')}
            color={colors.violet}
            radius={20}
            style={styles.refresh}
            onPress={_loadAnalytics}
            testID="analytics-refresh"
          />
        </View>
      ) : (
        <AnalyticsDataView data={body.data} failure={body.failure} onRefresh={_loadAnalytics}>
          <Confetti
            key={confettiShots}
            active={confettiShots > 0}
            durationMs={CONFETTI_MS}
            blastDirection={Math.PI / 2}
            particlesPerEmission={40}
            emissionFrequency={0.05}
            gravity={0.1}
            colors={CONFETTI_COLORS}
          />
        </AnalyticsDataView>
      )}
    </View>
  );
}

/** The data view: a column that can always be pulled down to load again. */
function AnalyticsDataView({
  data,
  failure,
  onRefresh,
  children,
}: {
  data: AnalyticsData;
  /**
   * Written as a union with undefined and not as an optional prop, so a caller has to pass it even
   * when there is no failure.
   */
  failure: string | undefined;
  /**
   * Replaces the whole view with the loading view. For that reason the RefreshControl below can
   * keep `refreshing` at false: no spinner has to be held open during the load.
   */
  onRefresh: () => void;
  /**
   * The overlay to draw above the cards; its place in the column matters, as noted where it is
   * rendered.
   */
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const show = useMessageBar();
  // The order is a contract with the ring, which reports a tap by position: index 0 is
  // Motivational and index 1 is Tutorials. The legend below repeats the same two base colours by
  // hand, so a colour changed here must be changed there too.
  const sections: RingSection[] = [
    {
      name: t('Motivational'),
      count: data.countOf(MOTIVATIONAL),
      color: colors.coral,
      textColor: colors.coralDark,
    },
    {
      name: t('Tutorials'),
      count: data.countOf(TUTORIALS),
      color: colors.turquoise,
      textColor: colors.turquoiseDark,
    },
  ];
  // Reads the count from the same array the ring was drawn from, so the message agrees with the
  // number inside the slice. Its background is the slice's colour, which ties it to what was
  // tapped.
  const onRingTap = (index: number) => {
    const section = index === 0 ? sections[0]! : sections[1]!;
    show({
      text: t('{{name}}: {{count}} created', { name: section.name, count: section.count }),
      backgroundColor: section.color,
      durationMs: TAP_MESSAGE_MS,
      testID: 'analytics-ring-message',
    });
  };
  // The growth, content and skipped-dose cards are left out when their lists are empty, while the
  // stat row and the compliance card are drawn even for placeholder figures. The skipped total is
  // summed here from the rows under it: counts of 3, 2 and 1 give 6. A reason that isSkipReason
  // does not recognise is shown under its raw name, so its count still has a row. Rows are keyed
  // by name, which therefore has to be unique in the list.
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="analytics-data"
    >
      {failure === undefined ? null : (
        <Text style={styles.failure} accessibilityLiveRegion="polite" testID="analytics-failure">
          {failure}
        </Text>
      )}
      <View style={styles.stats}>
        {STATS.map((stat) => (
          <StatCard
            key={stat.key}
            icon={stat.icon}
            color={stat.color}
            value={data[stat.key]}
            label={tk(t, stat.label)}
            testID={stat.testID}
          />
        ))}
      </View>
      {data.userGrowth.length > 0 ? (
        <ChartCard title={t('User Growth (7 Days)')} testID="analytics-growth">
          <AnalyticsGrowthChart growth={data.userGrowth} />
        </ChartCard>
      ) : null}
      {data.contentEngagement.length > 0 ? (
        <ChartCard title={t('Content Created')} testID="analytics-content">
          <AnalyticsContentRing sections={sections} onTap={onRingTap} />
          <Rise delayMs={300} distance={0} durationMs={800}>
            <LegendItem
              color={colors.coral}
              name={t('Motivational')}
              caption={t('Inspirational videos & images for kids')}
            />
            <LegendItem
              color={colors.turquoise}
              name={t('Tutorials')}
              caption={t('Step-by-step guides with attachments')}
            />
          </Rise>
        </ChartCard>
      ) : null}
      {data.skippedDoses.length > 0 ? (
        <ChartCard title={t('Skipped doses')} testID="analytics-skips">
          <Text style={styles.skipTotal} testID="analytics-skips-total">
            {t('{{count}} doses skipped', {
              count: data.skippedDoses.reduce((sum, metric) => sum + metric.count, 0),
            })}
          </Text>
          {data.skippedDoses.map((metric) => (
            <View
              key={metric.name}
              style={styles.skipRow}
              testID={`analytics-skips-${metric.name}`}
            >
              <Text style={styles.skipReason}>
                {isSkipReason(metric.name) ? tk(t, SKIP_REASON_LABELS[metric.name]) : metric.name}
              </Text>
              <Text style={styles.skipCount}>{metric.count}</Text>
            </View>
          ))}
        </ChartCard>
      ) : null}
      <ChartCard title={t('Medicine Compliance')} testID="analytics-compliance">
        <AnalyticsComplianceBar rate={data.complianceRate} />
        <Text style={styles.rate} testID="analytics-compliance-rate">
          {`${data.complianceRate}%`}
        </Text>
      </ChartCard>
      {/* Last, so the particles fall over the cards. */}
      {children}
    </ScrollView>
  );
}

/** Fades its content in while it rises by `distance` points, after `delayMs`. */
function Rise({
  delayMs = 0,
  distance,
  durationMs,
  easing = Easing.out(Easing.cubic),
  fade = true,
  children,
}: {
  delayMs?: number;
  /**
   * Starting offset in points below the final place; 0 gives a fade with no movement, as the
   * legend uses.
   */
  distance: number;
  durationMs: number;
  /**
   * Maps elapsed time from 0 to 1 onto progress, and so shapes the movement and the fade alike.
   */
  easing?: (value: number) => number;
  /**
   * When false the content is fully opaque from the first frame and only moves.
   */
  fade?: boolean;
  children: ReactNode;
}) {
  // Lazy state creates the animated value once and keeps it across renders. A value created in the
  // render body would go back to 0 each time the parent rendered.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver can animate opacity and transforms but not layout properties, so the rise
    // is a translateY and not a change of top or margin.
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: delayMs,
      duration: durationMs,
      easing,
      useNativeDriver: true,
    });
    animation.start();
    // Stops the timing when the component unmounts or an input changes, so two animations never
    // drive the same value.
    return () => animation.stop();
  }, [delayMs, durationMs, easing, progress]);
  // Turns progress into the distance still to go. With a distance of 100, progress 0 places the
  // content 100 points low, 0.25 places it 75 low, and 1 puts it at rest.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return (
    <Animated.View style={{ opacity: fade ? progress : 1, transform: [{ translateY }] }}>
      {children}
    </Animated.View>
  );
}

/** `_buildStatCard`: bounces in from 75 points below. */
function StatCard(p: {
  icon: IconName;
  color: string;
  /**
   * Shown as a plain number with no grouping or rounding.
   */
  value: number;
  label: string;
  testID: string;
}) {
  // The slot that shares out the row's width lies outside the animated part, so the layout is
  // settled before anything moves. Easing.bounce reaches 1, then falls back to 0.75 on its first
  // rebound, which drops the card 0.25 × 75 = 18.75 points before it settles. Fading is off
  // because opacity would follow the same curve and flicker with each rebound.
  return (
    <View style={styles.statSlot}>
      <Rise distance={75} durationMs={1000} easing={Easing.bounce} fade={false}>
        <View style={styles.statCard} testID={p.testID}>
          <MaterialIcons name={p.icon} size={36} color={p.color} />
          <Text style={[styles.statValue, { color: p.color }]} testID={`${p.testID}-value`}>
            {String(p.value)}
          </Text>
          <Text style={styles.statLabel}>{p.label}</Text>
        </View>
      </Rise>
    </View>
  );
}

/** `_buildChartCard`: a rounded card, its title in bold; it rises into place as it fades in. */
function ChartCard({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  // The title and content are inside the animated wrapper, so the card arrives as one piece. The
  // title has the header role, which lets screen readers jump from card to card.
  return (
    <Rise distance={100} durationMs={800}>
      <View style={styles.chartCard} testID={testID}>
        <Text style={styles.chartTitle} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
    </Rise>
  );
}

/** `_buildLegendItem`: the colour square, the bold name and its caption. */
function LegendItem({ color, name, caption }: { color: string; name: string; caption: string }) {
  // The text column takes the width left over by the square, so a long caption wraps beside it and
  // does not run off the card.
  return (
    <View style={styles.legendRow}>
      <View style={[styles.legendSquare, { backgroundColor: color }]} />
      <View style={styles.legendText}>
        <Text style={styles.legendName}>{name}</Text>
        <Text style={styles.legendCaption}>{caption}</Text>
      </View>
    </View>
  );
}

/**
 * The stat row's margin of -4 cancels the 4 points of padding in each slot: the outer cards line
 * up with the chart cards below, and neighbours stay 8 points apart. Shadows are given twice
 * because Android draws from `elevation` and iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  skipTotal: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.text, marginBottom: 6 },
  skipRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  skipReason: { fontFamily: fonts.body, fontSize: 14, color: colors.text },
  skipCount: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.violetDark },
  root: { flex: 1, backgroundColor: 'rgba(108, 99, 255, 0.08)' },
  title: { fontFamily: fonts.bodyBold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { fontFamily: fonts.bodyMedium, fontSize: 16, color: colors.textMuted, marginTop: 12 },
  refresh: { marginTop: 16 },
  failure: {
    fontFamily: fonts.bodyMedium,
    fontSize: 15,
    color: colors.redDark,
    textAlign: 'center',
    marginBottom: 12,
  },
  column: { padding: 16, paddingBottom: 40 },
  stats: { flexDirection: 'row', marginHorizontal: -4, marginBottom: 8 },
  statSlot: { flex: 1, paddingHorizontal: 4 },
  statCard: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 16,
    alignItems: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  statValue: { fontFamily: fonts.bodyBold, fontSize: 24, marginTop: 6 },
  statLabel: { fontFamily: fonts.body, fontSize: 12, color: colors.textMuted },
  chartCard: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 16,
    marginTop: 12,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  chartTitle: { fontFamily: fonts.bodyBold, fontSize: 17, color: colors.text, marginBottom: 12 },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  legendSquare: { width: 16, height: 16, borderRadius: 3 },
  legendText: { marginLeft: 10, flex: 1 },
  legendName: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.text },
  legendCaption: { fontFamily: fonts.body, fontSize: 12, color: colors.textMuted },
  rate: {
    fontFamily: fonts.bodyBold,
    fontSize: 32,
    color: colors.greenDark,
    textAlign: 'center',
    marginTop: 8,
  },
});
