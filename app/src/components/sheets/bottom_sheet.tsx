import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors } from '../../theme/colors';

export interface BottomSheetProps {
  visible: boolean;
  /** Height of the white panel in logical pixels. */
  height: number;
  /** What the sheet shows, its name for screen readers. */
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal sheet rising from the bottom: a white panel with rounded top corners and a drag
 * handle. A tap on the dimmed area above it or the back action closes it; its content is
 * unmounted with it, so players inside stop. On the web the modal is the dialog and carries the
 * title as its name; on phones the panel keeps the screen reader inside the sheet.
 */
export function BottomSheet({
  visible,
  height,
  title,
  onClose,
  children,
  testID,
}: BottomSheetProps) {
  const { t } = useTranslation();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          testID={testID === undefined ? undefined : `${testID}-scrim`}
        />
        <View style={[styles.panel, { height }]} accessibilityViewIsModal testID={testID}>
          <View style={styles.handle} />
          {visible ? children : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.greyLight,
    marginTop: 10,
    marginBottom: 8,
  },
});
