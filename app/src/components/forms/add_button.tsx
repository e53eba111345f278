/*
 * Pins a floating add button to the bottom right of its parent, raising it when the message bar's
 * inset calls for more room.
 */
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useMessageBarInset } from '../bars/message_bar';
import { Icon } from '../icon';
import { colors } from '../../theme/colors';

const FAB_BOTTOM = 24;

/** The yellow round add button in a list screen's corner, kept above a showing message bar. */
export function AddButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The larger offset wins: an inset of 0 leaves the button at 24, an inset of 48 lifts it to 60.
  const barInset = useMessageBarInset();
  return (
    <FAB
      icon={({ size }) => <Icon name="add" size={size} color={colors.onYellow} />}
      color={colors.onYellow}
      style={[styles.fab, { bottom: Math.max(FAB_BOTTOM, barInset + 12) }]}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, backgroundColor: colors.yellow, borderRadius: 28 },
});
