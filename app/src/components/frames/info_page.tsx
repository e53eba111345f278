/*
 * Lays out a scrolling text page under a fixed top bar, with its wording, colours and test ids all
 * supplied by the caller. The close button goes back in the navigation history, so the page must
 * be rendered inside a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { TopBar } from '../bars/top_bar';
import { SolidButton } from '../forms/buttons';
import { GradientBackground } from './gradient_background';

/**
 * The frame of the policy and the terms: top bar, a large violet heading with a grey italic
 * note, the sections, and a centred button that closes the screen.
 */
export function InfoPage(p: {
  testID: string;
  /**
   * Shown in the top bar; the heading below is the large one that scrolls with the text.
   */
  title: string;
  flatBar?: boolean;
  heading: string;
  note: string;
  closeLabel: string;
  closeColor: string;
  closeRadius: number;
  closeTestID: string;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  // The bar stays outside the scroll view, so it remains in place while the gradient fills the
  // rest of the screen.
  return (
    <View style={styles.screen} testID={p.testID}>
      <TopBar title={p.title} flat={p.flatBar} />
      <GradientBackground>
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.heading}>{p.heading}</Text>
          <Text style={styles.note}>{p.note}</Text>
          {p.children}
          <SolidButton
            label={p.closeLabel}
            color={p.closeColor}
            radius={p.closeRadius}
            style={styles.button}
            onPress={() => navigation.goBack()}
            testID={p.closeTestID}
          />
        </ScrollView>
      </GradientBackground>
    </View>
  );
}

/**
 * Centring the button itself keeps it from stretching across the column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 20 },
  heading: { fontFamily: fonts.bodyBold, fontSize: 26, color: colors.violet },
  note: {
    fontFamily: fonts.body,
    fontStyle: 'italic',
    fontSize: 13,
    color: colors.grey,
    marginBottom: 16,
  },
  button: { alignSelf: 'center', marginTop: 8, marginBottom: 24 },
});
