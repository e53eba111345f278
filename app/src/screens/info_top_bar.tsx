/*
 * Asks the navigator on each render whether going back is possible, so a screen opened as the root
 * shows only its title.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/** The violet top bar of the information screens, with the back action when there is a way back. */
export function InfoTopBar({ title, flat = false }: { title: string; flat?: boolean }) {
  const navigation = useNavigation();
  // A `statusBarHeight` of 0 stops Paper from adding its own top inset, so the surrounding layout
  // has to keep the bar clear of the status bar.
  return (
    <Appbar.Header style={styles.bar} elevated={!flat} statusBarHeight={0}>
      {navigation.canGoBack() ? (
        <Appbar.BackAction
          color={colors.white}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.violet },
  title: { color: colors.white, fontFamily: fonts.bodySemiBold, fontSize: 20 },
});
