import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, List, useTheme } from 'react-native-paper';

import { tk, useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import { Icon } from '../components/icon';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { FAQ_ENTRIES, type FaqEntry } from './faq_entries';

/** One question; collapsed until tapped, any number open at once. */
function FaqRow({ entry, number }: { entry: FaqEntry; number: number }) {
  const [expanded, setExpanded] = useState(false);
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Card style={styles.card}>
      {/* Clipped inside the card: a clipped card itself would lose its shadow. */}
      <View style={styles.clip}>
        <List.Accordion
          expanded={expanded}
          onPress={() => setExpanded((open) => !open)}
          title={tk(t, entry.question)}
          titleStyle={styles.question}
          // No line limit: a long question at a large font size wraps instead of being cut.
          titleNumberOfLines={0}
          style={styles.row}
          testID={`faq-row-${number}`}
          // Our own chevron: the library's default is an unnamed image on the web.
          right={({ isExpanded }) => (
            <Icon
              name={isExpanded ? 'expand-less' : 'expand-more'}
              size={24}
              color={theme.colors.onSurfaceVariant}
            />
          )}
          left={() => (
            <View style={styles.badge}>
              <Text style={styles.number}>{number}</Text>
            </View>
          )}
        >
          <Text style={styles.answer} testID={`faq-answer-${number}`}>
            {tk(t, entry.answer, entry.values)}
          </Text>
        </List.Accordion>
      </View>
    </Card>
  );
}

export function FAQScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="faq-screen">
      <TopBar title={t('FAQ')} />
      <ScrollView contentContainerStyle={styles.list}>
        {FAQ_ENTRIES.map((entry, i) => (
          <FaqRow key={entry.question} entry={entry} number={i + 1} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundTop },
  list: { padding: 12 },
  card: { marginBottom: 8, borderRadius: 14, backgroundColor: colors.white },
  clip: { borderRadius: 14, overflow: 'hidden' },
  row: { backgroundColor: colors.white },
  // At least, not exactly: the number grows with the phone's font size.
  badge: {
    minWidth: 34,
    minHeight: 34,
    borderRadius: 17,
    backgroundColor: colors.violetPale,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  number: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.violet },
  question: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.text },
  answer: {
    fontFamily: fonts.body,
    fontSize: 14,
    lineHeight: 14 * 1.5,
    color: colors.text,
    paddingHorizontal: 20,
    paddingBottom: 14,
  },
});
