/*
 * Draws what stands in for a content list that has no cards to show: blank cards during a load, or
 * a centred message with an animation and a refresh button. Neither part loads anything; the
 * button only calls back to its owner.
 */
import { useTranslation } from '../../i18n';
import MaterialIcons from '../../theme/material_icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { LottieAnimation } from '../effects/lottie_view';

/**
 * The path is a literal because the bundler resolves `require` at build time.
 */
export const bookAnimation = require('../../../assets/animation/book.json');

/** Blank cards standing in for a list while it loads. */
export function PlaceholderCards({
  count,
  height,
  testID,
}: {
  count: number;
  height: number;
  testID: string;
}) {
  // The index is key enough, since the cards are identical and hold no state. A `count` of 3 gives
  // keys 0 to 2, and 0 gives an empty scroll view.
  return (
    <ScrollView contentContainerStyle={styles.list} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.placeholder, { height }]} />
      ))}
    </ScrollView>
  );
}

/** An empty content list: the book, what is missing, and a way to look again. */
export function EmptyContent({
  text,
  onRefresh,
  testID,
}: {
  text: string;
  onRefresh: () => void;
  /**
   * Also the button's prefix: "x-empty" here gives "x-empty-refresh", distinct from a page bar's
   * "x-refresh".
   */
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.empty} testID={testID}>
      <LottieAnimation source={bookAnimation} width={180} />
      <Text style={styles.emptyText}>{text}</Text>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
        onPress={onRefresh}
        testID={`${testID}-refresh`}
      >
        {t('Refresh')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  placeholder: {
    borderRadius: 20,
    backgroundColor: colors.greyLight,
    opacity: 0.6,
    marginBottom: 16,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 18,
    color: colors.textMuted,
    marginVertical: 16,
  },
});
