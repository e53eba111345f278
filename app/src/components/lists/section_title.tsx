import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/** The heading of a group of rows: a short violet bar and the title in bold violet. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section} accessibilityRole="header">
      <View style={styles.bar} />
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, marginTop: 4 },
  bar: { width: 4, height: 20, borderRadius: 2, backgroundColor: colors.violet, marginRight: 8 },
  text: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.violetDark },
});
