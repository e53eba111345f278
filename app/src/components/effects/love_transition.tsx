import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';

import { useLater } from '../../hooks/use_shown';
import { elasticOut } from './easing';
import { LottieAnimation } from './lottie_view';
import { loveAnimation } from './love_animation';

const ANIMATION_MS = 800;
// Shorter than the animation: the content opens while the heart is still settling.
const CLOSE_AFTER_MS = 700;

export interface LoveTransition {
  /** Plays the heart, then runs `action` in a task of its own if the screen is still shown. */
  openWithLove(action: () => void): void;
  /** The heart dialog; render it once anywhere in the screen. */
  loveDialog: ReactElement;
}

/**
 * The love transition before content opens: an 800 ms elastic heart in a dialog that takes all
 * input and cannot be dismissed, closed after 700 ms. The heart is `width` wide and `height`
 * high; without a height it follows the animation file's proportions.
 */
export function useLoveTransition({
  width,
  height,
}: {
  width: number;
  height?: number;
}): LoveTransition {
  const [loveController] = useState(() => new Animated.Value(0));
  const [visible, setVisible] = useState(false);
  const later = useLater();

  useEffect(() => () => loveController.stopAnimation(), [loveController]);

  const openWithLove = useCallback(
    (action: () => void) => {
      loveController.setValue(0);
      Animated.timing(loveController, {
        toValue: 1,
        duration: ANIMATION_MS,
        easing: elasticOut,
        useNativeDriver: true,
      }).start();
      setVisible(true);
      later(CLOSE_AFTER_MS, () => {
        setVisible(false);
        later(0, action);
      });
    },
    [later, loveController],
  );

  const opacity = loveController.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const scale = loveController.interpolate({
    inputRange: [0, 1.5],
    outputRange: [0, 1.5],
    extrapolate: 'clamp',
  });

  const loveDialog = (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      // The back action is ignored while the heart plays.
      onRequestClose={() => undefined}
    >
      <View style={styles.barrier} testID="love-transition">
        <Animated.View style={{ opacity, transform: [{ scale }] }}>
          <LottieAnimation
            source={loveAnimation}
            width={width}
            height={height}
            loop={false}
            autoPlay
          />
        </Animated.View>
      </View>
    </Modal>
  );

  return { openWithLove, loveDialog };
}

const styles = StyleSheet.create({
  // Fully transparent, yet it takes every tap so nothing underneath can be pressed.
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
