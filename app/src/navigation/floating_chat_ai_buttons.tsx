import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useShowMessage } from '../components/bars/message_bar';
import { SecureStorage } from '../services/secure_storage';
import { colors } from '../theme/colors';
import type { RootNavigation } from './route_types';

const PLEASE_LOGIN_MS = 4000;

/** The assistant and chat buttons floating over the first page of a shell. */
export function FloatingChatAIButtons() {
  const navigation = useNavigation<RootNavigation>();
  const showMessage = useShowMessage();

  // The token is read on every press: another path may have removed it meanwhile.
  const openIfLoggedIn = async (
    target: 'AIChatScreen' | 'ChatListScreen',
    refusal: string,
  ): Promise<void> => {
    const token = await SecureStorage.getToken();
    if (token === null) {
      showMessage(refusal, { backgroundColor: colors.red, durationMs: PLEASE_LOGIN_MS });
      return;
    }
    navigation.push(target);
  };

  return (
    <View style={styles.column} pointerEvents="box-none" testID="floating-buttons">
      <FAB
        size="small"
        color={colors.deepPurple}
        style={styles.ai}
        icon={({ size }) => (
          <MaterialIcons name="smart-toy" size={size} color={colors.deepPurple} />
        )}
        onPress={() => void openIfLoggedIn('AIChatScreen', 'Please login')}
        accessibilityLabel="Support assistant"
        testID="fab-ai"
      />
      <FAB
        color={colors.white}
        style={styles.chat}
        icon={({ size }) => <MaterialIcons name="chat-bubble" size={size} color={colors.white} />}
        onPress={() => void openIfLoggedIn('ChatListScreen', 'Please login to chat')}
        accessibilityLabel="Chat"
        testID="fab-chat"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center', gap: 12 },
  ai: { backgroundColor: colors.yellow },
  chat: { backgroundColor: colors.pink },
});
