/** Why a dose was not given, as the app offers them; stored and sent as these names. */
export const SKIP_REASONS = ['VOMITED', 'RAN_OUT', 'AWAY', 'REFUSED', 'FORGOT', 'OTHER'] as const;
export type SkipReason = (typeof SKIP_REASONS)[number];
