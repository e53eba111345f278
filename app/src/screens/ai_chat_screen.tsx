/*
 * Runs a question-and-answer chat with an assistant service. Sending adds the question as a
 * bubble, asks the service with the stored token and adds the answer; on a failure a sentence
 * explains it above the input while a random saying appears as a bot bubble with the heart. A ref
 * blocks overlapping questions, and a state flag beside it drives the typing dots and the input
 * bar. Replies that arrive after the screen has gone are dropped.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { TopBar } from '../components/bars/top_bar';
import { ChatInputBar } from '../components/chat/chat_input_bar';
import { BubbleText, ChatBubble, TypingDots } from '../components/chat/chat_parts';
import { useHeartBurst } from '../components/effects/heart_burst';
import { LoveBackground } from '../components/effects/love_background';
import { useApiService } from '../hooks/use_api_service';
import { useScrollToEnd } from '../hooks/use_scroll_to_end';
import { useShown } from '../hooks/use_shown';
import { t as translate, useTranslation } from '../i18n';
import { createRandomSource, pickEncouragement } from '../services/encouragements';
import { failureSentence } from '../services/failure_sentences';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** One bubble of the assistant chat; kept in memory only. */
export interface AIChatMessage {
  /**
   * Unique within the conversation and used as the list key; the greeting has 0.
   */
  id: number;
  text: string;
  isBot: boolean;
}

/**
 * The English sentence is itself what is passed to translate, so rewording it also changes the
 * text that is looked up.
 */
export const AI_GREETING =
  "Hello! I'm your HIV support assistant. Ask about symptoms, treatment, children, prevention, or lifestyle. I'm here to help and encourage you.";

/** Questions to the support assistant; a failure is answered with a saying and the heart. */
export function AIChatScreen() {
  const { t } = useTranslation();
  const api = useApiService();
  const shown = useShown();
  // The function is passed, not called, so React runs it once and the same source serves the whole
  // life of the screen.
  const [random] = useState(createRandomSource);
  // Starts at 1 because the greeting already holds 0.
  const nextId = useRef(1);
  const [messages, setMessages] = useState<AIChatMessage[]>(() => [
    { id: 0, text: translate(AI_GREETING), isBot: true },
  ]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  // Why the last question got a saying instead of an answer; cleared by the next question.
  const [failure, setFailure] = useState<string | null>(null);
  // Read synchronously by a second press in the same frame, before `sending` re-renders.
  const inFlight = useRef(false);
  const { ref: list, scrollToBottom: _scrollToBottom } = useScrollToEnd<FlatList<AIChatMessage>>();
  const { start: startHeart, overlay: heartOverlay } = useHeartBurst(220, {
    from: 0.6,
    to: 1.4,
    testID: 'ai-chat-heart',
  });

  // The updater form appends to the newest list, so an answer arriving through an older closure
  // still lands after its question. The id is drawn outside the updater, which React may run twice
  // in strict mode.
  const _addMessage = useCallback(
    (text: string, isBot: boolean) => {
      const id = nextId.current++;
      setMessages((before) => [...before, { id, text, isBot }]);
      _scrollToBottom();
    },
    [_scrollToBottom],
  );

  const _showInspiration = useCallback(() => {
    _addMessage(pickEncouragement(random), true);
    startHeart();
  }, [_addMessage, random, startHeart]);

  const _sendMessage = async () => {
    const question = input.trim();
    // Blank input and presses during a running question end here, before the box is cleared, so
    // text typed meanwhile is kept.
    if (question.length === 0 || inFlight.current) return;
    inFlight.current = true;
    setInput('');
    _addMessage(question, false);
    setSending(true);
    setFailure(null);
    try {
      // Without a stored token nothing is sent; that failure gets the saying like a refusal.
      const token = await api.getToken();
      // Only this question is passed on; earlier bubbles do not go with it.
      const answer = await api.askAssistant(token, question);
      if (shown()) _addMessage(answer, true);
    } catch (error) {
      if (shown()) {
        setFailure(failureSentence(error, t, t('The assistant could not answer. Try again.')));
        _showInspiration();
      }
    } finally {
      // Reset on success and failure alike, and outside the shown check: left at true, the guard
      // would refuse every later question.
      inFlight.current = false;
      if (shown()) setSending(false);
    }
  };

  return (
    <LoveBackground testID="ai-chat-screen">
      <View style={styles.fill}>
        <FlatList
          ref={list}
          data={messages}
          keyExtractor={(m) => String(m.id)}
          contentContainerStyle={styles.list}
          testID="ai-chat-list"
          renderItem={({ item }) => (
            <ChatBubble own={!item.isBot} widthShare={0.78} ownFill="solid">
              <BubbleText own={!item.isBot} testID={item.isBot ? 'ai-chat-bot' : 'ai-chat-member'}>
                {item.text}
              </BubbleText>
            </ChatBubble>
          )}
        />
        {sending ? <TypingDots testID="ai-chat-typing" /> : null}
        {failure === null ? null : (
          <Text style={styles.failure} accessibilityLiveRegion="polite" testID="ai-chat-failure">
            {failure}
          </Text>
        )}
        <ChatInputBar
          value={input}
          onChangeText={setInput}
          onSend={() => void _sendMessage()}
          hint={t('Ask about HIV, treatment, or support...')}
          state={sending ? 'busy' : 'ready'}
          testID="ai-chat"
        />
      </View>
      <TopBar
        look="overlay"
        heart={32}
        title={t('HIV Support AI')}
        testID="ai-chat"
        titleStyle={styles.title}
      />
      {heartOverlay}
    </LoveBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 96, paddingHorizontal: 14, paddingBottom: 8 },
  title: { fontFamily: fonts.bodyBold },
  failure: {
    fontFamily: fonts.bodyMedium,
    fontSize: 14,
    color: colors.redDark,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
});
