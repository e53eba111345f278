import { textKey, type TextKey } from '../i18n';
import type { SkipReason } from '../models/skipped_dose';

/** How a reason is offered when a dose is skipped. */
export const SKIP_REASON_LABELS: Record<SkipReason, TextKey> = {
  VOMITED: textKey('The child vomited'),
  RAN_OUT: textKey('The medicine ran out'),
  AWAY: textKey('Away from home'),
  REFUSED: textKey('The child refused'),
  FORGOT: textKey('Forgot'),
  OTHER: textKey('Other'),
};

/** The short form in counts: "ran out ×1, away ×1". */
export const SKIP_REASON_SHORT: Record<SkipReason, TextKey> = {
  VOMITED: textKey('vomited'),
  RAN_OUT: textKey('ran out'),
  AWAY: textKey('away'),
  REFUSED: textKey('refused'),
  FORGOT: textKey('forgot'),
  OTHER: textKey('other'),
};
