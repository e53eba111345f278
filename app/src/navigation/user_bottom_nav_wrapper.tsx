import { useEffect } from 'react';

import { IntakeSync } from '../services/intake_sync';
import { UserBottomNav } from './user_bottom_nav';

/** Entry of the member shell from start-up; the record syncs by itself while it is open. */
export function UserBottomNavWrapper() {
  useEffect(() => IntakeSync.start(), []);
  return <UserBottomNav />;
}
