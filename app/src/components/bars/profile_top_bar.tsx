/*
 * Draws a gradient bar pinned over the top of its parent, holding a back button, an animated
 * heart, the title and whatever the caller passes as action. It keeps no state and does no
 * navigation itself: a press on back goes straight to the caller's handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LottieAnimation } from '../effects/lottie_view';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { gradients } from '../../theme/gradients';

/**
 * The see-through violet bar of the profile pages: back, the small heart and the title, and an
 * optional action at the right. The page's body runs on behind it.
 */
export function ProfileTopBar({
  title,
  onBack,
  action,
  testID,
}: {
  title: string;
  /**
   * Required, since the back button is drawn without asking whether there is a screen to return
   * to.
   */
  onBack: () => void;
  action?: ReactNode;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  // The inset is added above the 56 px row: an inset of 24 makes the bar 80 px high.
  return (
    <LinearGradient {...gradients.topBar} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <IconButton
          icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={colors.white} />}
          onPress={onBack}
          accessibilityLabel="Back"
          testID={`${testID}-back`}
        />
        <LottieAnimation source={require('../../../assets/animation/love.json')} width={36} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {action}
      </View>
    </LinearGradient>
  );
}

/**
 * Being absolute, the bar takes no space in the layout, so the page must leave room for it at the
 * top of its content. The title's `flex: 1` pushes the action to the right edge.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  title: {
    flex: 1,
    marginLeft: 8,
    fontFamily: fonts.bodySemiBold,
    fontSize: 20,
    color: colors.white,
  },
});
