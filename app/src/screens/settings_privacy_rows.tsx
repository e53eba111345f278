/*
 * Draws the App Lock switch and, once the lock is on and the phone has biometrics, a second switch
 * for them. Flipping App Lock changes nothing by itself: it opens a dialog, and the switch moves
 * only after AppLock has accepted the new PIN or the one for turning off. The biometrics switch
 * works the other way round, moving at once and going back if the store refuses. The starting
 * positions come from PinStore and the platform, read together in an effect.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useTranslation } from '../i18n';
import { SolidButton, TextLinkButton } from '../components/forms/buttons';
import { PinField, PinSetupFields } from '../components/forms/pin_fields';
import { SwitchRowCard } from '../components/lists/icon_row_card';
import { SectionTitle } from '../components/lists/section_title';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import { biometrics } from '../platform/biometrics';
import { AppLock } from '../services/app_lock';
import { failureSentence } from '../services/failure_sentences';
import { Logger } from '../services/logger';
import { PinStore } from '../services/pin_store';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * Which dialog is open. One value serves both, so the two can never be open together.
 */
type Asking = 'none' | 'new-pin' | 'pin-to-turn-off';

/** Settings → Privacy: App Lock, and where the phone has one, the fingerprint or face. */
export function SettingsPrivacyRows() {
  const { t } = useTranslation();
  const messages = useScreenMessages('settings-lock-message');
  const shown = useShown();
  // Stays false until the store has answered, and afterwards changes only when the lock was really
  // turned on or off.
  const [on, setOn] = useState(false);
  const [useBiometrics, setUseBiometrics] = useState(false);
  const [hasBiometrics, setHasBiometrics] = useState(false);
  const [asking, setAsking] = useState<Asking>('none');

  const _loadLock = useCallback(async () => {
    try {
      // All three answers are awaited before any state is set. If one read fails, none is applied:
      // the switches keep their positions and the failure is only logged.
      const [set, uses, available] = await Promise.all([
        PinStore.isSet(),
        PinStore.usesBiometrics(),
        biometrics.isAvailable(),
      ]);
      if (!shown()) return;
      setOn(set);
      setUseBiometrics(uses);
      setHasBiometrics(available);
    } catch (error) {
      Logger.e('Reading the app lock failed', error);
    }
  }, [shown]);

  useEffect(() => {
    // The state is set once the store has answered, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadLock();
  }, [_loadLock]);

  const _turnOn = async (pin: string) => {
    // Closed before the work starts, so a failure is told on the settings page itself, with the
    // App Lock switch still off.
    setAsking('none');
    try {
      // The same flag goes to AppLock and into the state below. Where the phone has biometrics,
      // the second switch therefore appears already on; elsewhere it is not drawn.
      await AppLock.turnOn(pin, hasBiometrics);
      if (!shown()) return;
      setOn(true);
      setUseBiometrics(hasBiometrics);
      messages.confirm(t('App Lock is on'), 'lock');
    } catch (error) {
      if (shown())
        messages.error(failureSentence(error, t, t('App Lock could not be changed. Try again.')));
    }
  };

  const _setBiometrics = async (value: boolean) => {
    // Moved before the store answers, so the switch follows the finger without a delay.
    setUseBiometrics(value);
    try {
      await PinStore.setBiometrics(value);
    } catch (error) {
      if (!shown()) return;
      // The switch reports its new position, so the opposite is the one it had: turning it on
      // passes true, and a refusal puts back false.
      setUseBiometrics(!value);
      messages.error(failureSentence(error, t, t('App Lock could not be changed. Try again.')));
    }
  };

  return (
    <>
      <SectionTitle title={t('Privacy')} />
      <SwitchRowCard
        icon="lock"
        title={t('App Lock')}
        subtitle={t('Ask for a PIN when the app opens; reminders read discreetly')}
        value={on}
        onValueChange={(value) => setAsking(value ? 'new-pin' : 'pin-to-turn-off')}
        testID="settings-app-lock"
      />
      {on && hasBiometrics ? (
        <SwitchRowCard
          icon="fingerprint"
          title={t('Fingerprint or face')}
          subtitle={t('Unlock with the phone’s fingerprint or face')}
          value={useBiometrics}
          onValueChange={(value) => void _setBiometrics(value)}
          testID="settings-app-lock-biometrics"
        />
      ) : null}
      <Portal>
        <Dialog
          visible={asking === 'new-pin'}
          onDismiss={() => setAsking('none')}
          style={styles.dialog}
          testID="settings-lock-new-dialog"
        >
          <Dialog.Title>{t('Choose a PIN')}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.text}>{t('Four digits, typed twice. Keep them to yourself.')}</Text>
            <PinSetupFields
              onSave={(pin) => void _turnOn(pin)}
              saveLabel={t('Turn App Lock on')}
              testID="settings-lock-setup"
            />
            <TextLinkButton
              label={t('Cancel')}
              onPress={() => setAsking('none')}
              testID="settings-lock-new-cancel"
            />
          </Dialog.Content>
        </Dialog>
        {asking === 'pin-to-turn-off' ? (
          <TurnOffDialog
            onClose={() => setAsking('none')}
            onTurnedOff={() => {
              // Closing unmounts the dialog, and the lock is shown as off only here, after the PIN
              // was accepted.
              setAsking('none');
              setOn(false);
              messages.confirm(t('App Lock is off'));
            }}
          />
        ) : null}
      </Portal>
    </>
  );
}

/** Turning the lock off asks for the PIN, with the same waits as the lock screen. */
function TurnOffDialog({ onClose, onTurnedOff }: { onClose: () => void; onTurnedOff: () => void }) {
  const { t } = useTranslation();
  const shown = useShown();
  // The dialog is mounted only while it is asked for, so each opening starts with an empty PIN and
  // no error.
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);

  const _turnOff = async () => {
    try {
      // A wrong PIN comes back as a result, not as an exception; the catch below is for a check
      // that could not be carried out. The current time goes in because wrong tries can lead to a
      // wait.
      const check = await AppLock.turnOff(pin, Date.now());
      if (!shown()) return;
      // Emptied after a right or a wrong PIN, so a retry starts from a blank field. When the call
      // throws, the typed digits stay.
      setPin('');
      // The wait is looked at before the count, so during a wait no number of tries is shown. With
      // ok false, waitUntil 0 and triesLeft 2 the text reads "Wrong PIN. 2 tries left before a
      // wait."
      if (check.ok) onTurnedOff();
      else if (check.waitUntil > 0) setError(t('Too many wrong PINs. Try again later.'));
      else
        setError(t('Wrong PIN. {{count}} tries left before a wait.', { count: check.triesLeft }));
    } catch (caught) {
      if (shown())
        setError(failureSentence(caught, t, t('App Lock could not be changed. Try again.')));
    }
  };

  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog} testID="settings-lock-off-dialog">
      <Dialog.Title>{t('Turn App Lock off')}</Dialog.Title>
      <Dialog.Content>
        <PinField
          label={t('PIN')}
          value={pin}
          onChange={setPin}
          error={error}
          testID="settings-lock-off-pin"
        />
        <SolidButton
          label={t('Turn off')}
          color={colors.violet}
          radius={24}
          onPress={() => void _turnOff()}
          testID="settings-lock-off-confirm"
        />
        <TextLinkButton label={t('Cancel')} onPress={onClose} testID="settings-lock-off-cancel" />
      </Dialog.Content>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  text: { fontFamily: fonts.body, fontSize: 14, color: colors.text, marginBottom: 12 },
});
