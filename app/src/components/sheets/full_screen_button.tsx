/*
 * Renders a wide button that passes its press straight to the caller and keeps no state of its
 * own; only the label comes from here, through the translation hook.
 */
import { useTranslation } from '../../i18n';
import MaterialIcons from '../../theme/material_icons';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

/** The full-width "Open Full Screen" button under a sheet's preview. */
export function FullScreenButton({
  color,
  onPress,
  testID,
}: {
  /**
   * Fills the button's background; the icon's size and tint are handed over by Paper.
   */
  color: string;
  onPress: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <Button
      mode="contained"
      buttonColor={color}
      style={styles.button}
      icon={({ size, color: tint }) => (
        <MaterialIcons name="open-in-full" size={size} color={tint} />
      )}
      onPress={onPress}
      testID={testID}
    >
      {t('Open Full Screen')}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { marginHorizontal: 16, marginTop: 16 } });
