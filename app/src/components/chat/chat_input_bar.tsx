import { useTranslation } from '../../i18n';
import MaterialIcons from '../../theme/material_icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { LottieAnimation } from '../effects/lottie_view';
import { loveAnimation } from '../effects/love_animation';

/** `ready`: yellow and active; `busy`: grey with a spinner; `off`: grey. Neither of the two reacts. */
export type SendButtonState = 'ready' | 'busy' | 'off';

export interface ChatInputBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The send button and the keyboard's send action. */
  onSend: () => void;
  hint: string;
  state: SendButtonState;
  /** Prefix of the test ids: `<id>-input`, `<id>-send`, `<id>-length`. */
  testID: string;
  /**
   * The longest text the backend takes, in characters of the trimmed text: a counter shows
   * from `countFrom` on, and past `max` sending stops with `overText`.
   */
  limit?: { max: number; countFrom: number; overText: string };
}

/** Characters as the backend counts them: code points, so an emoji is one. */
export function characterCount(text: string): number {
  return Array.from(text.trim()).length;
}

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The rounded one-line field of a chat, led by a small heart, with its round send button. */
export function ChatInputBar({
  value,
  onChangeText,
  onSend,
  hint,
  state,
  testID,
  limit,
}: ChatInputBarProps) {
  const { t } = useTranslation();
  const count = limit === undefined ? 0 : characterCount(value);
  const over = limit !== undefined && count > limit.max;
  const active = state === 'ready' && !over;
  return (
    <View>
      {limit !== undefined && count >= limit.countFrom ? (
        <Text
          style={[styles.length, over ? styles.lengthOver : null]}
          accessibilityLiveRegion="polite"
          testID={`${testID}-length`}
        >
          {over
            ? limit.overText
            : t('{{count}} / {{max}} characters', {
                count: grouped(count),
                max: grouped(limit.max),
              })}
        </Text>
      ) : null}
      <View style={styles.bar}>
        <View style={styles.field}>
          <LottieAnimation source={loveAnimation} width={26} />
          <TextInput
            value={value}
            onChangeText={onChangeText}
            onSubmitEditing={active ? onSend : undefined}
            submitBehavior="submit"
            returnKeyType="send"
            enterKeyHint="send"
            placeholder={hint}
            placeholderTextColor={colors.grey}
            accessibilityLabel={hint}
            style={styles.input}
            testID={`${testID}-input`}
          />
        </View>
        <Pressable
          onPress={onSend}
          disabled={!active}
          accessibilityRole="button"
          accessibilityLabel={t('Send')}
          accessibilityState={{ disabled: !active, busy: state === 'busy' }}
          style={[styles.send, active ? styles.sendReady : styles.sendOff]}
          testID={`${testID}-send`}
        >
          {state === 'busy' ? (
            <ActivityIndicator
              size="small"
              color={colors.white}
              accessibilityLabel={t('Sending')}
              testID={`${testID}-sending`}
            />
          ) : (
            <MaterialIcons name="send" size={20} color={colors.white} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 28,
    paddingHorizontal: 12,
    shadowColor: colors.violet,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 2,
  },
  input: {
    flex: 1,
    paddingVertical: 12,
    paddingHorizontal: 8,
    fontFamily: fonts.body,
    fontSize: 15,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sendReady: { backgroundColor: colors.yellow },
  sendOff: { backgroundColor: colors.grey },
  length: {
    fontFamily: fonts.body,
    fontSize: 12,
    color: colors.textMuted,
    textAlign: 'right',
    paddingHorizontal: 20,
  },
  lengthOver: { color: colors.redDark, fontFamily: fonts.bodySemiBold },
});
