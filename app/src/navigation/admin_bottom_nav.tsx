/*
 * Draws the administrator's tabbed shell, where a single index picks both the page on view and the
 * highlighted item of the bar beneath it. A tap is traced by route key back to a row of the page
 * table, and that row's number becomes the new index. The bar's measured height is handed to the
 * message bar code while the shell's screen has focus, and the floating buttons exist only while
 * the first page is selected.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { textKey, tk, useTranslation } from '../i18n';
import { Icon } from '../components/icon';
import { useMessageBarFloor } from '../components/bars/message_bar';
import { AdminDashboardBody } from '../screens/admin_dashboard_body';
import { colors } from '../theme/colors';
import { AnalyticsScreen } from './admin_screens';
import { UserMotivationalPage, UserTutorialPage } from './content_pages';
import { FloatingChatAIButtons } from './floating_chat_ai_buttons';
import { ShellPages, type ShellPage } from './shell_pages';

/**
 * Row order is tab order and the row number is the selected index, so the dashboard has to stay
 * first for the floating buttons to appear over it. Keys must be unique: a tap looks its row up by
 * key, and a duplicate would open the earlier page.
 */
const PAGES: readonly ShellPage[] = [
  { key: 'dashboard', label: textKey('Dashboard'), icon: 'dashboard', Page: AdminDashboardBody },
  { key: 'analytics', label: textKey('Analytics'), icon: 'analytics', Page: AnalyticsScreen },
  {
    key: 'content',
    label: textKey('Content'),
    icon: 'video-collection',
    Page: UserMotivationalPage,
  },
  { key: 'tutorials', label: textKey('Tutorials'), icon: 'school', Page: UserTutorialPage },
];

/** The administrator shell: four pages kept alive over the plain bottom navigation bar. */
export function AdminBottomNav() {
  const [selected, setSelected] = useState(0);
  // Zero until the first layout pass reports the real height.
  const [barHeight, setBarHeight] = useState(0);
  const { t } = useTranslation();
  // Same order as PAGES, so one index serves both the bar and the pages.
  const routes = PAGES.map(({ key, label, icon }) => ({ key, title: tk(t, label), icon }));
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
          navigationState={{ index: selected, routes }}
          onTabPress={({ route }) => _onTap(PAGES.findIndex((r) => r.key === route.key))}
          renderIcon={({ route, color }) => (
            <Icon name={(route as (typeof routes)[number]).icon} size={24} color={color} />
          )}
          getTestID={({ route }) => `admin-tab-${PAGES.findIndex((r) => r.key === route.key)}`}
          // The brand violet is a shade too light for the small label on white (4.3:1).
          activeColor={colors.violetDark}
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
