import { lazyScreen } from './lazy_screen';

// The administration screens, each in a chunk of its own, fetched ahead only in an
// administrator's session; the analytics page is both a page of the administrator shell and a
// screen pushed from the dashboard.
export const AdminUsersScreen = lazyScreen(
  () => import('../screens/admin_users_screen').then((m) => m.AdminUsersScreen),
  'admin',
);
export const AdminUserFormScreen = lazyScreen(
  () => import('../screens/admin_user_form_screen').then((m) => m.AdminUserFormScreen),
  'admin',
);
export const AnalyticsScreen = lazyScreen(
  () => import('../screens/admin_analytics_screen').then((m) => m.AnalyticsScreen),
  'admin',
);
export const AdminContentScreen = lazyScreen(
  () => import('../screens/admin_content_screen').then((m) => m.AdminContentScreen),
  'admin',
);
export const AdminContentForm = lazyScreen(
  () => import('../screens/admin_content_form').then((m) => m.AdminContentForm),
  'admin',
);
export const AdminMemberRecordScreen = lazyScreen(
  () => import('../screens/admin_member_record_screen').then((m) => m.AdminMemberRecordScreen),
  'admin',
);
