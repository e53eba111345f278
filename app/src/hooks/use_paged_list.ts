import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PageResponse } from '../models/page_response';
import { useShown } from './use_shown';

export interface PagedListState<T> {
  /** Every item of the pages loaded so far, in page order. */
  items: readonly T[];
  /** The first page: loading, loaded, or failed. */
  status: 'loading' | 'ready' | 'error';
  /** A later page is on its way. */
  loadingMore: boolean;
  /** The last page load failed; `loadMore` tries that page again. */
  error: unknown;
  /** Pages remain after the ones loaded. */
  hasMore: boolean;
  /** Loads the next page, unless one is loading or none remains. */
  loadMore(): void;
  /** Starts again from the first page; pages still on their way are dropped. */
  refresh(): void;
  /** Changes the loaded items in place (a row switched), without a reload. */
  edit(change: (items: readonly T[]) => readonly T[]): void;
  /**
   * Takes out the items that match (a deleted row) and loads the last loaded page again, so the
   * item that moved up into it is not skipped by the next page.
   */
  remove(match: (item: T) => boolean): void;
}

interface Pages<T> {
  items: readonly T[];
  /** How many items come before the last loaded page. */
  lastStart: number;
  next: number;
  total: number;
  status: 'loading' | 'ready' | 'error';
  loadingMore: boolean;
  error: unknown;
}

const START: Pages<never> = {
  items: [],
  lastStart: 0,
  next: 0,
  total: 1,
  status: 'loading',
  loadingMore: false,
  error: null,
};

/**
 * A list read page by page (pages counted from 0) from a paged reply. The first page loads when
 * the screen opens; `load` is read afresh for every page, so it may close over a filter.
 */
export function usePagedList<T>(
  load: (page: number) => Promise<PageResponse<T>>,
): PagedListState<T> {
  const [pages, setPages] = useState<Pages<T>>(START);
  const shown = useShown();
  const loader = useRef(load);
  // Bumped by `refresh`: a reply for an older generation is dropped.
  const generation = useRef(0);
  const busy = useRef(false);
  const latest = useRef(pages);
  useEffect(() => {
    loader.current = load;
    latest.current = pages;
  });

  const fetchPage = useCallback(
    async (page: number, again = false) => {
      const mine = generation.current;
      busy.current = true;
      try {
        const reply = await loader.current(page);
        if (!shown() || mine !== generation.current) return;
        setPages((before) => {
          const start = page === 0 ? 0 : again ? before.lastStart : before.items.length;
          return {
            items: [...before.items.slice(0, start), ...reply.content],
            lastStart: start,
            next: page + 1,
            total: reply.totalPages,
            status: 'ready',
            loadingMore: false,
            error: null,
          };
        });
      } catch (error) {
        if (!shown() || mine !== generation.current) return;
        setPages((before) => ({
          ...before,
          status: page === 0 ? 'error' : before.status,
          loadingMore: false,
          error,
        }));
      } finally {
        if (mine === generation.current) busy.current = false;
      }
    },
    [shown],
  );

  useEffect(() => {
    void fetchPage(0);
  }, [fetchPage]);

  const loadMore = useCallback(() => {
    const now = latest.current;
    if (busy.current || now.status !== 'ready' || now.next >= now.total) return;
    setPages((before) => ({ ...before, loadingMore: true, error: null }));
    void fetchPage(now.next);
  }, [fetchPage]);

  const refresh = useCallback(() => {
    generation.current += 1;
    setPages(START);
    void fetchPage(0);
  }, [fetchPage]);

  const edit = useCallback((change: (items: readonly T[]) => readonly T[]) => {
    setPages((before) => ({ ...before, items: change(before.items) }));
  }, []);

  const remove = useCallback(
    (match: (item: T) => boolean) => {
      setPages((before) => ({ ...before, items: before.items.filter((item) => !match(item)) }));
      const now = latest.current;
      if (now.status === 'ready' && now.next > 0) void fetchPage(now.next - 1, true);
    },
    [fetchPage],
  );

  return useMemo(
    () => ({
      items: pages.items,
      status: pages.status,
      loadingMore: pages.loadingMore,
      error: pages.error,
      hasMore: pages.status === 'ready' && pages.next < pages.total,
      loadMore,
      refresh,
      edit,
      remove,
    }),
    [pages, loadMore, refresh, edit, remove],
  );
}
