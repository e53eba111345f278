import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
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

import { useTranslation } from '../../i18n';
import { Icon } from '../icon';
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
    // 24 px is large text, for which white on the brand violet (4.3:1) is clear enough.
    title: { ...titleText, fontSize: 24, flex: 1, marginLeft: 12, fontFamily: fonts.bodySemiBold },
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
    back: true,
    row: { paddingHorizontal: 4 },
    title: { ...titleText, marginLeft: 6, fontFamily: fonts.bodyBold },
  },
};

export interface TopBarProps {
  title: string;
  look?: TopBarLook;
  /** A page bar without its shadow. */
  flat?: boolean;
  /** Width of the small love heart before the title; none without it. */
  heart?: number;
  /** Drawn before the title (a partner's avatar). */
  leading?: ReactNode;
  /** A smaller line under the title. */
  subtitle?: string;
  subtitleTestID?: string;
  /** Drawn before the title instead of the heart (a page's own small animation). */
  titleArt?: ReactNode;
  /** The bar's colour or gradient instead of its look's. */
  fill?: string | Gradient;
  titleStyle?: StyleProp<TextStyle>;
  /** Buttons at the right end, such as `TopBarAction`s. */
  actions?: ReactNode;
  /** The bar's test id, also the prefix of its back button's: `<id>-back`. */
  testID?: string;
}

/** The one top bar of every screen: back when there is a way back, the title, the actions. */
export function TopBar(props: TopBarProps) {
  const {
    title,
    look = 'page',
    flat = false,
    heart,
    titleArt,
    titleStyle,
    actions,
    testID,
  } = props;
  const { leading, subtitle, subtitleTestID } = props;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const shape = LOOKS[look];
  const fill = props.fill ?? shape.fill;
  const back = shape.back && navigation.canGoBack();

  const titleRow = (
    <>
      {titleArt ??
        (heart !== undefined ? <LottieAnimation source={loveAnimation} width={heart} /> : null)}
      {leading}
      {subtitle === undefined ? (
        // A long title (a file's name) ends in an ellipsis inside the bar.
        <Text style={[shape.title, titleStyle]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      ) : (
        <View style={styles.titles}>
          <Text
            style={[shape.title, styles.stacked, titleStyle]}
            accessibilityRole="header"
            numberOfLines={1}
          >
            {title}
          </Text>
          <Text style={styles.subtitle} testID={subtitleTestID}>
            {subtitle}
          </Text>
        </View>
      )}
    </>
  );
  const row = (
    <View style={[styles.row, shape.row, { height: shape.height }]}>
      {back ? (
        <TopBarAction
          icon="arrow-back"
          label={t('Back')}
          onPress={() => navigation.goBack()}
          testID={testID === undefined ? undefined : `${testID}-back`}
        />
      ) : null}
      {look === 'banner' ? (
        <>
          {/* Keeps the title centred against the actions when there is no back button. */}
          {back ? null : <View style={styles.bannerSide} />}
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
          <Icon name={icon} size={size} color={disabled ? 'rgba(255,255,255,0.5)' : colors.white} />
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
  titles: { flex: 1 },
  stacked: { flex: 0, fontSize: 17 },
  subtitle: {
    marginLeft: 8,
    color: colors.white,
    opacity: 0.85,
    fontFamily: fonts.body,
    fontSize: 12,
  },
  bannerSide: { width: 48 },
  bannerTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
