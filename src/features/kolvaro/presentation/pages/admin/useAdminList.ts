import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { usePagedList, type PagedListController } from '@/core/presentation/pagedList';
import { OfferingsBloc, SuccessOfferingsState } from '@/features/kolvaro/domain/offeringsBloc';

/** Reads one page of the list for a search text ('' for none); `page` undefined is the first page. */
export type FetchSearchPage<T> = (search: string, page: number | undefined) => Promise<ResultWrapper<T>>;

/** How long typing must rest before the search goes out. */
export const searchPauseMs = 300;

export interface AdminListController<T> extends PagedListController<T> {
  /** The text in the search field. */
  readonly searchText: string;
  /** The search the rows were asked for. */
  readonly appliedSearch: string;
  /** Typing: the search goes out once typing rests for `searchPauseMs`. */
  setSearchText(text: string): void;
  /** Sends the typed search at once (the keyboard's search key). */
  submitSearch(): void;
}

export interface AdminListOptions {
  /** Reload from the first page on every reload signal (default true). */
  listenToReloads?: boolean;
}

/**
 * The state of an administrator's list page: the paged list, a search field
 * whose requests wait for a pause in typing, and the reload signal. The paged
 * list keeps a search to its own pages: a reply to a superseded load or search
 * is dropped, and after a failed search a pull-up starts at its first page.
 */
export function useAdminList<T>(fetchPage: FetchSearchPage<T>, { listenToReloads = true }: AdminListOptions = {}): AdminListController<T> {
  const [searchText, setTyped] = useState('');
  const [appliedSearch, setApplied] = useState('');
  // Read by the page reader at request time, so a pull-up asks for the search shown.
  const applied = useRef('');
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const list = usePagedList<T>(useCallback((page) => fetchRef.current(applied.current, page), []));
  const listRef = useRef(list);
  listRef.current = list;

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const typed = useRef('');

  const apply = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const search = typed.current.trim();
    if (search === applied.current) return;
    applied.current = search;
    setApplied(search);
    void listRef.current.reload();
  }, []);

  const setSearchText = useCallback(
    (text: string) => {
      typed.current = text;
      setTyped(text);
      clearTimeout(timer.current);
      timer.current = setTimeout(apply, searchPauseMs);
    },
    [apply],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  const offerings = useBloc(OfferingsBloc);
  useBlocListener(offerings, (state) => {
    if (listenToReloads && state instanceof SuccessOfferingsState) void listRef.current.reload();
  });

  return { ...list, searchText, appliedSearch, setSearchText, submitSearch: apply };
}
