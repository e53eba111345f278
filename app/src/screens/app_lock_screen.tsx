/*
 * Draws the lock screen, which either checks the existing PIN or takes a new one. The unlock form
 * first asks the PIN store for a wait still running, then offers the fingerprint or face if that
 * is switched on and available. Typed PINs go to the store, whose reply either unlocks, starts a
 * countdown or tells how many tries are left; the counting of tries is not done here. Both forms
 * hand the outcome to their parent through callbacks, and only while they are still shown.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import { SolidButton, TextLinkButton } from '../components/forms/buttons';
import { ConfirmDialog } from '../components/forms/confirm_dialog';
import { PinField, PinSetupFields } from '../components/forms/pin_fields';
import { Icon } from '../components/icon';
import { useApiService } from '../hooks/use_api_service';
import { useLater, useShown } from '../hooks/use_shown';
import { biometrics } from '../platform/biometrics';
import { AppLock } from '../services/app_lock';
import { failureSentence } from '../services/failure_sentences';
import { Logger } from '../services/logger';
import { isPinText, PinStore } from '../services/pin_store';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';

export type AppLockMode = 'unlock' | 'setup';

export interface AppLockScreenProps {
  /**
   * Decides which form is mounted. A change of mode mounts the other one afresh, so no typed PIN
   * or error carries over.
   */
  mode: AppLockMode;
  /** The right PIN, a matching fingerprint or face, or a new PIN chosen. */
  onUnlocked: () => void;
  /** "Forgot PIN?" logged out; the login screen comes next. */
  onLoggedOut: () => void;
}

/**
 * What shows while the app is locked: the app's name and the PIN, nothing of the member's
 * record. After "Forgot PIN?" and a new login it asks for a new PIN instead.
 */
export function AppLockScreen({ mode, onUnlocked, onLoggedOut }: AppLockScreenProps) {
  const { t } = useTranslation();
  return (
    <LinearGradient {...gradients.splash} style={styles.fill} testID="app-lock-screen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <Icon name="lock" size={40} color={colors.violet} />
        </View>
        <Text style={styles.title} role="heading" aria-level={1}>
          {t('Zelvio is locked')}
        </Text>
        <View style={styles.card}>
          {mode === 'unlock' ? (
            <UnlockForm onUnlocked={onUnlocked} onLoggedOut={onLoggedOut} />
          ) : (
            <NewPinForm onDone={onUnlocked} />
          )}
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * Rounds up so that the countdown does not show 0 while time remains: 2400 ms ahead gives 3. A
 * moment already past, or 0, gives 0.
 */
function secondsLeft(until: number): number {
  return Math.max(0, Math.ceil((until - Date.now()) / 1000));
}

function UnlockForm({ onUnlocked, onLoggedOut }: Omit<AppLockScreenProps, 'mode'>) {
  const { t } = useTranslation();
  const api = useApiService();
  const shown = useShown();
  const later = useLater();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The end of the wait in epoch milliseconds, 0 for none. waitSeconds is derived from it and kept
  // as state so that each tick redraws the text.
  const [waitUntil, setWaitUntil] = useState(0);
  const [waitSeconds, setWaitSeconds] = useState(0);
  const [checking, setChecking] = useState(false);
  const [canUseBiometrics, setCanUseBiometrics] = useState(false);
  const [forgetting, setForgetting] = useState(false);

  // Taken from the seconds and not from waitUntil, which keeps its old value after the wait: the
  // PIN field returns as soon as the countdown reaches 0.
  const waiting = waitSeconds > 0;

  // A wait counts down each second, and ends by itself.
  useEffect(() => {
    // Each step reads the clock again instead of subtracting one, so a delayed timer does not
    // lengthen the wait. The chain stops by not scheduling another step at 0.
    if (waitUntil === 0) return;
    const step = () => {
      const left = secondsLeft(waitUntil);
      setWaitSeconds(left);
      if (left > 0) later(1000, step);
    };
    later(0, step);
  }, [later, waitUntil]);

  // Recording the success in the PIN store comes before onUnlocked; if that fails, the app stays
  // locked. A refused or cancelled prompt changes nothing, and errors are only logged, since the
  // PIN remains as the other way in.
  const _useBiometrics = useCallback(async () => {
    try {
      if (await biometrics.authenticate({ title: t('Unlock Zelvio'), cancelLabel: t('Use PIN') })) {
        await PinStore.passedBiometrics();
        if (shown()) onUnlocked();
      }
    } catch (error) {
      Logger.e('Fingerprint or face check failed', error);
    }
  }, [onUnlocked, shown, t]);

  // The wait survives a reload; where the phone can, the fingerprint or face is asked at once.
  useEffect(() => {
    // The wait is read first, so the countdown is already set when the system prompt comes up.
    // Availability is asked only if the member uses biometrics, and the link is enabled before the
    // prompt so that it is there for another try after a cancel.
    void (async () => {
      try {
        const until = await PinStore.waitingUntil(Date.now());
        if (shown()) setWaitUntil(until);
        const offered = (await PinStore.usesBiometrics()) && (await biometrics.isAvailable());
        if (!shown() || !offered) return;
        setCanUseBiometrics(true);
        await _useBiometrics();
      } catch (error) {
        Logger.e('Reading the app lock failed', error);
      }
    })();
    // Once, when the lock shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on each change of the field as well as on the button, so a complete PIN unlocks without a
  // press. Text that isPinText does not accept returns silently, which keeps half-typed input from
  // being sent to the store as a try.
  const _checkPin = async (typed: string) => {
    if (!isPinText(typed) || checking) return;
    setChecking(true);
    try {
      const check = await PinStore.check(typed, Date.now());
      if (!shown()) return;
      // Emptied after a right and a wrong PIN alike, so the next try starts from nothing. If the
      // check itself throws, this is skipped and the typed PIN stays for the button to send again.
      setPin('');
      if (check.ok) {
        setError(null);
        onUnlocked();
        return;
      }
      // The reply carries either a wait or the tries left. With waitUntil 0 and triesLeft 2 the
      // field says that 2 tries are left; with a wait the error is cleared, because the countdown
      // takes the field's place.
      setWaitUntil(check.waitUntil);
      setError(
        check.waitUntil > 0
          ? null
          : t('Wrong PIN. {{count}} tries left before a wait.', { count: check.triesLeft }),
      );
    } catch (error) {
      if (shown())
        setError(failureSentence(error, t, t('App Lock could not read its PIN. Try again.')));
    } finally {
      if (shown()) setChecking(false);
    }
  };

  // onLoggedOut follows only once forgotPin has finished; if it fails, the lock stays up with an
  // error.
  const _forgotPin = async () => {
    setForgetting(false);
    try {
      await AppLock.forgotPin(api);
      if (shown()) onLoggedOut();
    } catch (error) {
      if (shown()) setError(failureSentence(error, t, t('Logging out failed. Try again.')));
    }
  };

  return (
    <>
      <Text style={styles.prompt}>{t('Enter your PIN')}</Text>
      {waiting ? (
        <Text style={styles.wait} testID="app-lock-wait" role="alert">
          {t('Too many wrong PINs. Try again in {{seconds}} s.', {
            seconds: waitSeconds,
          })}
        </Text>
      ) : (
        <>
          <PinField
            label={t('PIN')}
            value={pin}
            onChange={(typed) => {
              // The typed text is passed on directly because the pin state still holds the
              // previous value until the next render.
              setPin(typed);
              void _checkPin(typed);
            }}
            error={error}
            testID="app-lock-pin"
          />
          <SolidButton
            label={t('Unlock')}
            color={colors.violet}
            radius={24}
            onPress={() => void _checkPin(pin)}
            testID="app-lock-unlock"
          />
        </>
      )}
      {canUseBiometrics ? (
        <TextLinkButton
          label={t('Use fingerprint or face')}
          onPress={() => void _useBiometrics()}
          testID="app-lock-biometrics"
        />
      ) : null}
      <TextLinkButton
        label={t('Forgot PIN?')}
        onPress={() => setForgetting(true)}
        testID="app-lock-forgot"
      />
      <ConfirmDialog
        visible={forgetting}
        title={t('Forgot PIN?')}
        text={t(
          'You will be logged out. What is on this phone stays for your account: log in again and choose a new PIN.',
        )}
        onDismiss={() => setForgetting(false)}
        cancel={{
          label: t('Cancel'),
          onPress: () => setForgetting(false),
          testID: 'app-lock-forgot-cancel',
        }}
        confirm={{
          label: t('Log out'),
          color: colors.red,
          onPress: () => void _forgotPin(),
          testID: 'app-lock-forgot-confirm',
        }}
        testID="app-lock-forgot-dialog"
      />
    </>
  );
}

function NewPinForm({ onDone }: { onDone: () => void }) {
  const { t } = useTranslation();
  const shown = useShown();
  const [error, setError] = useState<string | null>(null);

  const _saveNewPin = async (pin: string) => {
    try {
      // Availability is settled before turnOn is called, so an error there means turnOn never
      // runs. Either failure ends in the same message and leaves the form up, as onDone needs both
      // to succeed.
      await AppLock.turnOn(pin, await biometrics.isAvailable());
      if (shown()) onDone();
    } catch (error) {
      if (shown())
        setError(failureSentence(error, t, t('The new PIN could not be kept. Try again.')));
    }
  };

  return (
    <>
      <Text style={styles.prompt}>{t('Choose a new PIN for App Lock')}</Text>
      <PinSetupFields
        onSave={(pin) => void _saveNewPin(pin)}
        saveLabel={t('Save PIN')}
        testID="app-lock-setup"
      />
      {error !== null ? (
        <Text style={styles.wait} role="alert">
          {error}
        </Text>
      ) : null}
    </>
  );
}

/**
 * On a wide window the card stops growing at 420 and the auto margins centre it. The wait style
 * serves both the countdown and the new PIN form's error.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 12,
    marginBottom: 16,
    fontFamily: fonts.bodyBold,
    fontSize: 24,
    color: colors.white,
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    marginHorizontal: 'auto',
    padding: 20,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
  prompt: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.text, marginBottom: 12 },
  wait: { fontFamily: fonts.body, fontSize: 14, color: colors.red, marginVertical: 12 },
});
