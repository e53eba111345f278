import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { KeptContent } from '../services/kept_content';
import { Logger } from '../services/logger';
import { useShown } from './use_shown';

/**
 * The uploads paths of the content files kept on this phone, read again when the screen comes
 * back into view (the web's service worker keeps files by itself) and after the app's changes.
 */
export function useKeptPaths(): ReadonlySet<string> {
  const shown = useShown();
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set());

  const read = useCallback(() => {
    KeptContent.list().then(
      (list) => shown() && setKept(new Set(list.map((file) => file.path))),
      (error: unknown) => Logger.e('Reading the kept files failed', error),
    );
  }, [shown]);

  useFocusEffect(read);
  useEffect(() => KeptContent.onChange(read), [read]);
  return kept;
}
