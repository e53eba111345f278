/*
 * Draws coloured, tappable tiles and arranges them in rows of two. The tile takes its size from
 * the style its caller passes, and the grid needs that same style to fill the gap beside an odd
 * last tile.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Icon } from '../icon';
import type { Gradient } from '../../theme/gradients';
import { fonts } from '../../theme/fonts';
import type { IconName } from '../icon_name';

export interface GradientTileProps {
  label: string;
  icon: IconName;
  /** The icon's colour, also the ripple's. */
  color: string;
  labelColor: string;
  gradient: Gradient;
  radius: number;
  /** The cell: its size and its shadow. */
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  testID: string;
}

/** A large tappable card: a gradient fill, the icon at 48 and the bold label; it all ripples. */
export function GradientTile(props: GradientTileProps) {
  const { label, icon, color, labelColor, gradient, radius, style, onPress, testID } = props;
  // The outer view carries the shadow and the inner one clips the ripple to the corners; clipping
  // on the outer view would cut the shadow off too. Both need the same radius. The ripple appends
  // 40 as a hex alpha, about 25%, so the colour must be written as #RRGGBB.
  return (
    <View style={[style, { borderRadius: radius }]}>
      <LinearGradient {...gradient} style={[styles.fill, styles.clip, { borderRadius: radius }]}>
        <TouchableRipple
          onPress={onPress}
          rippleColor={`${color}40`}
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID}
        >
          <View style={styles.inner}>
            <Icon name={icon} size={48} color={color} />
            <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
          </View>
        </TouchableRipple>
      </LinearGradient>
    </View>
  );
}

/** Two columns with 16 between the cells both ways; a last cell alone keeps its half. */
export function TileGrid({ children, cell }: { children: ReactNode; cell: StyleProp<ViewStyle> }) {
  // Drops null and boolean children, so a tile left out by a condition leaves no hole.
  const tiles = Children.toArray(children);
  const rows: ReactNode[][] = [];
  // Five tiles become rows of 2, 2 and 1; the single one gets an empty cell beside it.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row}
          {row.length === 1 ? <View style={cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.bodyBold, fontSize: 16, marginTop: 8 },
  grid: { gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
});
