import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useMessageBarFloor } from '../components/bars/message_bar';
import { AdminDashboardBody } from '../screens/admin_dashboard_body';
import type { IconName } from '../components/forms/form_fields';
import { PlaceholderScreen } from '../screens/placeholder_screen';
import { colors } from '../theme/colors';
import { FloatingChatAIButtons } from './floating_chat_ai_buttons';
import { ShellPages } from './shell_pages';

const ROUTES: { key: string; title: string; icon: IconName }[] = [
  { key: 'dashboard', title: 'Dashboard', icon: 'dashboard' },
  { key: 'analytics', title: 'Analytics', icon: 'analytics' },
  { key: 'content', title: 'Content', icon: 'video-collection' },
  { key: 'tutorials', title: 'Tutorials', icon: 'school' },
];

const PAGES = [
  <AdminDashboardBody key="dashboard" />,
  <PlaceholderScreen key="analytics" name="AnalyticsScreen" />,
  <PlaceholderScreen key="content" name="UserMotivationalScreen" />,
  <PlaceholderScreen key="tutorials" name="UserTutorialScreen" />,
];

/** The administrator shell: four pages kept alive over the plain bottom navigation bar. */
export function AdminBottomNav() {
  const [selected, setSelected] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  // Only while the shell is on top: a pushed screen has no bottom bar.
  useMessageBarFloor(useIsFocused() ? barHeight : 0);
  const _onTap = (index: number) => setSelected(index);

  return (
    <View style={styles.root} testID="admin-shell">
      <View style={styles.body}>
        <ShellPages index={selected} pages={PAGES} />
        {selected === 0 ? <FloatingChatAIButtons /> : null}
      </View>
      <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
        <BottomNavigation.Bar
          navigationState={{ index: selected, routes: ROUTES }}
          onTabPress={({ route }) => _onTap(ROUTES.findIndex((r) => r.key === route.key))}
          renderIcon={({ route, color }) => (
            <MaterialIcons name={(route as (typeof ROUTES)[number]).icon} size={24} color={color} />
          )}
          getTestID={({ route }) => `admin-tab-${ROUTES.findIndex((r) => r.key === route.key)}`}
          activeColor={colors.violet}
          style={styles.bar}
          testID="admin-bottom-bar"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  bar: { backgroundColor: colors.white },
});
