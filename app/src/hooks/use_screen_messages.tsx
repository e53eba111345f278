import { useMemo, useState } from 'react';

import { IconBarRow, InspirationRow } from '../components/bars/bar_rows';
import { useMessageBar } from '../components/bars/message_bar';
import type { IconName } from '../components/icon_name';
import { createRandomSource, pickEncouragement } from '../services/encouragements';
import { colors } from '../theme/colors';

const MESSAGE_MS = 4000;
const INSPIRATION_MS = 3000;

export interface ScreenMessages {
  /** Red: something failed. */
  error(text: string): void;
  /** Orange: nothing failed, but the member should know (already done, still pending). */
  warning(text: string): void;
  /** Green: the backend has it. */
  success(text: string): void;
  /** Violet, the app's own colour: the member's step is done; optionally led by an icon. */
  confirm(text: string, icon?: IconName): void;
  /** Pink with the heart: the given text, or a saying instead of a cold error. */
  inspire(text?: string): void;
}

/**
 * The message bars a screen shows, one call each. Every bar of the screen carries `testID`
 * (the inspiration bar keeps its own, `inspiration-bar`).
 */
export function useScreenMessages(testID?: string): ScreenMessages {
  const show = useMessageBar();
  // Each screen draws its sayings from its own source.
  const [random] = useState(createRandomSource);
  return useMemo(() => {
    const plain = (backgroundColor: string) => (text: string) =>
      show({ text, backgroundColor, durationMs: MESSAGE_MS, testID });
    return {
      error: plain(colors.red),
      warning: plain(colors.orange),
      success: plain(colors.green),
      confirm: (text, icon) =>
        show({
          backgroundColor: colors.violet,
          durationMs: MESSAGE_MS,
          testID,
          ...(icon === undefined ? { text } : { content: <IconBarRow icon={icon} text={text} /> }),
        }),
      inspire: (text) =>
        show({
          testID: 'inspiration-bar',
          backgroundColor: colors.inspirationPink,
          durationMs: INSPIRATION_MS,
          content: <InspirationRow text={text ?? pickEncouragement(random)} />,
        }),
    };
  }, [random, show, testID]);
}
