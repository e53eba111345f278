/*
 * Returns a function that queues a pink bar through `useMessageBar`, so a component calling it
 * must sit below a `MessageBarProvider`. The provider decides when the bar appears.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createRandomSource, pickEncouragement } from '../../services/encouragements';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { LottieAnimation } from '../effects/lottie_view';
import { useMessageBar } from './message_bar';

/**
 * Replaces the queue's 4000 ms default; with the 150 ms fade, the next bar follows after 3150 ms.
 */
const INSPIRATION_MS = 3000;

/**
 * `_showInspiration` as a screen has it: a pink bar with the heart and either the given message
 * or a saying drawn from the screen's own random source.
 */
export function useInspiration(): (message?: string) => void {
  // The ref keeps the first render's source, so successive draws continue on one source.
  const random = useRef(createRandomSource()).current;
  const show = useMessageBar();
  return useCallback(
    (message?: string) => {
      // Only null or undefined leads to a draw; an empty string is shown as given.
      const text = message ?? pickEncouragement(random);
      show({
        testID: 'inspiration-bar',
        backgroundColor: colors.inspirationPink,
        durationMs: INSPIRATION_MS,
        content: (
          <View style={styles.row}>
            <LottieAnimation
              source={require('../../../assets/animation/love.json')}
              width={30}
              height={30}
              loop
              autoPlay
            />
            <Text style={styles.text}>{text}</Text>
          </View>
        ),
      });
    },
    [random, show],
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 10, color: '#FFFFFF', fontFamily: fonts.body, fontSize: 14 },
});
