import { UserBottomNav } from '../navigation/user_bottom_nav';

/** Entry of the member shell after login; the home page itself is `UserHomeBody`. */
export function UserHomeScreen() {
  return <UserBottomNav />;
}
