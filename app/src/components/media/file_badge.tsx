import MaterialIcons from '../../theme/material_icons';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../theme/fonts';
import type { IconName } from '../icon_name';

/** A tinted box with a file kind's icon above its label ("PDF", "AUDIO"). */
export function FileBadge({
  icon,
  label,
  color,
  background,
  size,
}: {
  icon: IconName;
  label: string;
  color: string;
  background: string;
  size: number;
}) {
  return (
    <View style={[styles.box, { backgroundColor: background }]}>
      <MaterialIcons name={icon} size={size} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

/** The pale red of a document's badge. */
export const PDF_BACKGROUND = '#FFEBEE';
/** The pale purple of a sound file's badge. */
export const AUDIO_BACKGROUND = '#EDE7F6';

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.bodyBold, fontSize: 12, marginTop: 4 },
});
