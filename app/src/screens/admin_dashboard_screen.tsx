import { AdminBottomNav } from '../navigation/admin_bottom_nav';

/** Entry of the administrator shell after login; the dashboard itself is `AdminDashboardBody`. */
export function AdminDashboardScreen() {
  return <AdminBottomNav />;
}
