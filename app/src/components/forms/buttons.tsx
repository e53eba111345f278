/*
 * Builds the app's filled and text buttons on one private base, which draws the container, the
 * touch area, the optional icon and the label. The exported buttons hold no state: each fixes the
 * mode and colours and passes its label, handler and test id down. The base derives its press and
 * hover tints from the text colour and reads the corner radius and icon size out of the styles it
 * is given, so a change to a wrapper's style can also alter the touch feedback or the icon.
 */
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ripple } from '../../platform/ripple';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { Icon } from '../icon';
import type { IconName } from '../icon_name';

// Material's filled and text buttons, drawn as Paper draws them (the same views, label type,
// ripple and hover tint) without Paper, so the first screens need none of it.
const RADIUS = 20;
/**
 * Icon size when the label style sets no fontSize of its own.
 */
const ICON = 18;

/** A #RRGGBB colour at the given opacity. */
function tint(hex: string, alpha: number): string {
  // Reads the pairs of hex digits at offsets 1, 3 and 5, so "#FF8000" at 0.12 gives "rgba(255,
  // 128, 0, 0.12)". The six-digit form is required: with "#FFF" the last pair is empty and parses
  // to NaN.
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

interface MaterialButtonProps {
  mode: 'contained' | 'text';
  label: string;
  onPress: () => void;
  testID: string;
  /** #RRGGBB */
  textColor: string;
  /**
   * The container is transparent when this is left out, as it is for the text button.
   */
  buttonColor?: string;
  icon?: IconName;
  accessibilityLabel?: string;
  /**
   * Goes to the outer container after the computed styles, so a backgroundColor here wins over
   * buttonColor.
   */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

// The hover tint eases in and out in the browser.
const webTouch =
  Platform.OS === 'web'
    ? ({ transitionDuration: '150ms', transitionProperty: 'background-color' } as ViewStyle)
    : null;

function MaterialButton(p: MaterialButtonProps) {
  const [hovered, setHovered] = useState(false);
  // The radius may sit anywhere in a nested style array, so the style is flattened first; for a
  // key set twice the later entry wins.
  const given = StyleSheet.flatten(p.style)?.borderRadius;
  // The touch area clips its own overflow and needs the container's radius too, or the tints would
  // show square corners inside a rounded button. YellowButton gives 30; a text link with no radius
  // in its style gets 20. A radius that is not a number also falls back to 20 here.
  const radius = typeof given === 'number' ? given : RADIUS;
  // Used by the ripple and by the iOS underlay, which lies over the content while pressed; hover
  // gets half this strength, behind the content.
  const press = tint(p.textColor, 0.12);
  const hover = tint(p.textColor, 0.06);
  // The icon follows the label's size: 16 in YellowButton, and the default 18 where no label style
  // is passed.
  const labelSize = StyleSheet.flatten(p.labelStyle)?.fontSize;
  return (
    <View
      testID={`${p.testID}-container`}
      style={[
        styles.button,
        { backgroundColor: p.buttonColor ?? 'transparent', borderRadius: radius },
        p.style,
      ]}
    >
      <Pressable
        onPress={p.onPress}
        onPressIn={(event: GestureResponderEvent) => ripple.start(event, press)}
        onPressOut={(event: GestureResponderEvent) => ripple.end(event)}
        accessibilityRole="button"
        accessibilityLabel={p.accessibilityLabel}
        accessibilityState={{ disabled: false }}
        android_ripple={{ color: press, borderless: true, foreground: true }}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={[
          styles.touch,
          webTouch,
          { borderRadius: radius },
          hovered && { backgroundColor: hover },
        ]}
        testID={p.testID}
      >
        {({ pressed }) => (
          <>
            {Platform.OS === 'ios' && pressed && (
              <View style={[styles.underlay, { backgroundColor: press }]} />
            )}
            <View style={[styles.content, p.contentStyle]}>
              {p.icon !== undefined && (
                <View style={p.mode === 'text' ? styles.iconText : styles.icon}>
                  <Icon name={p.icon} size={labelSize ?? ICON} color={p.textColor} />
                </View>
              )}
              <Text
                selectable={false}
                numberOfLines={1}
                testID={`${p.testID}-text`}
                style={[
                  styles.label,
                  p.mode === 'text'
                    ? p.icon !== undefined
                      ? styles.labelTextAddons
                      : styles.labelText
                    : styles.labelContained,
                  { color: p.textColor },
                  p.labelStyle,
                ]}
              >
                {p.label}
              </Text>
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
}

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
  return (
    <MaterialButton
      mode="contained"
      label={label}
      onPress={onPress}
      buttonColor={colors.yellow}
      textColor={textColor ?? colors.onYellow}
      icon={icon}
      style={styles.yellow}
      contentStyle={styles.yellowContent}
      labelStyle={styles.yellowLabel}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

export interface SolidButtonProps {
  label: string;
  onPress: () => void;
  /** The fill; the label is white. */
  color: string;
  /**
   * Can be overridden by a borderRadius in `style`, which is merged after it.
   */
  radius: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A filled button in one of the app's colours with a white label. */
export function SolidButton({ label, onPress, color, radius, style, testID }: SolidButtonProps) {
  // The radius travels inside the style array, where the base finds it by flattening, so the
  // container and the touch area round alike.
  return (
    <MaterialButton
      mode="contained"
      label={label}
      onPress={onPress}
      buttonColor={color}
      textColor={colors.white}
      style={[{ borderRadius: radius }, style]}
      testID={testID}
    />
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
    <MaterialButton
      mode="text"
      label={p.label}
      onPress={p.onPress}
      textColor={colors.violet}
      style={p.style}
      testID={p.testID}
    />
  );
}

/**
 * The icon's negative right margin eats into the label's left margin, leaving a gap of 8 in both
 * modes: 24 - 16 when filled, 16 - 8 for text. Change these margins in pairs.
 */
const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid', borderWidth: 0, borderColor: 'transparent' },
  touch: { position: 'relative', overflow: 'hidden' },
  underlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 2 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  iconText: { marginLeft: 12, marginRight: -8 },
  label: {
    fontFamily: fonts.bodyMedium,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: 'normal',
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
  },
  labelContained: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginHorizontal: 12 },
  labelTextAddons: { marginHorizontal: 16 },
  yellow: { borderRadius: 30, marginTop: 8 },
  yellowContent: { height: 52 },
  yellowLabel: { fontFamily: fonts.bodyBold, fontSize: 16 },
});
