import { swAdmin } from './sw_admin';
import { swGame } from './sw_game';
import { swHelp } from './sw_help';
import { swMember } from './sw_member';
import { swMessages } from './sw_messages';

// Kiswahili: the same English keys as the screens use, each with its Kiswahili text. Parts are
// kept per area so each stays readable; a key belongs to one part only.
export const sw: Record<string, string> = {
  ...swMember,
  ...swMessages,
  ...swAdmin,
  ...swHelp,
  ...swGame,
};
