import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBarFloor } from '../components/bars/message_bar';
import { PlaceholderScreen } from '../screens/placeholder_screen';
import { SettingsScreen } from '../screens/settings_screen';
import { UserHomeBody } from '../screens/user_home_body';
import type { IconName } from '../components/forms/form_fields';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';
import { FloatingChatAIButtons } from './floating_chat_ai_buttons';
import { ShellPages } from './shell_pages';
import { UserAppBar } from './user_app_bar';

const BAR_HEIGHT = 70;
const TITLES = ['Zelvio', 'Inspiration', 'Learn Fun', 'Settings'] as const;
const WITH_APP_BAR = [true, false, false, false] as const;

const ITEMS: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Inspire', icon: 'favorite' },
  { label: 'Learn', icon: 'lightbulb' },
  { label: 'Settings', icon: 'settings' },
];

// Created once with the shell: every page starts its own loading when the shell opens.
const PAGES = [
  <UserHomeBody key="home" />,
  <PlaceholderScreen key="motivational" name="UserMotivationalScreen" />,
  <PlaceholderScreen key="tutorials" name="UserTutorialScreen" />,
  <SettingsScreen key="settings" />,
];

/** The member shell: four pages kept alive under a bottom bar. */
export function UserBottomNav() {
  const [selected, setSelected] = useState(0);
  const insets = useSafeAreaInsets();
  const barHeight = BAR_HEIGHT + insets.bottom;
  // Only while the shell is on top: a pushed screen has no bottom bar.
  useMessageBarFloor(useIsFocused() ? barHeight : 0);
  const _onTap = (index: number) => setSelected(index);

  return (
    <View style={styles.root} testID="user-shell">
      {WITH_APP_BAR[selected] ? <UserAppBar title={TITLES[selected] ?? TITLES[0]} /> : null}
      <View style={styles.body}>
        <ShellPages index={selected} pages={PAGES} />
        {selected === 0 ? <FloatingChatAIButtons /> : null}
      </View>
      <View style={styles.barShadow}>
        <LinearGradient
          {...gradients.bottomBar}
          style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom }]}
        >
          {ITEMS.map((item, index) => {
            const active = index === selected;
            const tint = active ? colors.violet : colors.grey;
            return (
              <Pressable
                key={item.label}
                onPress={() => _onTap(index)}
                style={styles.item}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                accessibilityState={{ selected: active }}
                testID={`user-tab-${index}`}
              >
                <MaterialIcons name={item.icon} size={26} color={tint} />
                <Text style={[styles.label, { color: tint }, active && styles.labelActive]}>
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </LinearGradient>
      </View>
    </View>
  );
}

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
