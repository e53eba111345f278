/*
 * Lists the chat partners with their last moment and unread count, and opens a conversation on a
 * tap. `useChatPartners` supplies one state value, from which two things are derived on render:
 * the status that `LoadState` switches on, and the sorted, filtered rows for the list. The stored
 * role is read separately and decides only whether the search field appears, so the rows do not
 * wait for it. Opening a conversation hands the partner's id and name to `ChatScreen` as route
 * parameters.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Badge, List, TextInput } from 'react-native-paper';

import { useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import { InitialAvatar } from '../components/chat/chat_parts';
import { LottieAnimation } from '../components/effects/lottie_view';
import { leadingIcon } from '../components/forms/paper_fields';
import { loveAnimation } from '../components/effects/love_animation';
import { LoadState } from '../components/lists/load_state';
import { useChatPartners } from '../hooks/use_chat_partners';
import { useShown } from '../hooks/use_shown';
import { formatChatTime, initialOf, type ChatPartner } from '../models/chat_message';
import type { RootScreenProps } from '../navigation/route_types';
import { debugLine } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { valueName } from '../services/value_names';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

// Often enough that a family's new message shows within the half minute the team may wait.
const REFRESH_MS = 10_000;

/**
 * Latest conversation first; partners who have not written keep the backend's order after
 * them. The sort is stable, so equal moments keep that order too.
 */
function _sortByLatest(partners: readonly ChatPartner[]): ChatPartner[] {
  // Sorting works in place, so a copy is sorted and the caller's array stays untouched. A missing
  // moment counts as -Infinity: instants 500, null, 900 come out as 900, 500, null. Two missing
  // moments subtract to NaN, which `|| 0` turns into a tie.
  return [...partners].sort(
    (a, b) =>
      (b.lastMessageAt?.instant ?? -Infinity) - (a.lastMessageAt?.instant ?? -Infinity) || 0,
  );
}

/** Whether a partner's name or role holds the searched text, ignoring case. */
function _matches(partner: ChatPartner, search: string): boolean {
  // Trimmed first, so stray spaces around the words do not spoil a match: " ann " finds "Joanna".
  const wanted = search.trim().toLocaleLowerCase();
  // A blank search matches everyone. Members without the search field rely on this too, since
  // their `search` stays empty.
  return (
    wanted === '' ||
    partner.name.toLocaleLowerCase().includes(wanted) ||
    partner.role.toLocaleLowerCase().includes(wanted)
  );
}

/** The people the backend offers as chat partners; a tap opens the conversation. */
export function ChatListScreen({ navigation }: RootScreenProps<'ChatListScreen'>) {
  const { t } = useTranslation();
  const shown = useShown();
  const state = useChatPartners(REFRESH_MS);
  const [search, setSearch] = useState('');
  // The support team talks with every family, so they get a search field.
  const [team, setTeam] = useState(false);

  // The role arrives asynchronously, so `shown()` is asked before the state is set. If reading
  // fails, `team` stays false and the list works on without the search field.
  useEffect(() => {
    void SecureStorage.getRole().then(
      (role) => shown() && setTeam(role === 'ADMIN'),
      (error: unknown) => debugLine('Reading the role failed', error),
    );
  }, [shown]);

  // Recomputed when the search text or the loaded state changes. Outside 'ready' there is no
  // partner list to read, so the rows are empty.
  const partners = useMemo(
    () =>
      state.status === 'ready'
        ? _sortByLatest(state.partners).filter((p) => _matches(p, search))
        : [],
    [search, state],
  );

  // Emptiness is judged on the unfiltered partners. With five partners and a search that matches
  // none, `partners` is empty but the status stays 'ready', so the search field remains for
  // changing the text and the list shows its own "No one matches" row.
  const status =
    state.status === 'loading'
      ? 'loading'
      : state.status === 'failed'
        ? 'error'
        : state.partners.length === 0
          ? 'empty'
          : 'ready';

  // The badge caps what it draws, 99 as "99" and 100 as "99+", while its accessibility label is
  // given the exact count. A partner without a last message shows the role alone, because there is
  // no moment to format.
  return (
    <View style={styles.root} testID="chat-list-screen">
      <TopBar title={t('Messages')} testID="chat-list" />
      <LoadState
        status={status}
        testID="chat-list"
        emptyText={t('No users available')}
        errorArt={<LottieAnimation source={loveAnimation} width={220} />}
      >
        {team ? (
          <TextInput
            mode="outlined"
            value={search}
            onChangeText={setSearch}
            placeholder={t('Search by name')}
            accessibilityLabel={t('Search by name')}
            left={leadingIcon('search')}
            style={styles.search}
            outlineStyle={styles.searchOutline}
            testID="chat-list-search"
          />
        ) : null}
        <FlatList
          data={partners}
          keyExtractor={(p) => String(p.id)}
          testID="chat-list-partners"
          ListEmptyComponent={
            <List.Item title={t('No one matches “{{search}}”', { search: search.trim() })} />
          }
          renderItem={({ item }) => (
            <List.Item
              title={item.name}
              description={
                item.lastMessageAt === null
                  ? valueName(t, item.role)
                  : `${valueName(t, item.role)} · ${formatChatTime(item.lastMessageAt)}`
              }
              titleStyle={[styles.name, item.unreadCount > 0 ? styles.unreadName : null]}
              descriptionStyle={styles.role}
              left={() => <InitialAvatar initial={initialOf(item.name)} size={44} />}
              right={() =>
                item.unreadCount > 0 ? (
                  <Badge
                    style={styles.badge}
                    accessibilityLabel={t('{{count}} unread messages', {
                      count: item.unreadCount,
                    })}
                    testID={`chat-list-unread-${item.id}`}
                  >
                    {item.unreadCount > 99 ? '99+' : item.unreadCount}
                  </Badge>
                ) : null
              }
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

/**
 * `unreadName` follows `name` in the row's style array, so it replaces just the font family and
 * the colour carries over.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  name: { fontFamily: fonts.bodySemiBold, color: colors.text },
  unreadName: { fontFamily: fonts.bodyBold },
  role: { fontFamily: fonts.body, color: colors.textMuted },
  badge: { alignSelf: 'center', backgroundColor: colors.violet },
  search: { margin: 12, backgroundColor: colors.white, fontFamily: fonts.body },
  searchOutline: { borderRadius: 28 },
});
