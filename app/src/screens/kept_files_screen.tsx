/*
 * Lists the files kept on the device with their sizes, lets the user pick a space limit, and
 * removes one file or all of them. Data flows one way: `_load` reads list, limit and names into
 * `shelf`, and the render derives everything from that. Changes go through `_change`, which runs a
 * KeptContent call and reports the outcome but never touches `shelf`. The list is refreshed by the
 * KeptContent.onChange subscription, which calls `_load` again.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import { SolidButton } from '../components/forms/buttons';
import { ConfirmDialog } from '../components/forms/confirm_dialog';
import { GradientBackground } from '../components/frames/gradient_background';
import { Icon } from '../components/icon';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import { formatBytes } from '../services/byte_size';
import { CAP_CHOICES, KeptContent } from '../services/kept_content';
import { keptFileNames } from '../services/kept_file_names';
import { Logger } from '../services/logger';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * Bytes in one megabyte, counted in binary. Dividing a limit by it gives the number in the label
 * and the test id: 104857600 bytes becomes 100.
 */
const MB = 1024 * 1024;

/**
 * One complete reading of the store, set as a whole so that the files and the limit on screen come
 * from the same load.
 */
interface Shelf {
  files: { path: string; name: string; bytes: number }[];
  /**
   * The limit in bytes, in the same unit as CAP_CHOICES, because the two are compared directly to
   * find the chosen option.
   */
  cap: number;
}

/** Settings → Saved on this phone: the space kept files take, their limit, and their removal. */
export function KeptFilesScreen() {
  const { t } = useTranslation();
  const shown = useShown();
  const messages = useScreenMessages('kept-message');
  // Null until the first reading succeeds. The render keeps this apart from an empty list, so
  // "Nothing is saved" does not appear before the store has answered.
  const [shelf, setShelf] = useState<Shelf | null>(null);
  const [clearing, setClearing] = useState(false);

  // Reads the list and the limit side by side, then looks up the names for the listed paths. If
  // any of the three fails, the previous shelf stays on screen and an error message is shown.
  const _load = useCallback(async () => {
    try {
      const [list, cap] = await Promise.all([KeptContent.list(), KeptContent.cap()]);
      const names = await keptFileNames(list.map((file) => file.path));
      // The screen may have been left during the awaits above, so nothing is set unless it is
      // still shown.
      if (!shown()) return;
      // A path without an entry in `names` gets an empty name, so its row still appears with its
      // size and can be removed.
      setShelf({ files: list.map((file) => ({ ...file, name: names.get(file.path) ?? '' })), cap });
    } catch (error) {
      // Logged even when the screen is gone; only the message to the user depends on it being
      // shown.
      Logger.e('Reading the kept files failed', error);
      if (shown()) messages.error(t('The saved files could not be read. Try again.'));
    }
  }, [shown, messages, t]);

  useEffect(() => {
    // The state is set once the shelf has answered, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
    // Returning what onChange gives back makes it the effect's cleanup, which ends the
    // subscription on unmount or before the effect runs again with a new `_load`.
    return KeptContent.onChange(() => void _load());
  }, [_load]);

  // Runs one change and shows `done`, an already translated text, once it has succeeded. `step` is
  // passed as a function so that it starts inside the try, where a synchronous throw is caught as
  // well as a rejection.
  const _change = async (step: () => Promise<void>, done: string) => {
    try {
      await step();
      if (shown()) messages.confirm(done, 'check-circle');
    } catch (error) {
      Logger.e('Changing the kept files failed', error);
      if (shown()) messages.error(t('The saved files could not be changed. Try again.'));
    }
  };

  // Total bytes of the listed files: 1048576 and 524288 give 1572864. It is 0 while the shelf is
  // null, but the line above the list then shows a blank instead of that figure.
  const used = shelf?.files.reduce((sum, file) => sum + file.bytes, 0) ?? 0;

  return (
    <GradientBackground testID="kept-screen">
      <TopBar title={t('Saved on this phone')} />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.used} testID="kept-used">
          {shelf === null
            ? ' '
            : t('{{used}} used of {{cap}}', {
                used: formatBytes(used),
                cap: formatBytes(shelf.cap),
              })}
        </Text>
        <Text style={styles.explain}>
          {t(
            'Documents, pictures, sound and videos you open are kept here, so they open without the internet. When the space is full, the ones kept longest go first.',
          )}
        </Text>
        <Text style={styles.capTitle} nativeID="kept-cap-title">
          {t('Space for saved files')}
        </Text>
        <View style={styles.caps} accessibilityRole="radiogroup" aria-labelledby="kept-cap-title">
          {CAP_CHOICES.map((bytes) => {
            // Before the shelf has loaded this compares undefined with a number, so no option is
            // marked as chosen.
            const chosen = shelf?.cap === bytes;
            return (
              <Pressable
                key={bytes}
                style={[styles.cap, chosen && styles.capChosen]}
                onPress={() =>
                  void _change(() => KeptContent.setCap(bytes), t('Space for saved files changed'))
                }
                accessibilityRole="radio"
                aria-checked={chosen}
                testID={`kept-cap-${bytes / MB}`}
              >
                <Text style={[styles.capText, chosen && styles.capTextChosen]}>
                  {t('{{megabytes}} MB', { megabytes: bytes / MB })}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {shelf !== null && shelf.files.length === 0 ? (
          <Text style={styles.empty} testID="kept-empty">
            {t('Nothing is saved on this phone yet.')}
          </Text>
        ) : null}
        {(shelf?.files ?? []).map((file, index) => (
          <View key={file.path} style={styles.card} testID={`kept-file-${index}`}>
            <Icon name="offline-pin" size={22} color={colors.violet} />
            <View style={styles.text}>
              <Text style={styles.name} numberOfLines={2} testID={`kept-name-${index}`}>
                {file.name}
              </Text>
              <Text style={styles.size}>{formatBytes(file.bytes)}</Text>
            </View>
            <IconButton
              icon={({ size }) => <Icon name="delete" size={size} color={colors.red} />}
              accessibilityLabel={t('Remove {{name}}', { name: file.name })}
              onPress={() => void _change(() => KeptContent.remove(file.path), t('Removed'))}
              testID={`kept-remove-${index}`}
            />
          </View>
        ))}
        {shelf !== null && shelf.files.length > 0 ? (
          <SolidButton
            label={t('Remove all')}
            color={colors.red}
            radius={24}
            onPress={() => setClearing(true)}
            testID="kept-clear"
          />
        ) : null}
      </ScrollView>
      <ConfirmDialog
        visible={clearing}
        title={t('Remove all saved files?')}
        text={t('They open again once the internet is back.')}
        onDismiss={() => setClearing(false)}
        cancel={{
          label: t('Cancel'),
          onPress: () => setClearing(false),
          testID: 'kept-clear-cancel',
        }}
        confirm={{
          label: t('Remove all'),
          color: colors.red,
          onPress: () => {
            // The dialog closes before the removal starts, so it cannot be confirmed twice; the
            // result is reported by the message from `_change`.
            setClearing(false);
            void _change(() => KeptContent.clear(), t('Removed'));
          },
          testID: 'kept-clear-confirm',
        }}
        testID="kept-clear-dialog"
      />
    </GradientBackground>
  );
}

/**
 * Each limit option has the same border whether chosen or not, and capChosen changes only the
 * fill, so choosing one does not shift the row.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
  used: { fontFamily: fonts.bodyBold, fontSize: 18, color: colors.text, marginBottom: 6 },
  explain: { fontFamily: fonts.body, fontSize: 14, color: colors.textMuted, marginBottom: 12 },
  capTitle: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.text, marginBottom: 8 },
  caps: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  cap: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.violet,
    backgroundColor: colors.white,
  },
  capChosen: { backgroundColor: colors.violet },
  capText: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.violet },
  capTextChosen: { color: colors.white },
  empty: {
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.textMuted,
    textAlign: 'center',
    marginVertical: 16,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    paddingLeft: 12,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  text: { flex: 1, marginLeft: 10, paddingVertical: 10 },
  name: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.text },
  size: { fontFamily: fonts.body, fontSize: 13, color: colors.textMuted },
});
