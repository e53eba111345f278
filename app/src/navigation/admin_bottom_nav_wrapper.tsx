import { AdminBottomNav } from './admin_bottom_nav';

/** Entry of the administrator shell from start-up. */
export function AdminBottomNavWrapper() {
  return <AdminBottomNav />;
}
