import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../icon';
import { fonts } from '../../theme/fonts';
import { colors } from '../../theme/colors';
import { LottieAnimation } from '../effects/lottie_view';
import { loveAnimation } from '../effects/love_animation';
import type { IconName } from '../icon_name';

/** The row of an inspiration bar: the small looping heart, then the text. */
export function InspirationRow({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <LottieAnimation source={loveAnimation} width={30} height={30} loop autoPlay />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The row of a confirmation bar that leads with an icon: a white glyph, then bold text. */
export function IconBarRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={colors.white} />
      <Text style={styles.bold}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 10, color: '#FFFFFF', fontFamily: fonts.body, fontSize: 14 },
  bold: { marginLeft: 8, color: colors.white, fontFamily: fonts.bodyBold, fontSize: 14 },
});
