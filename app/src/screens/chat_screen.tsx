import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import { ChatInputBar, characterCount } from '../components/chat/chat_input_bar';
import { BubbleText, ChatBubble, InitialAvatar } from '../components/chat/chat_parts';
import { useFireworks } from '../components/effects/fireworks';
import { useHeartBurst } from '../components/effects/heart_burst';
import { LottieAnimation } from '../components/effects/lottie_view';
import { loveAnimation } from '../components/effects/love_animation';
import { LoveBackground } from '../components/effects/love_background';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import { ChatMessage, formatChatTime, initialOf } from '../models/chat_message';
import type { RootScreenProps } from '../navigation/route_types';
import { network } from '../platform/network';
import { ChatOutbox, type UnsentMessage } from '../services/chat_outbox';
import { SecureStorage } from '../services/secure_storage';
import { failureSentence } from '../services/failure_sentences';
import { debugLine } from '../services/logger';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';
import { mergeMessages, newestId, threadRows, type ThreadRow } from './chat_screen_thread';

const POLL_MS = 3000;

/** Same length and the same id at every position. */
export function _areMessagesEqual(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  return a.length === b.length && a.every((m, i) => m.id === b[i]?.id);
}

/** Whether a refresh brings a newest message from the partner that was not shown before. */
export function _bringsPartnerMessage(
  shown: readonly ChatMessage[],
  next: readonly ChatMessage[],
  ownId: number,
): boolean {
  const newest = next.at(-1);
  return (
    newest !== undefined && newest.senderId !== ownId && !shown.some((m) => m.id === newest.id)
  );
}

/** HH:mm for today; "day/month HH:mm" for other days, from the timestamp's own fields. */
export const _formatTime = formatChatTime;

const LENGTH_LIMIT = { max: 4000, countFrom: 3500 } as const;
// Within this distance of the newest message the list counts as showing it, and follows it.
const NEAR_NEWEST_PX = 48;

/** The conversation with one partner: whole at first, then what is new every 3 s. */
export function ChatScreen({ route, navigation }: RootScreenProps<'ChatScreen'>) {
  const { userId: partnerId, userName } = route.params;
  const { t } = useTranslation();
  const api = useApiService();
  const shown = useShown();
  const messagesBar = useScreenMessages();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [unsent, setUnsent] = useState<UnsentMessage[]>([]);
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  const [input, setInput] = useState('');
  const [ready, setReady] = useState(false);
  const [newBelow, setNewBelow] = useState(false);
  // The lists as shown, for a refresh or a send to build on when its reply arrives.
  const shownList = useRef<ChatMessage[]>([]);
  const unsentList = useRef<UnsentMessage[]>([]);
  const ownId = useRef<number | null>(null);
  const inputText = useRef('');
  const refreshing = useRef(false);
  // What the next refresh asks after: the newest id held one refresh ago, so that a message
  // stored with a lower id a moment after a higher one is still fetched.
  const askAfter = useRef<number | null>(null);
  const atNewest = useRef(true);
  const list = useRef<FlatList<ThreadRow>>(null);
  const [toNewest, setToNewest] = useState(0);
  const { start: _playSend, overlay: sendOverlay } = useFireworks(260);
  const { start: _playReceive, overlay: receiveOverlay } = useHeartBurst(200, {
    from: 0.5,
    to: 1.5,
    durationMs: 600,
    testID: 'chat-heart-pop',
  });

  // The list is inverted: offset 0 is the newest message, laid out and measured by the list.
  useEffect(() => {
    if (toNewest === 0) return;
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [toNewest]);
  const _scrollToBottom = useCallback(() => {
    setNewBelow(false);
    setToNewest((n) => n + 1);
  }, []);

  const _show = useCallback((next: ChatMessage[]) => {
    shownList.current = next;
    setMessages(next);
  }, []);

  const _showUnsent = useCallback((next: UnsentMessage[]) => {
    unsentList.current = next;
    setUnsent(next);
  }, []);

  const _markSending = useCallback((clientId: string, on: boolean) => {
    setSending((before) => {
      const next = new Set(before);
      if (on) next.add(clientId);
      else next.delete(clientId);
      return next;
    });
  }, []);

  const _setInput = useCallback((text: string) => {
    inputText.current = text;
    setInput(text);
  }, []);

  /**
   * One try to deliver an unsent message. `typed`: the member has just written it; `tapped`:
   * asked again by a tap; `auto`: the network or the backend is back. A refusal of the text
   * itself puts it back in the field (unless something new was typed) with the backend's
   * reason; a refusal for sending too fast keeps it as unsent, to be sent again later.
   */
  const _deliver = useCallback(
    async (entry: UnsentMessage, how: 'typed' | 'tapped' | 'auto') => {
      const senderId = ownId.current;
      if (senderId === null) return;
      _markSending(entry.clientId, true);
      const result = await ChatOutbox.deliver(api, senderId, entry);
      if (!shown()) return;
      _markSending(entry.clientId, false);
      if (result.kind === 'failed') return;
      const reason =
        result.kind === 'refused' ? failureSentence(result.failure, t, t('Message not sent')) : '';
      if (result.kind === 'refused' && result.failure.status === 429) {
        if (how !== 'auto') messagesBar.error(reason);
        return;
      }
      _showUnsent(unsentList.current.filter((m) => m.clientId !== entry.clientId));
      if (result.kind === 'sent') {
        if (result.message !== null) _show(mergeMessages(shownList.current, [result.message]));
        return;
      }
      await ChatOutbox.remove(senderId, entry.clientId).catch((error: unknown) =>
        debugLine('Forgetting an unsent message failed', error),
      );
      if (!shown()) return;
      if (inputText.current.trim() === '') _setInput(entry.message);
      messagesBar.error(reason);
    },
    [_markSending, _setInput, _show, _showUnsent, api, messagesBar, shown, t],
  );

  const _retryUnsent = useCallback(() => {
    for (const entry of unsentList.current) {
      if (!ChatOutbox.isSending(entry.clientId)) void _deliver(entry, 'auto');
    }
  }, [_deliver]);

  const _loadHistory = useCallback(async () => {
    refreshing.current = true;
    try {
      const after = askAfter.current;
      const reply = await api.getConversation(await api.getToken(), partnerId, after ?? undefined);
      if (!shown()) return;
      const before = shownList.current;
      const next = after === null ? reply : mergeMessages(before, reply);
      askAfter.current = after === null ? newestId(next) : newestId(before);
      // The backend answers, so whatever waits to be sent can go now.
      _retryUnsent();
      if (_areMessagesEqual(next, before)) return;
      const pop = _bringsPartnerMessage(before, next, ownId.current ?? NaN);
      _show(next);
      if (!atNewest.current && newestId(next) > newestId(before)) setNewBelow(true);
      if (pop) _playReceive();
    } catch (error) {
      debugLine('Load history failed', error);
    } finally {
      refreshing.current = false;
    }
  }, [_playReceive, _retryUnsent, _show, api, partnerId, shown]);

  /**
   * Who the member is, their unsent messages to this partner, then the first load, then the
   * refresh every 3 s. `open` answers whether this opening of the page still stands; without
   * a stored user id the page closes.
   */
  const _connectAndLoad = useCallback(
    async (open: () => boolean, startPolling: () => void) => {
      let id: unknown = null;
      try {
        const [user, token] = await Promise.all([
          SecureStorage.getUser(),
          SecureStorage.getToken(),
        ]);
        id = token === null ? null : user?.['id'];
      } catch (error) {
        debugLine('Reading the session failed', error);
      }
      if (!open()) return;
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        navigation.goBack();
        return;
      }
      ownId.current = id;
      try {
        const kept = await ChatOutbox.list(id, partnerId);
        if (open()) _showUnsent(kept);
      } catch (error) {
        debugLine('Reading unsent messages failed', error);
      }
      if (!open()) return;
      setReady(true);
      await _loadHistory();
      if (open()) startPolling();
    },
    [_loadHistory, _showUnsent, navigation, partnerId],
  );

  useEffect(() => {
    let closed = false;
    let pollTimer: ReturnType<typeof setInterval> | null = null;
    const open = () => !closed && shown();
    void _connectAndLoad(open, () => {
      // A tick while a refresh is still waiting for its reply skips its turn.
      pollTimer = setInterval(() => {
        if (open() && !refreshing.current) void _loadHistory();
      }, POLL_MS);
    });
    const stopWatching = network.subscribe((online) => {
      if (online && open()) _retryUnsent();
    });
    return () => {
      closed = true;
      stopWatching();
      if (pollTimer !== null) clearInterval(pollTimer);
    };
  }, [_connectAndLoad, _loadHistory, _retryUnsent, shown]);

  const _sendMessage = async () => {
    const text = input.trim();
    const senderId = ownId.current;
    if (text.length === 0 || !ready || senderId === null) return;
    if (characterCount(text) > LENGTH_LIMIT.max) return;
    _setInput('');
    const entry = ChatOutbox.compose(partnerId, text);
    _showUnsent([...unsentList.current, entry]);
    _scrollToBottom();
    _playSend();
    // Kept on the phone before it is sent: closing the app meanwhile loses nothing.
    try {
      await ChatOutbox.keep(senderId, entry);
    } catch (error) {
      debugLine('Keeping an unsent message failed', error);
    }
    await _deliver(entry, 'typed');
  };

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atNewest.current = event.nativeEvent.contentOffset.y <= NEAR_NEWEST_PX;
    if (atNewest.current && newBelow) setNewBelow(false);
  };

  const own = ownId.current ?? NaN;
  const rows = useMemo(() => threadRows(messages, unsent, own), [messages, unsent, own]);
  const partnerLast = messages.findLast((m) => m.senderId !== own);
  const status = !ready
    ? t('Connecting...')
    : partnerLast === undefined
      ? t('Not written yet')
      : t('Last wrote {{time}}', { time: _formatTime(partnerLast.timestamp) });
  const initial = initialOf(userName);
  return (
    <LoveBackground testID="chat-screen" opacity={0.15}>
      <View style={styles.body}>
        {rows.length === 0 && !ready ? (
          <View style={styles.connecting} testID="chat-connecting">
            <LottieAnimation source={loveAnimation} width={160} />
            <Text style={styles.connectingText}>{t('Sending love your way...')}</Text>
          </View>
        ) : (
          <View style={styles.body}>
            <FlatList
              ref={list}
              inverted
              data={rows}
              keyExtractor={(row) => row.key}
              contentContainerStyle={styles.list}
              onScroll={_onScroll}
              scrollEventThrottle={32}
              // Phones: a member reading older messages keeps their place when new ones come;
              // at the newest the list follows. Browsers anchor the scroll position themselves.
              maintainVisibleContentPosition={{
                minIndexForVisible: 0,
                autoscrollToTopThreshold: NEAR_NEWEST_PX,
              }}
              // Reachable by keyboard on the web, so the conversation can be scrolled there.
              focusable
              accessibilityLabel={t('Conversation with {{name}}', { name: userName })}
              testID="chat-messages"
              renderItem={({ item }) => (
                <ChatRow
                  row={item}
                  own={item.message.senderId === own}
                  sending={item.kind === 'unsent' && sending.has(item.entry.clientId)}
                  onRetry={
                    item.kind === 'unsent' ? () => void _deliver(item.entry, 'tapped') : null
                  }
                />
              )}
            />
            {newBelow ? (
              <Pressable
                onPress={_scrollToBottom}
                accessibilityRole="button"
                style={styles.chip}
                testID="chat-new-messages"
              >
                <Text style={styles.chipText}>{t('New messages ↓')}</Text>
              </Pressable>
            ) : null}
          </View>
        )}
        <ChatInputBar
          value={input}
          onChangeText={_setInput}
          onSend={() => void _sendMessage()}
          hint={t('Send a loving message...')}
          state={ready ? 'ready' : 'off'}
          limit={{ ...LENGTH_LIMIT, overText: t('Messages can be up to 4,000 characters') }}
          testID="chat"
        />
      </View>
      <TopBar
        look="overlay"
        title={userName}
        subtitle={status}
        subtitleTestID="chat-status"
        leading={<InitialAvatar initial={initial} size={36} inverted testID="chat-initial" />}
        actions={<LottieAnimation source={loveAnimation} width={40} style={styles.barHeart} />}
        testID="chat"
      />
      {sendOverlay}
      {receiveOverlay}
    </LoveBackground>
  );
}

/** One bubble; an unsent one says so, and a tap sends it again. */
function ChatRow({
  row,
  own,
  sending,
  onRetry,
}: {
  row: ThreadRow;
  own: boolean;
  sending: boolean;
  onRetry: (() => void) | null;
}) {
  const { t } = useTranslation();
  const bubble = (
    <ChatBubble own={own} widthShare={0.75} ownFill={gradients.ownBubble}>
      <BubbleText own={own} testID={own ? 'chat-own' : 'chat-partner'}>
        {row.message.message}
      </BubbleText>
      <Text style={own ? styles.ownTime : styles.partnerTime}>
        {_formatTime(row.message.timestamp)}
      </Text>
    </ChatBubble>
  );
  if (onRetry === null) return bubble;
  const note = sending ? t('Sending…') : t('Not sent. Tap to retry');
  return (
    <Pressable
      onPress={onRetry}
      disabled={sending}
      accessibilityRole="button"
      accessibilityHint={note}
      style={sending ? null : styles.unsent}
      testID="chat-unsent"
    >
      {bubble}
      <Text style={styles.unsentNote} testID="chat-unsent-status">
        {note}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Inverted: the container's bottom padding shows at the top, under the see-through bar.
  list: { paddingBottom: 96, paddingHorizontal: 14, paddingTop: 8 },
  connecting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  connectingText: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 16,
    color: colors.pink,
    marginTop: 8,
  },
  ownTime: { fontFamily: fonts.body, fontSize: 11, color: 'rgba(255,255,255,0.7)', marginTop: 4 },
  partnerTime: { fontFamily: fonts.body, fontSize: 11, color: colors.grey, marginTop: 4 },
  barHeart: { marginRight: 8 },
  unsent: { opacity: 0.85 },
  unsentNote: {
    alignSelf: 'flex-end',
    fontFamily: fonts.bodySemiBold,
    fontSize: 12,
    color: colors.redDark,
    marginBottom: 4,
  },
  chip: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    backgroundColor: colors.violet,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  chipText: { color: colors.white, fontFamily: fonts.bodySemiBold, fontSize: 14 },
});
