import { UserBottomNav } from './user_bottom_nav';

/** Entry of the member shell from start-up. */
export function UserBottomNavWrapper() {
  return <UserBottomNav />;
}
