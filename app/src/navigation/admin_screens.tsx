import { lazyScreen } from './lazy_screen';

// The administration screens, each in a chunk of its own; the analytics page is both a page of
// the administrator shell and a screen pushed from the dashboard.
export const AdminUsersScreen = lazyScreen(() =>
  import('../screens/admin_users_screen').then((m) => m.AdminUsersScreen),
);
export const AdminUserFormScreen = lazyScreen(() =>
  import('../screens/admin_user_form_screen').then((m) => m.AdminUserFormScreen),
);
export const AnalyticsScreen = lazyScreen(() =>
  import('../screens/admin_analytics_screen').then((m) => m.AnalyticsScreen),
);
export const AdminContentScreen = lazyScreen(() =>
  import('../screens/admin_content_screen').then((m) => m.AdminContentScreen),
);
export const AdminContentForm = lazyScreen(() =>
  import('../screens/admin_content_form').then((m) => m.AdminContentForm),
);
