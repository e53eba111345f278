import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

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
  /** Prefix of the test ids: `<id>-input`, `<id>-send`. */
  testID: string;
}

/** The rounded one-line field of a chat, led by a small heart, with its round send button. */
export function ChatInputBar({
  value,
  onChangeText,
  onSend,
  hint,
  state,
  testID,
}: ChatInputBarProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <LottieAnimation source={loveAnimation} width={26} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSend}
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
        disabled={state !== 'ready'}
        accessibilityRole="button"
        accessibilityLabel={t('Send')}
        accessibilityState={{ disabled: state !== 'ready', busy: state === 'busy' }}
        style={[styles.send, state === 'ready' ? styles.sendReady : styles.sendOff]}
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
});
