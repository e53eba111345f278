import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { SolidButton } from '../forms/buttons';

export interface MemberCardAction {
  label: string;
  onPress: () => void;
  testID: string;
}

/** A white card about one member: the name, a few lines of detail and a row of actions. */
export function MemberCard(p: {
  title: string;
  lines: readonly string[];
  actions: readonly MemberCardAction[];
  testID: string;
}) {
  return (
    <View style={styles.card} testID={p.testID}>
      <Text style={styles.title}>{p.title}</Text>
      {p.lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <View style={styles.actions}>
        {p.actions.map((action) => (
          <SolidButton
            key={action.testID}
            label={action.label}
            // White on the brand violet is short of the contrast small text needs.
            color={colors.violetDark}
            radius={12}
            onPress={action.onPress}
            testID={action.testID}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 12, marginBottom: 8 },
  title: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.text },
  line: { fontFamily: fonts.body, fontSize: 14, color: colors.text, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8, flexWrap: 'wrap' },
});
