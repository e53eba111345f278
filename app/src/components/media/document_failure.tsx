import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * What a document's place shows when it could not be opened: that it needs the network when
 * `away` (neither kept on the phone nor reachable), otherwise why it failed, if known.
 */
export function DocumentFailure({
  away,
  failure,
  testID,
}: {
  away: boolean;
  failure?: string;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.center}>
      <Text style={styles.failed} testID={testID}>
        {away
          ? t('Not saved on this phone. Connect to the internet to open it.')
          : (failure ?? t('Failed to load PDF'))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 16,
    color: colors.redDark,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});
