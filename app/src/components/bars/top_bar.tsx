import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { IconButton, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { gradients, type Gradient } from '../../theme/gradients';
import { LottieAnimation } from '../effects/lottie_view';
import { loveAnimation } from '../effects/love_animation';
import type { IconName } from '../icon_name';

/**
 * - `page`: the solid violet bar of a pushed screen, raised unless flat;
 * - `shell`: the solid violet bar of a shell's first page, under the status bar;
 * - `overlay`: the see-through violet gradient that the page's body runs on behind;
 * - `banner`: the diagonal violet gradient with the title centred.
 */
export type TopBarLook = 'page' | 'shell' | 'overlay' | 'banner';

interface Look {
  fill: string | Gradient;
  height: number;
  /** Pads the bar down below the status bar. */
  underStatusBar: boolean;
  /** Whether a back button is offered (only when there is somewhere to go back to). */
  back: boolean;
  row: ViewStyle;
  title: TextStyle;
}

const titleText = { color: colors.white, fontSize: 20 } as const;

const LOOKS: Record<TopBarLook, Look> = {
  page: {
    fill: colors.violet,
    height: 64,
    underStatusBar: false,
    back: true,
    row: { paddingHorizontal: 4 },
    title: { ...titleText, flex: 1, marginLeft: 12, fontFamily: fonts.bodySemiBold },
  },
  shell: {
    fill: colors.violet,
    height: 56,
    underStatusBar: true,
    back: false,
    row: { paddingLeft: 16 },
    title: { flex: 1, color: colors.white },
  },
  overlay: {
    fill: gradients.topBar,
    height: 56,
    underStatusBar: true,
    back: true,
    row: { paddingRight: 4 },
    title: { ...titleText, flex: 1, marginLeft: 8, fontFamily: fonts.bodySemiBold },
  },
  banner: {
    fill: gradients.settingsBar,
    height: 56,
    underStatusBar: true,
    back: false,
    row: { paddingHorizontal: 4 },
    title: { ...titleText, marginLeft: 6, fontFamily: fonts.bodyBold },
  },
};

export interface TopBarProps {
  title: string;
  look?: TopBarLook;
  /** A page bar without its shadow. */
  flat?: boolean;
  /** A gradient of the screen's own in place of the look's fill. */
  gradient?: Gradient;
  /** Width of the small love heart before the title; none without it. */
  heart?: number;
  titleStyle?: StyleProp<TextStyle>;
  /** Buttons at the right end, such as `TopBarAction`s. */
  actions?: ReactNode;
  /** The bar's test id, also the prefix of its back button's: `<id>-back`. */
  testID?: string;
}

/** The one top bar of every screen: back when there is a way back, the title, the actions. */
export function TopBar(props: TopBarProps) {
  const { title, look = 'page', flat = false, heart, titleStyle, actions, testID } = props;
  const fill = props.gradient ?? LOOKS[look].fill;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const shape = LOOKS[look];

  const titleRow = (
    <>
      {heart !== undefined ? <LottieAnimation source={loveAnimation} width={heart} /> : null}
      <Text style={[shape.title, titleStyle]} accessibilityRole="header">
        {title}
      </Text>
    </>
  );
  const row = (
    <View style={[styles.row, shape.row, { height: shape.height }]}>
      {shape.back && navigation.canGoBack() ? (
        <TopBarAction
          icon="arrow-back"
          label={t('Back')}
          onPress={() => navigation.goBack()}
          testID={testID === undefined ? undefined : `${testID}-back`}
        />
      ) : null}
      {look === 'banner' ? (
        <>
          <View style={styles.bannerSide} />
          <View style={styles.bannerTitle}>{titleRow}</View>
        </>
      ) : (
        titleRow
      )}
      {actions}
    </View>
  );
  const frame: StyleProp<ViewStyle> = [
    look === 'overlay' && styles.overlay,
    shape.underStatusBar && { paddingTop: insets.top },
  ];

  if (typeof fill !== 'string') {
    return (
      <LinearGradient {...fill} style={frame} testID={testID}>
        {row}
      </LinearGradient>
    );
  }
  return (
    <Surface
      elevation={look === 'page' && !flat ? 2 : 0}
      style={[frame, { backgroundColor: fill }]}
      testID={testID}
    >
      {row}
    </Surface>
  );
}

export interface TopBarActionProps {
  icon: IconName;
  /** The tooltip, also what screen readers announce. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Replaces the glyph (a spinner while busy, a badge). */
  glyph?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white icon button of a top bar. */
export function TopBarAction(props: TopBarActionProps) {
  const { icon, label, onPress, disabled, glyph, style, testID } = props;
  return (
    <IconButton
      icon={({ size }) =>
        glyph ?? (
          <MaterialIcons
            name={icon}
            size={size}
            color={disabled ? 'rgba(255,255,255,0.5)' : colors.white}
          />
        )
      }
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      style={style}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bannerSide: { width: 48 },
  bannerTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
