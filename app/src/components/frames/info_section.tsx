import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/** `_section` of the policy and the terms: a raised card with a violet title and its content. */
export function InfoSection({
  title,
  items,
  text,
}: {
  title: string;
  /** Bullet rows, each with exactly one violet bullet. */
  items?: readonly string[];
  /** A text block shown as written, its lines separated by line breaks. */
  text?: string;
}) {
  return (
    <Card style={styles.card} elevation={3}>
      <Card.Content>
        <Text style={styles.title}>{title}</Text>
        {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
        {items?.map((item) => (
          <View key={item} style={styles.item} testID="info-bullet-row">
            <Text style={styles.bullet}>• </Text>
            <Text style={styles.itemText}>{item}</Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 14, borderRadius: 16, backgroundColor: colors.white },
  title: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.violet, marginBottom: 8 },
  text: { fontFamily: fonts.body, fontSize: 14, lineHeight: 14 * 1.6, color: colors.text },
  item: { flexDirection: 'row', marginBottom: 4 },
  bullet: { fontFamily: fonts.bodyBold, fontSize: 14, lineHeight: 14 * 1.5, color: colors.violet },
  itemText: {
    flex: 1,
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 14 * 1.5,
    color: colors.text,
  },
});
