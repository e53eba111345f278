import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { GradientBackground } from './gradient_background';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { InfoTopBar } from '../bars/info_top_bar';

/**
 * The frame of the policy and the terms: top bar, a large violet heading with a grey italic
 * note, the sections, and a centred button that closes the screen.
 */
export function InfoPage(p: {
  testID: string;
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
  return (
    <View style={styles.screen} testID={p.testID}>
      <InfoTopBar title={p.title} flat={p.flatBar} />
      <GradientBackground>
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.heading}>{p.heading}</Text>
          <Text style={styles.note}>{p.note}</Text>
          {p.children}
          <Button
            mode="contained"
            buttonColor={p.closeColor}
            textColor={colors.white}
            style={[styles.button, { borderRadius: p.closeRadius }]}
            onPress={() => navigation.goBack()}
            testID={p.closeTestID}
          >
            {p.closeLabel}
          </Button>
        </ScrollView>
      </GradientBackground>
    </View>
  );
}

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
