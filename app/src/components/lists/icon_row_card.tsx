import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { Icon } from '../icon';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { IconName } from '../icon_name';

/**
 * - `action`: a row of a menu; it reacts to a tap, or shows as disabled without an action;
 * - `detail`: a labelled value of a record; it is no button;
 * - `control`: a menu row whose trailing control (a switch) is what reacts; the row is no button,
 *   since a control inside a button is one that assistive technology cannot reach.
 */
export type IconRowKind = 'action' | 'detail' | 'control';

export interface IconRowCardProps {
  kind: IconRowKind;
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  /** Replaces the chevron at the right end. */
  trailing?: ReactNode;
  testID: string;
  subtitleTestID?: string;
}

/**
 * A `control` row whose switch is named by the row's title; the switch's test id is the row's
 * followed by "-switch".
 */
export function SwitchRowCard(p: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <IconRowCard
      kind="control"
      icon={p.icon}
      title={p.title}
      subtitle={p.subtitle}
      testID={p.testID}
      trailing={
        <Switch
          value={p.value}
          disabled={p.disabled}
          onValueChange={p.onValueChange}
          color={colors.violet}
          accessibilityLabel={p.title}
          testID={`${p.testID}-switch`}
        />
      }
    />
  );
}

/** A white rounded card: the violet icon in a pale circle, the title over its subtitle. */
export function IconRowCard(p: IconRowCardProps) {
  const look = p.kind === 'detail' ? detail : action;
  const content = (
    <>
      <View style={[styles.badge, look.badge]}>
        <Icon name={p.icon} size={22} color={colors.violet} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{p.title}</Text>
        {p.subtitle ? (
          <Text style={[styles.subtitle, look.subtitle]} testID={p.subtitleTestID}>
            {p.subtitle}
          </Text>
        ) : null}
      </View>
      {p.trailing ?? <Icon name="chevron-right" size={look.chevron} color={colors.grey} />}
    </>
  );
  if (p.kind !== 'action') {
    return (
      <View style={[styles.card, look.card]} testID={p.testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={p.onPress}
      disabled={!p.onPress}
      // No label of its own: the row is named by all it shows (title, subtitle, trailing text),
      // which TalkBack and VoiceOver read in order as the browser does.
      accessibilityRole="button"
      testID={p.testID}
      style={({ pressed }) => [
        styles.card,
        look.card,
        pressed && p.onPress ? styles.pressed : null,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    marginBottom: 10,
    shadowColor: colors.black,
    shadowRadius: 6,
  },
  pressed: { opacity: 0.8 },
  badge: { backgroundColor: colors.violetPale, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12 },
  title: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.text },
  subtitle: { fontFamily: fonts.body, color: colors.textMuted },
});

const actionStyles = StyleSheet.create({
  card: {
    padding: 14,
    elevation: 2,
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 2 },
  },
  badge: { width: 42, height: 42, borderRadius: 21 },
  subtitle: { fontSize: 12, marginTop: 2 },
});
const detailStyles = StyleSheet.create({
  card: { padding: 12, elevation: 1, shadowOpacity: 0.06 },
  badge: { width: 40, height: 40, borderRadius: 20 },
  subtitle: { fontSize: 14 },
});
const action = { ...actionStyles, chevron: 24 };
const detail = { ...detailStyles, chevron: 22 };
