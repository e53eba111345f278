import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiService } from '../services/api_service';
import { readContentCopy, saveContentCopy, type ContentCopy } from '../services/content_copies';
import { debugLine } from '../services/logger';
import { useApiService } from './use_api_service';
import { useScreenTask } from './use_screen_task';
import { useShown } from './use_shown';

export interface ContentList<T> {
  items: readonly T[];
  /** True while a load runs; a refresh during a load starts a second one. */
  loading: boolean;
  /** The last load failed: the items are the ones seen before (kept on the phone or loaded). */
  offline: boolean;
  load(): void;
}

/**
 * A content list read when the screen opens and again on request. A failed load (no token,
 * no network, a malformed record) keeps what the list held; with `copy`, every loaded list is
 * kept on the phone, and a failed load with nothing on screen shows the kept one.
 */
export function useContentList<T>(
  read: (api: ApiService, token: string) => Promise<readonly T[]>,
  copy?: ContentCopy<T>,
): ContentList<T> {
  const api = useApiService();
  const task = useScreenTask();
  const shown = useShown();
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const held = useRef(0);

  const run = useCallback(() => {
    void task({
      call: (token) => read(api, token),
      done: (list) => {
        held.current = list.length;
        setItems(list);
        setOffline(false);
        setLoading(false);
        if (copy) {
          saveContentCopy(copy, list).catch((error: unknown) =>
            debugLine('CONTENT COPY NOT SAVED', error),
          );
        }
      },
      failed: (error) => {
        debugLine('CONTENT LOAD FAILED', error);
        if (held.current > 0 || !copy) {
          setOffline(held.current > 0);
          setLoading(false);
          return;
        }
        void readContentCopy(copy).then(
          (kept) => {
            if (!shown()) return;
            if (kept !== null && kept.length > 0) {
              held.current = kept.length;
              setItems(kept);
              setOffline(true);
            }
            setLoading(false);
          },
          () => shown() && setLoading(false),
        );
      },
    });
  }, [api, read, task, copy, shown]);

  const load = useCallback(() => {
    setLoading(true);
    run();
  }, [run]);

  // The first load: the list starts in the loading state.
  useEffect(run, [run]);

  return { items, loading, offline, load };
}
