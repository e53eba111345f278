import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { Icon } from '../icon';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { IconName } from '../icon_name';

export interface YellowButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: IconName;
  /** Text colour; dark by default for contrast on the yellow. */
  textColor?: string;
}

/** The app's yellow, fully rounded action button. */
export function YellowButton({ label, onPress, testID, icon, textColor }: YellowButtonProps) {
  const color = textColor ?? colors.onYellow;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={colors.yellow}
      textColor={color}
      icon={icon ? ({ size }) => <Icon name={icon} size={size} color={color} /> : undefined}
      style={styles.yellow}
      contentStyle={styles.yellowContent}
      labelStyle={styles.yellowLabel}
      testID={testID}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

export interface SolidButtonProps {
  label: string;
  onPress: () => void;
  /** The fill; the label is white. */
  color: string;
  radius: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A filled button in one of the app's colours with a white label. */
export function SolidButton({ label, onPress, color, radius, style, testID }: SolidButtonProps) {
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={colors.white}
      style={[{ borderRadius: radius }, style]}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** A violet text button, such as the link under a form. */
export function TextLinkButton(p: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Button
      mode="text"
      textColor={colors.violet}
      onPress={p.onPress}
      style={p.style}
      testID={p.testID}
    >
      {p.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  yellow: { borderRadius: 30, marginTop: 8 },
  yellowContent: { height: 52 },
  yellowLabel: { fontFamily: fonts.bodyBold, fontSize: 16 },
});
