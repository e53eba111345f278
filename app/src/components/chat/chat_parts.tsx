import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { gradients, type Gradient } from '../../theme/gradients';

export interface ChatBubbleProps {
  /** The member's own: right-aligned and violet; otherwise left-aligned and light. */
  own: boolean;
  /** Largest share of the screen's width the bubble may take. */
  widthShare: number;
  /** The own bubble's violet: solid or the brand gradient. */
  ownFill: 'solid' | Gradient;
  children: ReactNode;
  testID?: string;
}

/** One rounded message bubble of a chat. */
export function ChatBubble({ own, widthShare, ownFill, children, testID }: ChatBubbleProps) {
  const { width } = useWindowDimensions();
  const frame = [styles.bubble, own ? styles.own : styles.other, { maxWidth: width * widthShare }];
  if (own && ownFill === 'solid') {
    return (
      <View style={[frame, { backgroundColor: colors.violet }]} testID={testID}>
        {children}
      </View>
    );
  }
  const fill = own && ownFill !== 'solid' ? ownFill : gradients.lightCard;
  return (
    <LinearGradient {...fill} style={frame} testID={testID}>
      {children}
    </LinearGradient>
  );
}

/** The text of a bubble in the colours of its side. */
export function BubbleText({
  own,
  children,
  testID,
}: {
  own: boolean;
  children: string;
  testID?: string;
}) {
  return (
    <Text style={own ? styles.ownText : styles.otherText} testID={testID}>
      {children}
    </Text>
  );
}

/** An avatar circle with a name's initial. */
export function InitialAvatar({
  initial,
  size,
  inverted = false,
  testID,
}: {
  initial: string;
  size: number;
  /** White circle with a violet letter instead of violet with white. */
  inverted?: boolean;
  testID?: string;
}) {
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: inverted ? colors.white : colors.violet },
      ]}
      accessible={false}
    >
      <Text
        style={[
          styles.initial,
          { fontSize: size * 0.45, color: inverted ? colors.violet : colors.white },
        ]}
        testID={testID}
      >
        {initial}
      </Text>
    </View>
  );
}

const DOT_DELAYS_MS = [0, 200, 400] as const;
const DOT_SWING_MS = 600;

/** One dot of the typing indicator, swinging between 0.6 and 1.2 times its size without end. */
function TypingDot({ delayMs }: { delayMs: number }) {
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    const swing = (toValue: number) =>
      Animated.timing(scale, { toValue, duration: DOT_SWING_MS, useNativeDriver: true });
    const loop = Animated.sequence([
      Animated.delay(delayMs),
      Animated.loop(Animated.sequence([swing(1.2), swing(0.6)])),
    ]);
    loop.start();
    return () => loop.stop();
  }, [delayMs, scale]);
  return <Animated.View style={[styles.dot, { transform: [{ scale }] }]} />;
}

/** The three violet dots that pulse in turn while an answer is on its way. */
export function TypingDots({ testID }: { testID: string }) {
  return (
    <View style={styles.dots} testID={testID} accessible={false}>
      {DOT_DELAYS_MS.map((delay) => (
        <TypingDot key={delay} delayMs={delay} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginVertical: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 1,
  },
  own: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  other: { alignSelf: 'flex-start', borderBottomLeftRadius: 4 },
  ownText: { color: colors.white, fontFamily: fonts.bodySemiBold, fontSize: 15 },
  otherText: { color: colors.text, fontFamily: fonts.body, fontSize: 15 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: fonts.bodyBold },
  dots: { flexDirection: 'row', gap: 6, paddingHorizontal: 24, paddingVertical: 6 },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: colors.violet },
});
