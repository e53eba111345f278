import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { LottieAnimation } from '../effects/lottie_view';
import { loveAnimation } from '../effects/love_animation';

export interface DialogChoice {
  label: string;
  /** The label's colour; violet unless the action is a destructive one (red). */
  color?: string;
  onPress: () => void;
  testID: string;
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  /** A tap outside or the back action. */
  onDismiss: () => void;
  /** The dialog's own action, at the right end. */
  confirm: DialogChoice;
  /** The way out, left of the action, when the dialog asks something. */
  cancel?: DialogChoice;
  testID: string;
}

/** A rounded white dialog: the small heart and the title, a text, and its buttons in violet. */
export function ConfirmDialog(p: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={p.visible} onDismiss={p.onDismiss} style={styles.dialog} testID={p.testID}>
        <Dialog.Title>
          <View style={styles.title}>
            <LottieAnimation source={loveAnimation} width={30} height={30} />
            <Text style={styles.titleText}>{p.title}</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{p.text}</Text>
        </Dialog.Content>
        {/* Plain buttons: the actions row spaces its direct children itself. */}
        <Dialog.Actions>
          {p.cancel ? (
            <Button
              textColor={p.cancel.color ?? colors.violet}
              onPress={p.cancel.onPress}
              testID={p.cancel.testID}
            >
              {p.cancel.label}
            </Button>
          ) : null}
          <Button
            textColor={p.confirm.color ?? colors.violet}
            onPress={p.confirm.onPress}
            testID={p.confirm.testID}
          >
            {p.confirm.label}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { marginLeft: 6, fontFamily: fonts.bodyBold, fontSize: 18, color: colors.text },
  text: { fontFamily: fonts.body, fontSize: 14, color: colors.text },
});
