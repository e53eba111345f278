import { swMember } from './sw_member';

// Kiswahili: the same English keys as the screens use, each with its Kiswahili text. Parts are
// kept per area so each stays readable; a key belongs to one part only.
export const sw: Record<string, string> = {
  ...swMember,
};
