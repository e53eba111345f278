import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * The violet top bar of the information screens and the intake calendar: the back action when
 * there is a way back, the title, then any actions given as children.
 */
export function InfoTopBar({
  title,
  flat = false,
  children,
}: {
  title: string;
  flat?: boolean;
  children?: ReactNode;
}) {
  const navigation = useNavigation();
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
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.violet },
  title: { color: colors.white, fontFamily: fonts.bodySemiBold, fontSize: 20 },
});
