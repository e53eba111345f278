/*
 * Shows the settings page and keeps the daily medicine reminder in step between the phone's store,
 * the scheduled alarm and the backend. A load starts from the stored time and, with a token,
 * reconciles it with the backend; a pick writes to the phone first and tells the backend last,
 * leaving a note in UnsentReminders if that fails. The steps that change the reminder queue under
 * one key, and two counters let a load notice that the member acted while it was waiting. Loads
 * run when the page mounts, on Refresh and when the network returns.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textKey, tk, type TextKey, useTranslation } from '../i18n';
import { TopBar, TopBarAction } from '../components/bars/top_bar';
import { useLoveTransition } from '../components/effects/love_transition';
import { ConfirmDialog } from '../components/forms/confirm_dialog';
import { LanguageRow } from '../components/forms/language_row';
import { useTimePicker } from '../components/forms/time_picker';
import { GradientBackground } from '../components/frames/gradient_background';
import { Icon } from '../components/icon';
import type { IconName } from '../components/icon_name';
import { IconRowCard, SwitchRowCard } from '../components/lists/icon_row_card';
import { SectionTitle } from '../components/lists/section_title';
import { config } from '../config';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import { MedicineReminderDTO } from '../models/medicine_reminder_dto';
import type { RootStackParamList } from '../navigation/route_types';
import { links } from '../platform/links';
import { network } from '../platform/network';
import { AlarmService } from '../services/alarm_service';
import { failureSentence } from '../services/failure_sentences';
import { twelveHourText } from '../services/clock_text';
import { LocalStorage } from '../services/local_storage';
import { debugLine, Logger } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { serialised } from '../services/store_queue';
import { sendsUnsent, UnsentReminders } from '../services/unsent_reminder';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { SettingsPrivacyRows } from './settings_privacy_rows';
import { SettingsStorageRow } from './settings_storage_row';

// The stored form of "no reminder"; shown translated.
const NOT_SET = 'Not set';
// The reminder's store, schedule and backend steps of a load and of a pick never interleave.
const REMINDER_STEPS = 'medicine_reminder_steps';
/**
 * Pads to two digits, so 9 becomes "09" in the 24-hour text sent to the alarm and the backend.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The backend's reminder (14:05:00, 8:30, 2:05 PM) in the display form. A trailing marker is
 * dropped and the hour read on the 24-hour clock; fewer than two parts give "Not set".
 */
export function _formatServerTime(time: string): string {
  // For "14:05:00" this gives three parts, of which only the first two are used: hour 14 and
  // minutes "05". For "8:30" it gives hour 8 and minutes "30".
  const parts = time
    .replace(/\s?[AP]M$/, '')
    .trim()
    .split(':');
  if (parts.length < 2) return NOT_SET;
  // An hour that is not a plain whole number counts as 0 instead of failing.
  const hour = /^[+-]?\d+$/.test(parts[0]!) ? Number(parts[0]) : 0;
  const minuteText = parts[1]!;
  // A time such as "8:5" is refused rather than guessed at. In a load this throws before anything
  // is saved, so the phone keeps its own time and the failure is only logged.
  if (minuteText.length < 2) throw new RangeError(`No two-digit minute in "${time}"`);
  return twelveHourText(hour, minuteText.slice(0, 2).padStart(2, '0'));
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;
/**
 * The screens that open() may go to. The info rows use the same type, so a wrong route name fails
 * at type checking.
 */
type OpenedRoute =
  | 'IntakeCalendarScreen'
  | 'ClinicVisitsScreen'
  | 'KeptFilesScreen'
  | 'FaqScreen'
  | 'AboutScreen'
  | 'PrivacyPolicyScreen'
  | 'TermsScreen';

// The information screens of "Support & Info", each opened after the heart; texts are keys.
const INFO_ROWS: readonly {
  icon: IconName;
  title: TextKey;
  subtitle: TextKey;
  route: OpenedRoute;
  testID: string;
}[] = [
  {
    icon: 'help',
    title: textKey('FAQ'),
    subtitle: textKey('30+ common questions answered'),
    route: 'FaqScreen',
    testID: 'settings-faq',
  },
  {
    icon: 'info',
    title: textKey('About App'),
    subtitle: textKey('Learn more about Kivela+'),
    route: 'AboutScreen',
    testID: 'settings-about',
  },
  {
    icon: 'privacy-tip',
    title: textKey('Privacy Policy'),
    subtitle: textKey('How we protect your data'),
    route: 'PrivacyPolicyScreen',
    testID: 'settings-privacy',
  },
  {
    icon: 'gavel',
    title: textKey('Terms of Service'),
    subtitle: textKey('User agreement & guidelines'),
    route: 'TermsScreen',
    testID: 'settings-terms',
  },
];

/** The fourth page of the member shell: reminder, intake calendar, information and support. */
export function SettingsScreen() {
  const navigation = useNavigation<Navigation>();
  const messages = useScreenMessages('settings-message');
  const { t } = useTranslation();
  const { pickTime, timePicker } = useTimePicker();
  const { openWithLove, loveDialog } = useLoveTransition({ width: 160 });

  // Holds the display form or the untranslated NOT_SET, never a translated text: the row compares
  // it with NOT_SET to choose what to show.
  const [reminderText, setReminderText] = useState(NOT_SET);
  const [saving, setSaving] = useState(false);
  const [discreet, setDiscreet] = useState(false);
  const [changingDiscreet, setChangingDiscreet] = useState(false);
  const [sharing, setSharing] = useState(false);
  const api = useApiService();
  const shown = useShown();
  // Counts picks that were confirmed. It is a ref because a running load must see the newest
  // number after each await, and a change needs no redraw.
  const picks = useRef(0);
  // Does the same for the discreet switch, kept apart so that changing one setting does not make a
  // load discard the other.
  const discreetChanges = useRef(0);

  const _loadSettings = useCallback(async () => {
    // A pick started meanwhile wins: the load must not revert the member's new time.
    const picksAtStart = picks.current;
    // True while the page is shown and no pick has been made since this load began. It is asked
    // again after waits, since either can change during them.
    const current = () => shown() && picks.current === picksAtStart;
    const changesAtStart = discreetChanges.current;
    const discreetStored = await LocalStorage.getDiscreetReminder();
    if (shown() && discreetChanges.current === changesAtStart) setDiscreet(discreetStored);
    const local = await LocalStorage.getMedicineTime();
    const token = await SecureStorage.getToken();
    // The phone's own time is the fallback, so without a token or a connection the page still
    // shows what was last stored.
    let value = local ?? NOT_SET;
    if (token) {
      try {
        // Asked outside the queue, so a slow answer does not hold up a pick. The answer can be
        // outdated by the time the queue reaches the step below, which is why that step first asks
        // current() again.
        const server = await api.getMedicineReminder(token);
        await serialised(REMINDER_STEPS, async () => {
          if (!current()) return;
          // A time picked while the backend could not be told goes now, unless one set
          // elsewhere meanwhile is there: that one wins and replaces the phone's.
          const unsent = await UnsentReminders.get();
          if (unsent !== null && sendsUnsent(unsent, server)) {
            // Cleared only after the backend has accepted the time, so a failure here leaves the
            // note for the next load. The return keeps the phone's time on display and leaves its
            // alarm alone.
            await api.setMedicineReminder(token, new MedicineReminderDTO(unsent.time));
            await UnsentReminders.clear();
            return;
          }
          if (server !== null) {
            // Formatted first, so an unreadable time throws before the store or the alarm is
            // touched. The store gets the display form, while the alarm is given the backend's own
            // text.
            const formatted = _formatServerTime(server);
            await LocalStorage.saveMedicineTime(formatted);
            value = formatted;
            await AlarmService.scheduleMedicineAlarm(server);
          }
          // Getting here with a note means it was not to be sent. Dropping it keeps an old time
          // from overwriting the backend's on a later load.
          if (unsent !== null) await UnsentReminders.clear();
        });
      } catch (error) {
        // Not told to the member: the load goes on and shows the time it has, normally the phone's
        // own.
        if (shown()) debugLine('Server sync failed', error);
      }
    }
    // Skipped after a newer pick, which puts its own time on the page.
    if (current()) setReminderText(value);
  }, [api, shown]);

  const loadSettings = useCallback(() => {
    // Takes the failures outside the inner try, such as a failed read of the local store. As it
    // returns no promise, the effect, the network listener and the Refresh button can all call it
    // directly.
    _loadSettings().catch((error: unknown) => Logger.e('Loading settings failed', error));
  }, [_loadSettings]);

  useEffect(() => {
    loadSettings();
  }, [loadSettings]);

  // The network's return sends a time that is still waiting.
  useEffect(
    () =>
      network.subscribe((online) => {
        // Going offline changes nothing here. What subscribe returns is handed back to the effect
        // as its cleanup.
        if (online) loadSettings();
      }),
    [loadSettings],
  );

  const _pickMedicineTime = useCallback(async () => {
    // The picker opens at the present time, not at the reminder already set.
    const now = new Date();
    try {
      // Inside the try: on the web the picker is fetched on first use and that can fail offline.
      const picked = await pickTime({ hour: now.getHours(), minute: now.getMinutes() });
      // Without a chosen time nothing has been counted, saved or marked as busy, so a load under
      // way still applies its result.
      if (picked === null || !shown()) return;
      // Counted before joining the queue, so a load whose step is still waiting there finds itself
      // outdated and leaves the new time alone.
      picks.current += 1;
      setSaving(true);
      // One pick yields two texts. For 14:05 the alarm and the backend get "14:05", while the
      // store and the page get the twelve-hour form from twelveHourText.
      const time24 = `${pad2(picked.hour)}:${pad2(picked.minute)}`;
      const display = twelveHourText(picked.hour, pad2(picked.minute));
      await serialised(REMINDER_STEPS, async () => {
        // Read before the next line overwrites it, because the unsent note records the earlier
        // time beside the new one.
        const previous = await LocalStorage.getMedicineTime();
        await LocalStorage.saveMedicineTime(display);
        await AlarmService.scheduleMedicineAlarm(time24);
        // The phone rings at the new time even when the backend cannot be told.
        if (shown()) setReminderText(display);
        const token = await SecureStorage.getToken();
        // Without a token the reminder lives on the phone alone. This still counts as success and
        // is confirmed below.
        if (!token) return;
        try {
          await api.setMedicineReminder(token, new MedicineReminderDTO(time24));
        } catch (error) {
          // The note is written inside the queued step, so no load can slip in between the failure
          // and the note. The rethrow then skips the confirmation and shows the error, though the
          // phone keeps the new time and rings at it.
          await UnsentReminders.remember(time24, previous);
          throw error;
        }
        // The backend now has the newest time, so a note left by an earlier failed pick must not
        // be sent any more.
        await UnsentReminders.clear();
      });
      if (!shown()) return;
      setSaving(false);
      messages.confirm(t('Reminder set to {{time}}', { time: display }), 'check-circle');
      // Not awaited: the reminder is already set and confirmed, so a failure here is only logged.
      AlarmService.offerExactAlarmsOnce().catch((error: unknown) =>
        Logger.e('Opening the exact-alarm setting failed', error),
      );
    } catch (error) {
      if (!shown()) return;
      setSaving(false);
      messages.error(failureSentence(error, t, t('The reminder could not be set. Try again.')));
    }
  }, [api, messages, pickTime, shown, t]);

  /** Rewords the scheduled reminder at the same time; a refused change puts the switch back. */
  const _setDiscreetReminder = useCallback(
    async (on: boolean) => {
      // Raised before anything is awaited, so a load that read the old value cannot move the
      // switch back.
      discreetChanges.current += 1;
      setDiscreet(on);
      setChangingDiscreet(true);
      try {
        // Shares the reminder's queue, so the rewording cannot mix with a load or pick that is
        // scheduling the alarm.
        await serialised(REMINDER_STEPS, () => AlarmService.setDiscreetReminder(on));
        if (!shown()) return;
        messages.confirm(on ? t('Discreet reminder on') : t('Discreet reminder off'));
      } catch (error) {
        // Read back from the store instead of negating the argument, so the switch shows whichever
        // value the failed step left there.
        const stored = await LocalStorage.getDiscreetReminder();
        if (!shown()) return;
        setDiscreet(stored);
        messages.error(
          failureSentence(error, t, t('The reminder could not be changed. Try again.')),
        );
      } finally {
        if (shown()) setChangingDiscreet(false);
      }
    },
    [messages, shown, t],
  );

  const _launchURL = useCallback(async (address: string) => {
    try {
      // When the system answers no, the tap does nothing and no message appears; only a thrown
      // failure is logged.
      if (await links.canOpenUrl(address)) await links.openUrl(address);
    } catch (error) {
      // Nothing to show: the system simply had no application for it.
      Logger.e('Cannot open a link', error);
    }
  }, []);

  // Android 11+ answers "cannot open" for mailto: unless the app declares it may ask, so the
  // address is opened directly and a failure is told rather than swallowed.
  const _contactSupport = useCallback(async () => {
    try {
      await links.openUrl(`mailto:${config.supportEmail}`);
    } catch (error) {
      Logger.e('Cannot open the support e-mail', error);
      if (shown()) {
        messages.warning(
          t('No e-mail app could be opened. Write to {{email}}', { email: config.supportEmail }),
        );
      }
    }
  }, [messages, shown, t]);

  const _shareApp = () => setSharing(true);

  // The navigation is passed as a callback, so the transition decides when the screen changes.
  const open = (route: OpenedRoute) => openWithLove(() => navigation.navigate(route));

  return (
    <GradientBackground testID="settings-screen">
      <TopBar
        look="banner"
        heart={30}
        title={t('Settings')}
        actions={
          <TopBarAction
            icon="refresh"
            label={t('Refresh')}
            onPress={loadSettings}
            style={styles.barSide}
            testID="settings-refresh"
          />
        }
      />

      <ScrollView contentContainerStyle={styles.list}>
        <SectionTitle title={t('Health & Reminders')} />
        <IconRowCard
          kind="action"
          icon="medication"
          title={t('Medicine Reminder')}
          subtitle={t('Set daily reminder time')}
          onPress={saving ? undefined : () => void _pickMedicineTime()}
          testID="settings-reminder"
          trailing={
            saving ? (
              <ActivityIndicator
                size="small"
                color={colors.violet}
                accessibilityLabel={t('Saving')}
                testID="settings-reminder-saving"
              />
            ) : (
              <View style={styles.reminder}>
                <Icon name="access-time" size={16} color={colors.violet} />
                <Text style={styles.reminderText} testID="settings-reminder-time">
                  {reminderText === NOT_SET ? t('Not set') : AlarmService._shownTime(reminderText)}
                </Text>
              </View>
            )
          }
        />
        <SwitchRowCard
          icon="visibility-off"
          title={t('Discreet reminder')}
          subtitle={t('Hide the word medicine on the lock screen')}
          value={discreet}
          disabled={changingDiscreet}
          onValueChange={(on) => void _setDiscreetReminder(on)}
          testID="settings-discreet"
        />
        <SettingRow
          icon="calendar-today"
          title={textKey('Intake Calendar')}
          subtitle={textKey('View your medicine history')}
          onPress={() => open('IntakeCalendarScreen')}
          testID="settings-calendar"
        />
        <SettingRow
          icon="event"
          title={textKey('Clinic visits')}
          subtitle={textKey('Visits and refills, reminded the evening before')}
          onPress={() => open('ClinicVisitsScreen')}
          testID="settings-visits"
        />
        <LanguageRow testID="settings-language" />

        <View style={styles.gap} />
        <SettingsPrivacyRows />

        <View style={styles.gap} />
        <SettingsStorageRow onOpen={() => open('KeptFilesScreen')} />

        <View style={styles.gap} />
        <SectionTitle title={t('Support & Info')} />
        {INFO_ROWS.map(({ route, ...row }) => (
          <SettingRow key={route} {...row} onPress={() => open(route)} />
        ))}
        <IconRowCard
          kind="action"
          icon="contact-support"
          title={t('Contact Support')}
          subtitle={t('Email: {{email}}', { email: config.supportEmail })}
          onPress={() => void _contactSupport()}
          testID="settings-support"
        />
        <SettingRow
          icon="rate-review"
          title={textKey('Rate App')}
          subtitle={textKey('Love it? Leave a review!')}
          onPress={() => void _launchURL(config.storeListingUrl)}
          testID="settings-rate"
        />
        <SettingRow
          icon="share"
          title={textKey('Share App')}
          subtitle={textKey('Invite parents & caregivers')}
          onPress={_shareApp}
          testID="settings-share"
        />

        <View style={styles.gap} />
        <SectionTitle title={t('App Info')} />
        <SettingRow
          icon="code"
          title={textKey('Version')}
          subtitle={textKey('1.2.0 (Build 28)')}
          testID="settings-version"
        />
        <SettingRow
          icon="copyright"
          title={textKey('Copyright')}
          subtitle={textKey('© 2025 Kivela+. All rights reserved.')}
          testID="settings-copyright"
        />
        <View style={styles.gap} />
      </ScrollView>

      <ConfirmDialog
        visible={sharing}
        title={t('Share Kivela+')}
        text={t('Help other parents discover safe child monitoring!')}
        onDismiss={() => setSharing(false)}
        confirm={{
          label: t('Close'),
          onPress: () => setSharing(false),
          testID: 'settings-share-close',
        }}
        testID="settings-share-dialog"
      />
      {timePicker}
      {loveDialog}
    </GradientBackground>
  );
}

/** A menu row whose title and subtitle are fixed texts, shown translated. */
function SettingRow(p: {
  icon: IconName;
  title: TextKey;
  subtitle: TextKey;
  onPress?: () => void;
  testID: string;
}) {
  // The texts arrive as keys and are translated here on each render, so callers pass textKey
  // values, not texts already run through t.
  const { t } = useTranslation();
  return (
    <IconRowCard
      kind="action"
      icon={p.icon}
      title={tk(t, p.title)}
      subtitle={tk(t, p.subtitle)}
      onPress={p.onPress}
      testID={p.testID}
    />
  );
}

const styles = StyleSheet.create({
  barSide: { width: 48 },
  list: { padding: 16 },
  gap: { height: 16 },
  reminder: { flexDirection: 'row', alignItems: 'center' },
  reminderText: { marginLeft: 4, fontFamily: fonts.bodyBold, fontSize: 14, color: colors.violet },
});
