import type { SkipReason } from '../models/skipped_dose';

// Every text below is a key of the translation layer, shown translated.

/** How a reason is offered when a dose is skipped. */
export const SKIP_REASON_LABELS: Record<SkipReason, string> = {
  VOMITED: 'The child vomited',
  RAN_OUT: 'The medicine ran out',
  AWAY: 'Away from home',
  REFUSED: 'The child refused',
  FORGOT: 'Forgot',
  OTHER: 'Other',
};

/** The short form in counts: "ran out ×1, away ×1". */
export const SKIP_REASON_SHORT: Record<SkipReason, string> = {
  VOMITED: 'vomited',
  RAN_OUT: 'ran out',
  AWAY: 'away',
  REFUSED: 'refused',
  FORGOT: 'forgot',
  OTHER: 'other',
};
