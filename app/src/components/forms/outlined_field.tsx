/*
 * Draws a one-line text input inside an outline, with a label that rests in the field while it is
 * empty and idle and shrinks onto the top border once it is focused or holds text. Two animated
 * values drive the motion: one moves the label between resting and floated, the other gives a
 * short sideways wiggle on error. The label's first layout pass supplies the size from which its
 * floated position is computed, so a label that starts floated stays hidden until then. The caller
 * owns the text and the error flag; only focus and measurements are kept here.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
} from 'react-native';

import { Animated } from '../../platform/animated';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { Icon } from '../icon';
import type { IconName } from '../icon_name';

// The outlined Material field the rest of the app draws with Paper, drawn the same way (the same
// views, sizes and motion) without Paper, so that the first screens need neither Paper nor the
// animated lists it brings. Geometry for one line, a 16 px label and a leading 24 px icon.
const HEIGHT = 56;
const PAD_TOP = 8;
const INPUT_HEIGHT = HEIGHT - PAD_TOP;
const PAD_X = 16;
const ICON = 24;
/**
 * Centres the icon on the outline rather than on the whole box: the outline runs from 6 to 56, so
 * its middle is 31, and (56 - 24 + 6) / 2 = 19 plus half the icon gives 31.
 */
const ICON_TOP = (HEIGHT - ICON + 6) / 2;
/**
 * Typed text starts at 24 + 2 * 16 = 56, just where the resting label's text starts (a shift of 40
 * plus its own padding of 16). Change one and the other must follow.
 */
const INPUT_LEFT = ICON + 2 * PAD_X;
const FONT = 16;
const SMALL_FONT = 12;
/**
 * 12 / 16 = 0.75. The label is shrunk by a transform instead of a new font size, so the native
 * driver can run it.
 */
const SCALE = SMALL_FONT / FONT;
// The floated label sits on the outline, which starts 6 px down; the resting label is centred.
const OUTLINE_TOP = 6;
const BLUR_MS = 180;
const FOCUS_MS = 150;
const WIGGLE_X = 4;

const fieldColors = {
  active: colors.violet,
  error: colors.error,
  outline: colors.outline,
  label: colors.onSurfaceVariant,
  text: colors.text,
};

/**
 * Shared by the label and the input, so the resting label has the same type as the text that
 * replaces it.
 */
const fieldText = {
  fontFamily: fonts.body,
  fontSize: FONT,
  // Browsers need the line set; phones lay the font out by its own metrics.
  lineHeight: Platform.OS === 'web' ? FONT * 1.2 : undefined,
  fontWeight: 'normal',
  letterSpacing: 0.15,
} as const;

export interface OutlinedFieldProps {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Only recolours, thickens the outline and wiggles; the message itself is not drawn here.
   */
  error: boolean;
  testID: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize: 'none' | 'sentences' | 'words';
  onSubmitEditing?: () => void;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Rounds up, so a label 19.2 px high counts as 20 and is not cut by the notch's fixed height.
 */
const round = (n: number) => Math.ceil(n);

/** A one-line outlined field whose label floats into a notch of the outline once in use. */
export function OutlinedField(props: OutlinedFieldProps) {
  const { label, icon, value, error, testID } = props;
  const input = useRef<TextInput>(null);
  const window = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  // 1 = resting inside the field, 0 = floated.
  const [labeled] = useState(() => new Animated.Value(value ? 0 : 1));
  // Starts at its end value, so a field mounted with an error does not wiggle.
  const [shake] = useState(() => new Animated.Value(error ? 1 : 0));
  const [labelSize, setLabelSize] = useState<Size | null>(null);
  const [inputWidth, setInputWidth] = useState(65);
  const [labelTextWidth, setLabelTextWidth] = useState(33);
  // Derived on each render, so text set by the caller floats the label just as focus does, and
  // leaving a filled field keeps it up.
  const up = value !== '' || focused;
  const active = focused || error;
  const activeColor = error ? fieldColors.error : fieldColors.active;

  // On mount the value already equals its target, so nothing moves. Later a change of direction
  // stops the running animation and goes on from where the label is. Floating takes 180 ms,
  // settling back 150 ms.
  useEffect(() => {
    labeled.stopAnimation();
    Animated.timing(labeled, {
      toValue: up ? 0 : 1,
      duration: up ? BLUR_MS : FOCUS_MS,
      useNativeDriver: true,
    }).start();
  }, [up, labeled]);
  useEffect(() => {
    Animated.timing(shake, {
      toValue: error ? 1 : 0,
      duration: error ? FOCUS_MS : BLUR_MS,
      useNativeDriver: true,
    }).start();
  }, [error, shake]);

  const measured = labelSize !== null;
  const width = labelSize?.width ?? 0;
  const height = labelSize?.height ?? 0;
  const top = Math.floor((INPUT_HEIGHT - height) / 2 + PAD_TOP);
  // Scaling works about the label's centre, so the left edge moves inwards and has to be pulled
  // back. For a label 80 px wide the edge moves 40 - 30 = 10; keeping (16 - 12) * 0.75 = 3 of that
  // gives -7.
  const baseX = -(width / 2 - (SCALE * width) / 2 - (FONT - SMALL_FONT) * SCALE);
  // Puts the middle of the floated label on the outline's top edge. With a height of 20, top is 22
  // and the resting middle 32; the shift is -10 - (22 - 6) = -26, which lands on 6.
  const baseY = -height / 2 - (top - OUTLINE_TOP);
  // The floated label is drawn at 0.75 of its layout width, so it may be laid out wider before it
  // is cut: an input of 300 gives 324 at rest and 324 / 0.75 = 432 when floated.
  const boxWidth = (inputWidth + PAD_X + PAD_X / 2) / (up ? SCALE : 1);
  // The translations come before the scale, so their distances are in unscaled pixels. The notch
  // reuses this list to stay under the label.
  const move = [
    { translateX: value && error ? shake.interpolate(WIGGLE) : 0 },
    { translateY: labeled.interpolate({ inputRange: [0, 1], outputRange: [baseY, 0] }) },
    { scale: labeled.interpolate({ inputRange: [0, 1], outputRange: [SCALE, 1] }) },
  ];
  // Common to both copies of the label, which lie exactly on top of each other. While the field is
  // active their opacities add up to 1, so the colour cross-fades as the label moves; otherwise
  // only the inactive copy shows.
  const labelText = [styles.label, { top, maxWidth: boxWidth, transform: move }];
  // The white patch is fully there when the label has floated and gone by 0.6 of the way back, so
  // it does not cover the outline under a resting label.
  const hideNotch = labeled.interpolate({ inputRange: [0, 0.6], outputRange: [1, 0] });

  const onLabelLayout = (event: LayoutChangeEvent) => {
    const size = {
      width: round(event.nativeEvent.layout.width),
      height: round(event.nativeEvent.layout.height),
    };
    // Stores a size only when it differs, since a new object with equal numbers would still cause
    // another render. The second test can read labelSize directly: equal widths mean it is not
    // null.
    if (size.width !== labelSize?.width || size.height !== labelSize.height) setLabelSize(size);
  };

  return (
    <View>
      <View
        pointerEvents="none"
        testID={`${testID}-outline`}
        style={[
          styles.outline,
          { borderWidth: active ? 2 : 1, borderColor: active ? activeColor : fieldColors.outline },
        ]}
      />
      <View style={styles.body}>
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.labelClip]}>
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              Platform.OS !== 'web' && { width: window.width },
              {
                opacity: up && !measured ? 0 : 1,
                transform: [
                  {
                    translateX: labeled.interpolate({
                      inputRange: [0, 1],
                      outputRange: [baseX, ICON + PAD_X],
                    }),
                  },
                ],
              },
            ]}
          >
            <View style={{ width: boxWidth }}>
              {/* The notch: white over the outline behind the floated label. */}
              <Animated.Text
                style={[
                  styles.label,
                  styles.notch,
                  {
                    top: top + 1,
                    width: width - PAD_X,
                    height,
                    opacity: hideNotch,
                    transform: [
                      ...move,
                      {
                        scaleY: labeled.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] }),
                      },
                    ],
                  },
                ]}
                numberOfLines={1}
              />
              <Animated.Text
                onLayout={onLabelLayout}
                onTextLayout={(event) =>
                  setLabelTextWidth(
                    event.nativeEvent.lines.reduce((sum, line) => sum + Math.ceil(line.width), 0),
                  )
                }
                style={[
                  labelText,
                  {
                    color: activeColor,
                    opacity: labeled.interpolate({
                      inputRange: [0, 1],
                      outputRange: [active ? 1 : 0, 0],
                    }),
                  },
                ]}
                numberOfLines={1}
                testID={`${testID}-label-active`}
              >
                {label}
              </Animated.Text>
              <Animated.Text
                style={[
                  labelText,
                  {
                    color: error ? fieldColors.error : fieldColors.label,
                    opacity: active ? labeled : measured ? 1 : 0,
                  },
                ]}
                numberOfLines={1}
                testID={`${testID}-label-inactive`}
              >
                {label}
              </Animated.Text>
            </View>
          </Animated.View>
        </View>
        <TextInput
          ref={input}
          accessibilityLabel={label}
          value={value}
          onChangeText={props.onChangeText}
          secureTextEntry={props.secure}
          keyboardType={props.keyboardType}
          autoCapitalize={props.autoCapitalize}
          onSubmitEditing={props.onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onLayout={(event) => setInputWidth(event.nativeEvent.layout.width)}
          selectionColor={activeColor}
          cursorColor={activeColor}
          placeholderTextColor="transparent"
          underlineColorAndroid="transparent"
          style={[styles.input, { minWidth: Math.min(labelTextWidth + 2 * PAD_X, 100) }]}
          testID={testID}
        />
      </View>
      <View style={styles.iconSlot}>
        {/* Decorative: out of the tab order and of what screen readers read; a tap focuses. */}
        <Pressable
          onPress={() => input.current?.focus()}
          focusable={false}
          tabIndex={-1}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={styles.iconButton}
          testID="left-icon-adornment"
        >
          <Icon name={icon} size={ICON} color={colors.violet} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The value runs 0 to 1 once per error: the label goes 4 px to the right at the halfway point and
 * is back at 0 at the end. An empty field does not wiggle.
 */
const WIGGLE = { inputRange: [0, 0.5, 1], outputRange: [0, WIGGLE_X, 0] };

const styles = StyleSheet.create({
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: OUTLINE_TOP,
    bottom: 0,
    backgroundColor: colors.white,
    borderRadius: 16,
  },
  body: { paddingTop: PAD_TOP, paddingBottom: 0, minHeight: HEIGHT, flexGrow: 1 },
  labelClip: { overflow: 'hidden', zIndex: 3 },
  label: {
    ...fieldText,
    position: 'absolute',
    left: 0,
    paddingHorizontal: PAD_X,
    textAlign: 'left',
  },
  notch: {
    left: 8,
    paddingHorizontal: 0,
    color: 'transparent',
    backgroundColor: colors.white,
  },
  input: {
    ...fieldText,
    margin: 0,
    marginLeft: INPUT_LEFT,
    flexGrow: 1,
    height: INPUT_HEIGHT,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: PAD_X,
    color: fieldColors.text,
    textAlignVertical: 'center',
    textAlign: 'left',
    // The outline is the focus mark, as on the rest of the app's fields.
    outlineWidth: 0,
  },
  iconSlot: {
    position: 'absolute',
    top: ICON_TOP,
    left: PAD_X,
    width: ICON,
    height: ICON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
