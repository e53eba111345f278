import { useCallback, useEffect, useState } from 'react';

import type { ApiService } from '../services/api_service';
import { debugLine } from '../services/logger';
import { useApiService } from './use_api_service';
import { useScreenTask } from './use_screen_task';

export interface ContentList<T> {
  items: readonly T[];
  /** True while a load runs; a refresh during a load starts a second one. */
  loading: boolean;
  load(): void;
}

/**
 * A content list read when the screen opens and again on request. A failed load (no token,
 * no network, a malformed record) only ends the loading state: the list keeps what it held.
 */
export function useContentList<T>(
  read: (api: ApiService, token: string) => Promise<readonly T[]>,
): ContentList<T> {
  const api = useApiService();
  const task = useScreenTask();
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);

  const run = useCallback(() => {
    void task({
      call: (token) => read(api, token),
      done: (list) => {
        setItems(list);
        setLoading(false);
      },
      failed: (error) => {
        debugLine('CONTENT LOAD FAILED', error);
        setLoading(false);
      },
    });
  }, [api, read, task]);

  const load = useCallback(() => {
    setLoading(true);
    run();
  }, [run]);

  // The first load: the list starts in the loading state.
  useEffect(run, [run]);

  return { items, loading, load };
}
