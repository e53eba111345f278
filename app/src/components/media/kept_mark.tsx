import { useTranslation } from '../../i18n';
import MaterialIcons from '../../theme/material_icons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * "Saved on this phone" over a content tile whose file opens without a network. It lies beside
 * the tile's button, not in it, and is hidden from assistive technology: the button's name says
 * it, after the words the button shows.
 */
export function KeptMark({ style, testID }: { style?: StyleProp<ViewStyle>; testID: string }) {
  const { t } = useTranslation();
  return (
    <View style={[styles.mark, style]} pointerEvents="none" aria-hidden testID={testID}>
      <MaterialIcons name="offline-pin" size={12} color={colors.white} />
      <Text style={styles.text} numberOfLines={2}>
        {t('Saved on this phone')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.62)',
  },
  text: {
    flexShrink: 1,
    marginLeft: 3,
    fontFamily: fonts.bodySemiBold,
    fontSize: 10,
    // Two lines stay below a badge's word on the small tiles.
    lineHeight: 12,
    color: colors.white,
  },
});
