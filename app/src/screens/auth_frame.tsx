/*
 * Wraps whatever form a screen passes as `children` in a decorated, keyboard-aware layout, holding
 * no state and handing `testID` to the outermost element.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { GradientBackground } from '../components/gradient_background';
import { LottieAnimation } from '../components/lottie_view';
import { colors } from '../theme/colors';

/**
 * The frame shared by login and registration: the pale gradient, the love animation across the
 * whole screen at 12 % and a centred, scrollable rounded card holding the form.
 */
export function AuthFrame({ children, testID }: { children: ReactNode; testID: string }) {
  // The backdrop comes before the form in the tree, so it is drawn beneath it, and
  // `pointerEvents="none"` lets touches pass it by. With `handled`, a tap on a button in the card
  // acts at once while the keyboard is open.
  return (
    <GradientBackground testID={testID}>
      <View style={styles.backdrop} pointerEvents="none">
        <LottieAnimation
          source={require('../../assets/animation/love.json')}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </GradientBackground>
  );
}

/**
 * `flexGrow: 1` stretches short content to the full height, which gives `justifyContent` room to
 * centre the card; taller content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, opacity: 0.12 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    alignItems: 'stretch',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 28,
    paddingHorizontal: 20,
    paddingVertical: 24,
    shadowColor: colors.violet,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
});
