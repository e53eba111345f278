/*
 * Draws a bottom tab bar under four pages and keeps one piece of state, the index of the selected
 * page. A tap sets that index; the next render hands it to ShellPages, marks the matching tab, and
 * mounts the app bar and the floating buttons only for index 0. The index is a position in PAGES,
 * so reordering that list moves the tabs and also changes which page gets those extras. Mounting
 * starts the intake sync, and while the shell is focused its bar height is passed on to the
 * message bar.
 */
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textKey, tk, useTranslation } from '../i18n';
import { Icon } from '../components/icon';
import { useMessageBarFloor } from '../components/bars/message_bar';
import { UserHomeBody } from '../screens/user_home_body';
import { IntakeSync } from '../services/intake_sync';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';
import { UserMotivationalPage, UserTutorialPage } from './content_pages';
import { FloatingChatAIButtons } from './floating_chat_ai_buttons';
import { lazyScreen } from './lazy_screen';
import { ShellPages, type ShellPage } from './shell_pages';
import { UserAppBar } from './user_app_bar';

/**
 * Height of the tab row without the bottom inset. The bar adds the inset to it, while each item
 * stays exactly this tall.
 */
const BAR_HEIGHT = 70;

// Created once with the shell: every page starts its own loading when the shell opens. Only
// the first page has the top bar and the floating buttons.
const PAGES: readonly ShellPage[] = [
  { key: 'home', label: textKey('Home'), icon: 'home', Page: UserHomeBody },
  { key: 'motivational', label: textKey('Inspire'), icon: 'favorite', Page: UserMotivationalPage },
  { key: 'tutorials', label: textKey('Learn'), icon: 'lightbulb', Page: UserTutorialPage },
  {
    key: 'settings',
    label: textKey('Settings'),
    icon: 'settings',
    Page: lazyScreen(() => import('../screens/settings_screen').then((m) => m.SettingsScreen)),
  },
];

/** The member shell: four pages kept alive under a bottom bar; the record syncs by itself meanwhile. */
export function UserBottomNav() {
  const [selected, setSelected] = useState(0);
  // The empty dependency list runs the start once per mount. Whatever start returns becomes
  // React's cleanup on unmount, so it has to be a stop function or undefined.
  useEffect(() => IntakeSync.start(), []);
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  // With a bottom inset of 34 the bar is 70 + 34 = 104 high; the same 34 is set as bottom padding,
  // which leaves 70 for the items.
  const barHeight = BAR_HEIGHT + insets.bottom;
  // Only while the shell is on top: a pushed screen has no bottom bar.
  useMessageBarFloor(useIsFocused() ? barHeight : 0);
  const _onTap = (index: number) => setSelected(index);

  return (
    <View style={styles.root} testID="user-shell">
      {selected === 0 ? <UserAppBar title={t('Zelvio')} /> : null}
      <View style={styles.body}>
        <ShellPages index={selected} pages={PAGES} />
        {selected === 0 ? <FloatingChatAIButtons /> : null}
      </View>
      <View style={styles.barShadow}>
        <LinearGradient
          {...gradients.bottomBar}
          style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom }]}
          accessibilityRole="tablist"
        >
          {PAGES.map((item, index) => {
            // One flag drives the tint, the bold label and the state announced by screen readers,
            // so the three cannot disagree.
            const active = index === selected;
            const tint = active ? colors.violet : colors.grey;
            return (
              <Pressable
                key={item.key}
                onPress={() => _onTap(index)}
                style={styles.item}
                accessibilityRole="tab"
                accessibilityLabel={tk(t, item.label)}
                accessibilityState={{ selected: active }}
                testID={`user-tab-${index}`}
              >
                <Icon name={item.icon} size={26} color={tint} />
                <Text style={[styles.label, { color: tint }, active && styles.labelActive]}>
                  {tk(t, item.label)}
                </Text>
              </Pressable>
            );
          })}
        </LinearGradient>
      </View>
    </View>
  );
}

/**
 * The negative shadow offset throws the shadow upwards over the page, because the bar sits at the
 * bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundTop },
  body: { flex: 1 },
  barShadow: {
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 12,
    backgroundColor: colors.white,
  },
  bar: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: BAR_HEIGHT },
  label: { fontFamily: fonts.body, fontSize: 12, marginTop: 2 },
  labelActive: { fontFamily: fonts.bodyBold },
});
