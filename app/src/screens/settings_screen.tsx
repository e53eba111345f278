import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientBackground } from '../components/frames/gradient_background';
import { useLoveTransition } from '../components/effects/love_transition';
import { LottieAnimation } from '../components/effects/lottie_view';
import { useMessageBar } from '../components/bars/message_bar';
import { config } from '../config';
import { MedicineReminderDTO } from '../models/medicine_reminder_dto';
import type { RootStackParamList } from '../navigation/route_types';
import { links } from '../platform/links';
import { AlarmService } from '../services/alarm_service';
import { ApiService } from '../services/api_service';
import { errorText } from '../services/app_exception';
import { LocalStorage } from '../services/local_storage';
import { debugLine, Logger } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { serialised } from '../services/store_queue';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';
import { useTimePicker } from '../components/forms/time_picker';

const NOT_SET = 'Not set';
// The reminder's store, schedule and backend steps of a load and of a pick never interleave.
const REMINDER_STEPS = 'medicine_reminder_steps';
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The backend's reminder (14:05:00, 8:30, 2:05 PM) in the display form. A trailing marker is
 * dropped and the hour read on the 24-hour clock; fewer than two parts give "Not set".
 */
export function _formatServerTime(time: string): string {
  const parts = time
    .replace(/\s?[AP]M$/, '')
    .trim()
    .split(':');
  if (parts.length < 2) return NOT_SET;
  const hour = /^[+-]?\d+$/.test(parts[0]!) ? Number(parts[0]) : 0;
  const minuteText = parts[1]!;
  if (minuteText.length < 2) throw new RangeError(`No two-digit minute in "${time}"`);
  const minute = minuteText.slice(0, 2).padStart(2, '0');
  const shown = hour < 13 ? hour : hour - 12;
  return `${pad2(shown === 0 ? 12 : shown)}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;
type IconName = ComponentProps<typeof MaterialIcons>['name'];
type OpenedRoute =
  'IntakeCalendarScreen' | 'FaqScreen' | 'AboutScreen' | 'PrivacyPolicyScreen' | 'TermsScreen';

// The information screens of "Support & Info", each opened after the heart.
const INFO_ROWS: readonly {
  icon: IconName;
  title: string;
  subtitle: string;
  route: OpenedRoute;
  testID: string;
}[] = [
  {
    icon: 'help',
    title: 'FAQ',
    subtitle: '30+ common questions answered',
    route: 'FaqScreen',
    testID: 'settings-faq',
  },
  {
    icon: 'info',
    title: 'About App',
    subtitle: 'Learn more about Kivela+',
    route: 'AboutScreen',
    testID: 'settings-about',
  },
  {
    icon: 'privacy-tip',
    title: 'Privacy Policy',
    subtitle: 'How we protect your data',
    route: 'PrivacyPolicyScreen',
    testID: 'settings-privacy',
  },
  {
    icon: 'gavel',
    title: 'Terms of Service',
    subtitle: 'User agreement & guidelines',
    route: 'TermsScreen',
    testID: 'settings-terms',
  },
];

/** The fourth page of the member shell: reminder, intake calendar, information and support. */
export function SettingsScreen() {
  const navigation = useNavigation<Navigation>();
  const showBar = useMessageBar();
  const insets = useSafeAreaInsets();
  const { pickTime, timePicker } = useTimePicker();
  const { openWithLove, loveDialog } = useLoveTransition({ width: 160 });

  const [reminderText, setReminderText] = useState(NOT_SET);
  const [saving, setSaving] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [api] = useState(() => new ApiService());
  const shown = useRef(true);
  const picks = useRef(0);

  const _loadSettings = useCallback(async () => {
    // A pick started meanwhile wins: the load must not revert the member's new time.
    const picksAtStart = picks.current;
    const current = () => shown.current && picks.current === picksAtStart;
    const local = await LocalStorage.getMedicineTime();
    const token = await SecureStorage.getToken();
    let value = local ?? NOT_SET;
    if (token) {
      try {
        const server = await api.getMedicineReminder(token);
        if (server !== null && current()) {
          const formatted = _formatServerTime(server);
          await serialised(REMINDER_STEPS, async () => {
            if (!current()) return;
            await LocalStorage.saveMedicineTime(formatted);
            value = formatted;
            await AlarmService.scheduleMedicineAlarm(server);
          });
        }
      } catch (error) {
        if (shown.current) debugLine('Server sync failed', error);
      }
    }
    if (current()) setReminderText(value);
  }, [api]);

  const loadSettings = useCallback(() => {
    _loadSettings().catch((error: unknown) =>
      Logger.e(`Loading settings failed: ${String(error)}`),
    );
  }, [_loadSettings]);

  useEffect(() => {
    shown.current = true;
    loadSettings();
    return () => {
      shown.current = false;
    };
  }, [loadSettings]);

  const _pickMedicineTime = useCallback(async () => {
    const now = new Date();
    try {
      // Inside the try: on the web the picker is fetched on first use and that can fail offline.
      const picked = await pickTime({ hour: now.getHours(), minute: now.getMinutes() });
      if (picked === null || !shown.current) return;
      picks.current += 1;
      setSaving(true);
      const time24 = `${pad2(picked.hour)}:${pad2(picked.minute)}`;
      const display = `${pad2(picked.hour % 12 === 0 ? 12 : picked.hour % 12)}:${pad2(picked.minute)} ${
        picked.hour < 12 ? 'AM' : 'PM'
      }`;
      await serialised(REMINDER_STEPS, async () => {
        await LocalStorage.saveMedicineTime(display);
        await AlarmService.scheduleMedicineAlarm(time24);
        const token = await SecureStorage.getToken();
        if (token) await api.setMedicineReminder(token, new MedicineReminderDTO(time24));
      });
      if (!shown.current) return;
      setReminderText(display);
      setSaving(false);
      showBar({
        backgroundColor: colors.violet,
        testID: 'settings-message',
        content: (
          <View style={styles.barRow}>
            <MaterialIcons name="check-circle" size={20} color={colors.white} />
            <Text style={styles.barText}>Reminder set to {display}</Text>
          </View>
        ),
      });
      AlarmService.offerExactAlarmsOnce().catch((error: unknown) =>
        Logger.e(`Opening the exact-alarm setting failed: ${String(error)}`),
      );
    } catch (error) {
      if (!shown.current) return;
      setSaving(false);
      showBar({
        text: `Failed: ${errorText(error)}`,
        backgroundColor: colors.red,
        testID: 'settings-message',
      });
    }
  }, [api, pickTime, showBar]);

  const _launchURL = useCallback(async (address: string) => {
    try {
      if (await links.canOpenUrl(address)) await links.openUrl(address);
    } catch (error) {
      // Nothing to show: the system simply had no application for it.
      Logger.e(`Cannot open ${address}: ${String(error)}`);
    }
  }, []);

  // Android 11+ answers "cannot open" for mailto: unless the app declares it may ask, so the
  // address is opened directly and a failure is told rather than swallowed.
  const _contactSupport = useCallback(async () => {
    try {
      await links.openUrl(`mailto:${config.supportEmail}`);
    } catch (error) {
      Logger.e(`Cannot open mailto:${config.supportEmail}: ${String(error)}`);
      if (shown.current) {
        showBar({
          text: `No e-mail app could be opened. Write to ${config.supportEmail}`,
          backgroundColor: colors.orange,
          testID: 'settings-message',
        });
      }
    }
  }, [showBar]);

  const _shareApp = () => setSharing(true);

  const open = (route: OpenedRoute) => openWithLove(() => navigation.navigate(route));

  return (
    <GradientBackground testID="settings-screen">
      <LinearGradient {...gradients.settingsBar} style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barSide} />
        <View style={styles.barTitle}>
          <SmallHeart />
          <Text style={styles.barTitleText}>Settings</Text>
        </View>
        <IconButton
          icon={({ size }) => <MaterialIcons name="refresh" size={size} color={colors.white} />}
          onPress={loadSettings}
          accessibilityLabel="Refresh"
          testID="settings-refresh"
          style={styles.barSide}
        />
      </LinearGradient>

      <ScrollView contentContainerStyle={styles.list}>
        <SectionTitle title="Health & Reminders" />
        <SettingCard
          icon="medication"
          title="Medicine Reminder"
          subtitle="Set daily reminder time"
          onPress={saving ? undefined : () => void _pickMedicineTime()}
          testID="settings-reminder"
          trailing={
            saving ? (
              <ActivityIndicator
                size="small"
                color={colors.violet}
                testID="settings-reminder-saving"
              />
            ) : (
              <View style={styles.reminder}>
                <MaterialIcons name="access-time" size={16} color={colors.violet} />
                <Text style={styles.reminderText} testID="settings-reminder-time">
                  {reminderText}
                </Text>
              </View>
            )
          }
        />
        <SettingCard
          icon="calendar-today"
          title="Intake Calendar"
          subtitle="View your medicine history"
          onPress={() => open('IntakeCalendarScreen')}
          testID="settings-calendar"
        />

        <View style={styles.gap} />
        <SectionTitle title="Support & Info" />
        {INFO_ROWS.map(({ route, ...row }) => (
          <SettingCard key={route} {...row} onPress={() => open(route)} />
        ))}
        <SettingCard
          icon="contact-support"
          title="Contact Support"
          subtitle={`Email: ${config.supportEmail}`}
          onPress={() => void _contactSupport()}
          testID="settings-support"
        />
        <SettingCard
          icon="rate-review"
          title="Rate App"
          subtitle="Love it? Leave a review!"
          onPress={() => void _launchURL(config.storeListingUrl)}
          testID="settings-rate"
        />
        <SettingCard
          icon="share"
          title="Share App"
          subtitle="Invite parents & caregivers"
          onPress={_shareApp}
          testID="settings-share"
        />

        <View style={styles.gap} />
        <SectionTitle title="App Info" />
        <SettingCard
          icon="code"
          title="Version"
          subtitle="1.2.0 (Build 28)"
          testID="settings-version"
        />
        <SettingCard
          icon="copyright"
          title="Copyright"
          subtitle="© 2025 Kivela+. All rights reserved."
          testID="settings-copyright"
        />
        <View style={styles.gap} />
      </ScrollView>

      <Portal>
        <Dialog
          visible={sharing}
          onDismiss={() => setSharing(false)}
          style={styles.dialog}
          testID="settings-share-dialog"
        >
          <Dialog.Title>
            <View style={styles.dialogTitle}>
              <SmallHeart />
              <Text style={styles.dialogTitleText}>Share Kivela+</Text>
            </View>
          </Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              Help other parents discover safe child monitoring!
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              textColor={colors.violet}
              onPress={() => setSharing(false)}
              testID="settings-share-close"
            >
              Close
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {timePicker}
      {loveDialog}
    </GradientBackground>
  );
}

function SmallHeart() {
  return (
    <LottieAnimation source={require('../../assets/animation/love.json')} width={30} height={30} />
  );
}

/** `_sectionTitle`: a short violet bar and the title in bold violet. */
function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section} accessibilityRole="header">
      <View style={styles.sectionBar} />
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

/** `_settingCard`: one tappable row; without an action it does not react. */
function SettingCard(p: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress?: () => void;
  trailing?: ReactNode;
  testID: string;
}) {
  return (
    <Pressable
      onPress={p.onPress}
      disabled={!p.onPress}
      accessibilityRole="button"
      accessibilityLabel={p.title}
      testID={p.testID}
      style={({ pressed }) => [styles.card, pressed && p.onPress ? styles.cardPressed : null]}
    >
      <View style={styles.iconBadge}>
        <MaterialIcons name={p.icon} size={22} color={colors.violet} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{p.title}</Text>
        {p.subtitle ? <Text style={styles.cardSubtitle}>{p.subtitle}</Text> : null}
      </View>
      {p.trailing ?? <MaterialIcons name="chevron-right" size={24} color={colors.grey} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barSide: { width: 48 },
  barTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barTitleText: { marginLeft: 6, color: colors.white, fontFamily: fonts.bodyBold, fontSize: 20 },
  list: { padding: 16 },
  gap: { height: 16 },
  section: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, marginTop: 4 },
  sectionBar: {
    width: 4,
    height: 20,
    borderRadius: 2,
    backgroundColor: colors.violet,
    marginRight: 8,
  },
  sectionText: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.violet },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardPressed: { opacity: 0.8 },
  iconBadge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.violetPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginLeft: 12 },
  cardTitle: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.text },
  cardSubtitle: { fontFamily: fonts.body, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  reminder: { flexDirection: 'row', alignItems: 'center' },
  reminderText: { marginLeft: 4, fontFamily: fonts.bodyBold, fontSize: 14, color: colors.violet },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  barText: { marginLeft: 8, color: colors.white, fontFamily: fonts.bodyBold, fontSize: 14 },
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  dialogTitle: { flexDirection: 'row', alignItems: 'center' },
  dialogTitleText: { marginLeft: 6, fontFamily: fonts.bodyBold, fontSize: 18, color: colors.text },
  dialogText: { fontFamily: fonts.body, fontSize: 14, color: colors.text },
});
