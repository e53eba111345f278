import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { TopBar } from '../components/bars/top_bar';
import { ChatInputBar } from '../components/chat/chat_input_bar';
import { BubbleText, ChatBubble, InitialAvatar } from '../components/chat/chat_parts';
import { useFireworks } from '../components/effects/fireworks';
import { useHeartBurst } from '../components/effects/heart_burst';
import { LottieAnimation } from '../components/effects/lottie_view';
import { loveAnimation } from '../components/effects/love_animation';
import { LoveBackground } from '../components/effects/love_background';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useScrollToEnd } from '../hooks/use_scroll_to_end';
import { useShown } from '../hooks/use_shown';
import {
  ChatMessage,
  initialOf,
  localChatTimestamp,
  type ChatTimestamp,
} from '../models/chat_message';
import type { RootScreenProps } from '../navigation/route_types';
import { SecureStorage } from '../services/secure_storage';
import { failureSentence } from '../services/failure_sentences';
import { debugLine } from '../services/logger';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';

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

const two = (n: number) => String(n).padStart(2, '0');

/** HH:mm for today; "day/month HH:mm" for other days, from the timestamp's own fields. */
export function _formatTime(timestamp: ChatTimestamp, now: Date = new Date()): string {
  const clock = `${two(timestamp.hour)}:${two(timestamp.minute)}`;
  const today =
    timestamp.year === now.getFullYear() &&
    timestamp.month === now.getMonth() + 1 &&
    timestamp.day === now.getDate();
  return today ? clock : `${timestamp.day}/${timestamp.month} ${clock}`;
}

/** The backend's refusal of the message itself (too long, no visible text). */
function refusedMessage(status: number): boolean {
  return status === 400 || status === 413;
}

/** The conversation with one partner, asked for anew every 3 s while the page is open. */
export function ChatScreen({ route, navigation }: RootScreenProps<'ChatScreen'>) {
  const { userId: partnerId, userName } = route.params;
  const { t } = useTranslation();
  const api = useApiService();
  const shown = useShown();
  const messagesBar = useScreenMessages();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [ready, setReady] = useState(false);
  // The list as shown, for a refresh to compare with when its reply arrives.
  const shownList = useRef<ChatMessage[]>([]);
  const ownId = useRef<number | null>(null);
  const inputText = useRef('');
  const refreshing = useRef(false);
  const { ref: list, scrollToBottom: _scrollToBottom } = useScrollToEnd<FlatList<ChatMessage>>();
  const { start: _playSend, overlay: sendOverlay } = useFireworks(260);
  const { start: _playReceive, overlay: receiveOverlay } = useHeartBurst(200, {
    from: 0.5,
    to: 1.5,
    durationMs: 600,
    testID: 'chat-heart-pop',
  });

  const _show = useCallback(
    (next: ChatMessage[]) => {
      shownList.current = next;
      setMessages(next);
      _scrollToBottom();
    },
    [_scrollToBottom],
  );

  const _setInput = useCallback((text: string) => {
    inputText.current = text;
    setInput(text);
  }, []);

  const _loadHistory = useCallback(async () => {
    refreshing.current = true;
    try {
      const next = await api.getConversation(await api.getToken(), partnerId);
      if (!shown()) return;
      if (_areMessagesEqual(next, shownList.current)) return;
      const pop = _bringsPartnerMessage(shownList.current, next, ownId.current ?? NaN);
      _show(next);
      if (pop) _playReceive();
    } catch (error) {
      debugLine('Load history failed', error);
    } finally {
      refreshing.current = false;
    }
  }, [_playReceive, _show, api, partnerId, shown]);

  /**
   * Who the member is, then the first load, then the refresh every 3 s. `open` answers whether
   * this opening of the page still stands; without a stored user id the page closes.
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
      setReady(true);
      await _loadHistory();
      if (open()) startPolling();
    },
    [_loadHistory, navigation],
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
    return () => {
      closed = true;
      if (pollTimer !== null) clearInterval(pollTimer);
    };
  }, [_connectAndLoad, _loadHistory, shown]);

  const _sendMessage = async () => {
    const text = input.trim();
    const senderId = ownId.current;
    if (text.length === 0 || !ready || senderId === null) return;
    _setInput('');
    const local = new ChatMessage(
      Date.now(),
      senderId,
      partnerId,
      text,
      localChatTimestamp(new Date()),
      null,
    );
    _show([...shownList.current, local]);
    _playSend();
    try {
      const reply = await api.sendChatMessage(await api.getToken(), {
        senderId,
        receiverId: partnerId,
        message: text,
      });
      if (reply.status === 200) return;
      debugLine('Send failed', reply.body);
      if (!refusedMessage(reply.status) || !shown()) return;
      // Refused for what it says: the text goes back to the field (unless something new was
      // typed) and the backend's reason is shown, rather than the bubble vanishing later.
      _show(shownList.current.filter((m) => m !== local));
      if (inputText.current.trim() === '') _setInput(text);
      messagesBar.error(
        failureSentence(api._failure(reply, 'Message not sent'), t, t('Message not sent')),
      );
    } catch (error) {
      debugLine('Send error', error);
    }
  };

  const initial = initialOf(userName);
  return (
    <LoveBackground testID="chat-screen" opacity={0.15}>
      <View style={styles.body}>
        {messages.length === 0 && !ready ? (
          <View style={styles.connecting} testID="chat-connecting">
            <LottieAnimation source={loveAnimation} width={160} />
            <Text style={styles.connectingText}>{t('Sending love your way...')}</Text>
          </View>
        ) : (
          <FlatList
            ref={list}
            data={messages}
            keyExtractor={(m) => String(m.id)}
            contentContainerStyle={styles.list}
            testID="chat-messages"
            renderItem={({ item }) => {
              const own = item.senderId === ownId.current;
              return (
                <ChatBubble own={own} widthShare={0.75} ownFill={gradients.ownBubble}>
                  <BubbleText own={own} testID={own ? 'chat-own' : 'chat-partner'}>
                    {item.message}
                  </BubbleText>
                  <Text style={own ? styles.ownTime : styles.partnerTime}>
                    {_formatTime(item.timestamp)}
                  </Text>
                </ChatBubble>
              );
            }}
          />
        )}
        <ChatInputBar
          value={input}
          onChangeText={_setInput}
          onSend={() => void _sendMessage()}
          hint={t('Send a loving message...')}
          state={ready ? 'ready' : 'off'}
          testID="chat"
        />
      </View>
      <TopBar
        look="overlay"
        title={userName}
        subtitle={ready ? t('Online • Active') : t('Connecting...')}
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingTop: 96, paddingHorizontal: 14, paddingBottom: 8 },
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
});
