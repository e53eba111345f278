/*
 * Draws the member's home page and keeps it current with one repeating step. Each step advances
 * the quote and reloads the family record; the new quote index renders the page again, and that
 * render triggers a fresh read of the reminder time. The record and its sync status come from
 * hooks, and marking today's dose goes through useMarkToday, which is handed the messages, time
 * picker, reload and heart burst it works with. The tiles and the dose card's calendar push
 * further screens onto the stack.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AlarmService } from '../services/alarm_service';
import { textKey, type TextKey, tk, useTranslation } from '../i18n';
import { Icon } from '../components/icon';
import { LottieAnimation } from '../components/effects/lottie_view';
import { loveAnimation } from '../components/effects/love_animation';
import { GradientBackground } from '../components/frames/gradient_background';
import { GradientTile, TileGrid } from '../components/frames/gradient_tile';
import type { IconName } from '../components/icon_name';
import { useHeartBurst } from '../components/effects/heart_burst';
import { useTimePicker } from '../components/forms/time_picker';
import { NextVisitCard } from '../components/lists/next_visit_card';
import { SyncStatusLine } from '../components/lists/sync_status';
import { useFamilyRecord, useSyncStatus } from '../hooks/use_family_record';
import { useMarkToday } from '../hooks/use_mark_today';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useLater, useShown } from '../hooks/use_shown';
import type { RootNavigation } from '../navigation/route_types';
import { LocalStorage } from '../services/local_storage';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';
import { TodayDoseCard } from './user_home_today_card';

/**
 * Also sets how often the record and the reminder time are read again. With 30 quotes, a full
 * round takes 300 seconds.
 */
export const QUOTE_PERIOD_MS = 10_000;

/**
 * Unit coordinates for the tile gradients, from the top left corner to the bottom right.
 */
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

// The texts are keys of the translation layer, shown translated.
export const QUOTES: readonly { text: TextKey; icon: IconName }[] = [
  { text: textKey('You are a Superhero!'), icon: 'star' },
  { text: textKey('Keep Shining Bright!'), icon: 'auto-awesome' },
  { text: textKey("You're Unstoppable!"), icon: 'whatshot' },
  { text: textKey('Dream Big, Little One!'), icon: 'rocket-launch' },
  { text: textKey('You Make Magic Happen!'), icon: 'auto-fix-high' },
  { text: textKey('Brave Heart, Smart Mind!'), icon: 'favorite' },
  { text: textKey('You Light Up the World!'), icon: 'lightbulb' },
  { text: textKey('Every Day is a New Win!'), icon: 'emoji-events' },
  { text: textKey("You're Growing Stronger!"), icon: 'trending-up' },
  { text: textKey('Believe in Your Spark!'), icon: 'psychology' },
  { text: textKey('You Are Pure Joy!'), icon: 'sentiment-very-satisfied' },
  { text: textKey('Keep Being Amazing!'), icon: 'thumb-up' },
  { text: textKey("You're a Little Legend!"), icon: 'emoji-events' },
  { text: textKey('Your Smile Changes Lives!'), icon: 'sentiment-satisfied' },
  { text: textKey("You're One of a Kind!"), icon: 'diamond' },
  { text: textKey('Adventure Awaits You!'), icon: 'explore' },
  { text: textKey("You're a Future Leader!"), icon: 'leaderboard' },
  { text: textKey('Your Heart is Gold!'), icon: 'favorite' },
  { text: textKey('Keep Reaching Higher!'), icon: 'rocket' },
  { text: textKey('You Are Loved!'), icon: 'favorite' },
  { text: textKey("You're a Dream Chaser!"), icon: 'star' },
  { text: textKey('You Inspire Everyone!'), icon: 'lightbulb' },
  { text: textKey("You're a Little Genius!"), icon: 'smart-toy' },
  // The icon font has no sharp variant; the regular glyph stands in.
  { text: textKey('Keep Smiling, Superstar!'), icon: 'sentiment-very-satisfied' },
  { text: textKey("You're a True Champion!"), icon: 'emoji-events' },
  { text: textKey('Your Energy is Magic!'), icon: 'auto-awesome' },
  { text: textKey("You're a Kindness Hero!"), icon: 'volunteer-activism' },
  { text: textKey('You Make the World Better!'), icon: 'public' },
  { text: textKey("You're a Little Explorer!"), icon: 'explore' },
  { text: textKey('Keep Growing, Keep Glowing!'), icon: 'auto-awesome' },
];

/**
 * The routes a tile may push. A tile for another screen needs its route added here, which keeps
 * the push call type-checked.
 */
type TileTarget = 'UserMotivationalScreen' | 'UserTutorialScreen' | 'GameRelaxScreen';

/**
 * The label is translated for the caption but used as it stands for the React key and the testID,
 * so it must be unique, and rewording it changes the test ID. The colour gets two hex digits of
 * opacity appended when drawn, so it has to be in the #RRGGBB form; a named or rgba colour would
 * turn into an invalid string.
 */
const TILES: readonly { label: TextKey; icon: IconName; color: string; target: TileTarget }[] = [
  {
    label: textKey('Inspiration'),
    icon: 'favorite',
    color: colors.pink,
    target: 'UserMotivationalScreen',
  },
  {
    label: textKey('Learn Fun'),
    icon: 'lightbulb',
    color: colors.teal,
    target: 'UserTutorialScreen',
  },
  {
    label: textKey('Fun Game'),
    icon: 'sports-esports',
    color: colors.orange,
    target: 'GameRelaxScreen',
  },
];

/**
 * The member home (`_UserHomeBody`): a rotating quote, the reminder time, today's dose with
 * where its record stands, and three tiles.
 */
export function UserHomeBody() {
  const navigation = useNavigation<RootNavigation>();
  const [quoteIndex, setQuoteIndex] = useState(0);
  // Null both until the first read finishes and when no time is stored; in either case the card
  // says "Not set" and the switch is off.
  const [medicineTime, setMedicineTime] = useState<string | null>(null);
  const { record, refresh, reload } = useFamilyRecord();
  const syncStatus = useSyncStatus();
  const messages = useScreenMessages('home-message');
  const { pickTime, timePicker } = useTimePicker();
  const heart = useHeartBurst(180);
  // Two of these functions have a visible half at the end of the tree: heart.start goes with
  // heart.overlay, and pickTime with timePicker. Both elements have to stay rendered for marking a
  // dose to show them.
  const markToday = useMarkToday({ messages, pickTime, refresh, reload, onMarked: heart.start });
  const { t } = useTranslation();
  const shown = useShown();
  const later = useLater();

  // `_startQuoteTimer`: one delayed step at a time; a page that has gone reschedules nothing.
  useEffect(() => {
    // The effect returns no cleanup, so it counts on `later` and `reload` keeping their identity
    // between renders; a changed one would start a second chain beside the first.
    const _startQuoteTimer = () => {
      later(QUOTE_PERIOD_MS, () => {
        // The updater form reads the current index, since this closure outlives the render that
        // created it. After the last quote, (29 + 1) % 30 leads back to 0.
        setQuoteIndex((index) => (index + 1) % QUOTES.length);
        // The record too, so a dose marked elsewhere shows within one period.
        reload().catch(() => undefined);
        // Scheduled without waiting for the reload, whose rejection is swallowed above, so neither
        // a slow nor a failed read holds up the quotes.
        _startQuoteTimer();
      });
    };
    _startQuoteTimer();
  }, [later, reload]);

  // A fresh read on every render, so a time chosen in settings shows within one quote period.
  useEffect(() => {
    // Setting state in an effect that runs after every render does not loop here, because React
    // drops an update whose string or null equals the current one. A changed time costs one more
    // render and one more read, which then finds nothing new. The shown check discards a result
    // that arrives after the page has gone.
    void LocalStorage.getMedicineTime().then((time) => {
      if (shown()) setMedicineTime(time);
    });
  });

  // The assertion holds because the index starts at 0 and the modulo keeps it within the list.
  const quote = QUOTES[quoteIndex]!;
  // The burst and the time picker come after the ScrollView, not inside it, so they do not scroll
  // away with the cards. The switch takes its value from medicineTime and its handler does
  // nothing, so a tap leaves it as it was. Each tile's gradient fades its own colour from hex
  // opacity 33 (51 / 255, or 20%) to 0D (13 / 255, about 5%).
  return (
    <GradientBackground testID="user-home">
      <ScrollView contentContainerStyle={styles.column}>
        {/* _motivationalCard */}
        <View style={styles.quoteShadow}>
          <LinearGradient {...gradients.lightCard} style={styles.quoteCard}>
            <LottieAnimation source={loveAnimation} width={80} height={80} />
            <Text style={styles.quote} testID="home-quote">
              {tk(t, quote.text)}
            </Text>
            <Icon name={quote.icon} size={32} color={colors.amber} testID="home-quote-icon" />
          </LinearGradient>
        </View>

        {/* _reminderCard */}
        <View style={styles.reminderCard} testID="home-reminder">
          <View style={styles.alarmCircle}>
            <Icon name="alarm" size={26} color={colors.violet} />
          </View>
          <View style={styles.reminderText}>
            <Text style={styles.reminderTitle}>{t('Medicine Reminder')}</Text>
            <Text style={styles.reminderSubtitle} testID="home-reminder-time">
              {t('{{time}} - Stay Healthy!', {
                time: medicineTime === null ? t('Not set') : AlarmService._shownTime(medicineTime),
              })}
            </Text>
          </View>
          {/* Shows whether a reminder is set; the time itself is chosen in settings. */}
          <Switch
            value={medicineTime !== null}
            onValueChange={() => undefined}
            color={colors.violet}
            accessibilityLabel={t('Medicine Reminder')}
            testID="home-reminder-switch"
          />
        </View>

        {/* A store that cannot be read shows no card rather than a wrong one. */}
        {record ? (
          <TodayDoseCard
            record={record}
            onMark={markToday}
            onOpenCalendar={() => navigation.push('IntakeCalendarScreen')}
          />
        ) : null}
        <SyncStatusLine status={syncStatus} testID="home-status" />

        <NextVisitCard />

        {/* _contentGrid */}
        <View style={styles.grid}>
          <TileGrid cell={styles.tileCell}>
            {TILES.map((tile) => (
              <GradientTile
                key={tile.label}
                label={tk(t, tile.label)}
                icon={tile.icon}
                color={tile.color}
                labelColor={tile.color}
                gradient={{ colors: [`${tile.color}33`, `${tile.color}0D`], ...DIAGONAL }}
                radius={22}
                style={[styles.tileCell, styles.tileShadow, { shadowColor: tile.color }]}
                onPress={() => navigation.push(tile.target)}
                testID={`home-tile-${tile.label}`}
              />
            ))}
          </TileGrid>
        </View>
      </ScrollView>
      {heart.overlay}
      {timePicker}
    </GradientBackground>
  );
}

/**
 * The shadow properties act on iOS and elevation on Android, so the cards set both. quoteShadow is
 * an opaque wrapper around the gradient card and repeats its radius of 28, so the shadow follows
 * the same corners. The alarm circle is round because its radius is half of 48. reminderText takes
 * the width left between circle and switch, so a long translation wraps instead of pushing the
 * switch out. tileShadow has no shadowColor, as each tile adds its own.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 120 },
  quoteShadow: {
    borderRadius: 28,
    shadowColor: colors.violet,
    shadowOpacity: 0.3,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
    backgroundColor: colors.white,
  },
  quoteCard: { borderRadius: 28, padding: 20, alignItems: 'center' },
  quote: {
    fontFamily: fonts.bodyBold,
    fontSize: 22,
    color: colors.violet,
    textAlign: 'center',
    marginVertical: 8,
  },
  reminderCard: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 2,
  },
  alarmCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.violetPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reminderText: { flex: 1, marginHorizontal: 12 },
  reminderTitle: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.text },
  reminderSubtitle: { fontFamily: fonts.body, fontSize: 13, color: colors.textMuted },
  grid: { marginTop: 16 },
  // `_tile`: a card tinted with its colour, the shadow too.
  tileCell: { flex: 1, aspectRatio: 1.1 },
  tileShadow: {
    backgroundColor: colors.white,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
});
