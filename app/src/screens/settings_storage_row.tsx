/*
 * Shows how much space the kept files take against their cap, and passes a press on to the caller.
 * A read runs on each focus and on each change that KeptContent reports, and its result lands in
 * one state value that the subtitle formats.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useTranslation } from '../i18n';
import { IconRowCard } from '../components/lists/icon_row_card';
import { SectionTitle } from '../components/lists/section_title';
import { useShown } from '../hooks/use_shown';
import { formatBytes } from '../services/byte_size';
import { KeptContent } from '../services/kept_content';
import { Logger } from '../services/logger';

/** Settings → Offline reading: the space the kept content files take, opening their page. */
export function SettingsStorageRow({ onOpen }: { onOpen: () => void }) {
  const { t } = useTranslation();
  const shown = useShown();
  const [space, setSpace] = useState<{ used: number; cap: number } | null>(null);

  // Total and cap are set together, so they come from the same read: files of 1000 and 500 bytes
  // give 1500, an empty list 0. A failed read leaves the last figures standing.
  const _read = useCallback(() => {
    Promise.all([KeptContent.list(), KeptContent.cap()]).then(
      ([files, cap]) =>
        shown() && setSpace({ used: files.reduce((sum, file) => sum + file.bytes, 0), cap }),
      (error: unknown) => Logger.e('Reading the kept files failed', error),
    );
  }, [shown]);
  useFocusEffect(_read);
  // What onChange returns becomes the effect's cleanup, which ends the subscription on unmount.
  useEffect(() => KeptContent.onChange(_read), [_read]);

  return (
    <>
      <SectionTitle title={t('Offline reading')} />
      <IconRowCard
        kind="action"
        icon="offline-pin"
        title={t('Saved on this phone')}
        subtitle={
          space === null
            ? ' '
            : t('{{used}} used of {{cap}}', {
                used: formatBytes(space.used),
                cap: formatBytes(space.cap),
              })
        }
        onPress={onOpen}
        testID="settings-kept"
        subtitleTestID="settings-kept-used"
      />
    </>
  );
}
