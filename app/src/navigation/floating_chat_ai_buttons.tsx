/*
 * Floats two buttons over a shell page and guards both with a check of the stored session. A press
 * reads the token first, then either pushes the target screen, shows the refusal for that button,
 * or reports that the read failed. The chat button also carries a count of unread messages,
 * refreshed on a timer. The whole column moves up when a message bar needs the space.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Badge, FAB } from 'react-native-paper';

import { useTranslation } from '../i18n';
import { Icon } from '../components/icon';
import { useMessageBarInset } from '../components/bars/message_bar';
import { unreadTotal, useChatPartners } from '../hooks/use_chat_partners';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import { failureSentence } from '../services/failure_sentences';
import { Logger } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { colors } from '../theme/colors';
import type { RootNavigation } from './route_types';

/**
 * The least distance from the bottom edge. With no message bar the column stays at max(16, 0 + 12)
 * = 16; an inset of 48 lifts it to 60.
 */
const COLUMN_BOTTOM = 16;
// How often the chat button asks how many messages wait to be read, besides at focus.
const UNREAD_REFRESH_MS = 30_000;

/** The assistant and chat buttons floating over the first page of a shell. */
export function FloatingChatAIButtons() {
  const navigation = useNavigation<RootNavigation>();
  const messages = useScreenMessages();
  const barInset = useMessageBarInset();
  const shown = useShown();
  const { t } = useTranslation();
  const partners = useChatPartners(UNREAD_REFRESH_MS);
  // Any status other than ready counts as 0, so the badge is absent while the list loads rather
  // than showing a guess.
  const unread = partners.status === 'ready' ? unreadTotal(partners.partners) : 0;

  // The token is read on every press: another path may have removed it meanwhile.
  const openIfLoggedIn = async (
    target: 'AIChatScreen' | 'ChatListScreen',
    refusal: string,
  ): Promise<void> => {
    let token: string | null;
    try {
      token = await SecureStorage.getToken();
    } catch (error) {
      // Logged even if the buttons are gone by now; only the message to the user depends on them
      // still being shown.
      Logger.e('Reading the session failed', error);
      if (shown())
        messages.error(failureSentence(error, t, t('Your session could not be read. Try again.')));
      // Ends here so that a failed read is not taken for a missing token and answered with the
      // login refusal.
      return;
    }
    // The read is asynchronous, so the user may have moved on before it ends; without this check a
    // late answer would push a screen over whatever is open then.
    if (!shown()) return;
    // Only the presence of a token is tested here, not whether the backend still accepts it.
    if (token === null) {
      messages.error(refusal);
      return;
    }
    navigation.push(target);
  };

  // The column lets touches between the buttons through to the page, and the badge lets them
  // through to the chat button under it. A count of 99 is printed as it is, 100 becomes 99+, while
  // the accessibility label keeps the exact number.
  return (
    <View
      // Above a message bar while one shows, as a Material snackbar pushes the buttons up.
      style={[styles.column, { bottom: Math.max(COLUMN_BOTTOM, barInset + 12) }]}
      pointerEvents="box-none"
      testID="floating-buttons"
    >
      <FAB
        size="small"
        color={colors.deepPurple}
        style={styles.ai}
        icon={({ size }) => <Icon name="smart-toy" size={size} color={colors.deepPurple} />}
        onPress={() => void openIfLoggedIn('AIChatScreen', t('Please login'))}
        accessibilityLabel={t('Support assistant')}
        testID="fab-ai"
      />
      <View>
        <FAB
          color={colors.white}
          style={styles.chat}
          icon={({ size }) => <Icon name="chat-bubble" size={size} color={colors.white} />}
          onPress={() => void openIfLoggedIn('ChatListScreen', t('Please login to chat'))}
          accessibilityLabel={t('Chat')}
          testID="fab-chat"
        />
        {unread > 0 ? (
          <View style={styles.badge} pointerEvents="none">
            <Badge
              style={styles.badgeFill}
              accessibilityLabel={t('{{count}} unread messages', { count: unread })}
              testID="fab-chat-unread"
            >
              {unread > 99 ? '99+' : unread}
            </Badge>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 16, alignItems: 'center', gap: 12 },
  ai: { backgroundColor: colors.yellow },
  chat: { backgroundColor: colors.pink },
  badge: { position: 'absolute', top: -4, right: -4 },
  badgeFill: { backgroundColor: colors.violet },
});
