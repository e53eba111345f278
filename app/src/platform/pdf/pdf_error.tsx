import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../../i18n';

/**
 * What a renderer shows for a file it cannot read as a document: a sentence, not the renderer's
 * own words ("Invalid PDF structure"), which go to `onError`.
 */
export function PdfError({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const { t } = useTranslation();
  return (
    <View style={[styles.error, style]} testID={testID}>
      <Text style={styles.text}>{t('This document cannot be opened. It may be damaged.')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: '#B71C1C', textAlign: 'center' },
});
