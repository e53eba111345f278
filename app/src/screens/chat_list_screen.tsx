import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { TopBar } from '../components/bars/top_bar';
import { InitialAvatar } from '../components/chat/chat_parts';
import { LottieAnimation } from '../components/effects/lottie_view';
import { loveAnimation } from '../components/effects/love_animation';
import { LoadState } from '../components/lists/load_state';
import { useApiService } from '../hooks/use_api_service';
import { useShown } from '../hooks/use_shown';
import { initialOf, type ChatPartner } from '../models/chat_message';
import type { RootScreenProps } from '../navigation/route_types';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

interface PartnerList {
  partners: ChatPartner[];
  loading: boolean;
  failed: boolean;
}

/** The people the backend offers as chat partners; a tap opens the conversation. */
export function ChatListScreen({ navigation }: RootScreenProps<'ChatListScreen'>) {
  const { t } = useTranslation();
  const api = useApiService();
  const shown = useShown();
  const [state, setState] = useState<PartnerList>({ partners: [], loading: true, failed: false });

  const _loadChatUsers = useCallback(async () => {
    try {
      const partners = await api.getChatUsers(await api.getToken());
      if (shown()) setState({ partners, loading: false, failed: false });
    } catch {
      if (shown()) setState((before) => ({ ...before, loading: false, failed: true }));
    }
  }, [api, shown]);

  useEffect(() => {
    // The state is set once the backend or the store has answered, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadChatUsers();
  }, [_loadChatUsers]);

  const status = state.loading
    ? 'loading'
    : state.failed
      ? 'error'
      : state.partners.length === 0
        ? 'empty'
        : 'ready';

  return (
    <View style={styles.root} testID="chat-list-screen">
      <TopBar title={t('Messages')} testID="chat-list" />
      <LoadState
        status={status}
        testID="chat-list"
        emptyText={t('No users available')}
        errorArt={<LottieAnimation source={loveAnimation} width={220} />}
      >
        <FlatList
          data={state.partners}
          keyExtractor={(p) => String(p.id)}
          testID="chat-list-partners"
          renderItem={({ item }) => (
            <List.Item
              title={item.name}
              description={item.role}
              titleStyle={styles.name}
              descriptionStyle={styles.role}
              left={() => <InitialAvatar initial={initialOf(item.name)} size={44} />}
              onPress={() =>
                navigation.push('ChatScreen', { userId: item.id, userName: item.name })
              }
              accessibilityLabel={item.name}
              testID={`chat-list-partner-${item.id}`}
            />
          )}
        />
      </LoadState>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  name: { fontFamily: fonts.bodySemiBold, color: colors.text },
  role: { fontFamily: fonts.body, color: colors.textMuted },
});
