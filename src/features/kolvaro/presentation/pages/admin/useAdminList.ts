import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { usePagedList, type PagedListController } from '@/core/presentation/pagedList';
import { OfferingsBloc, SuccessOfferingsState } from '@/features/kolvaro/domain/offeringsBloc';

/** Reads one page of the list for a search text ('' for none); `page` undefined is the first page. */
export type FetchSearchPage<T> = (search: string, page: number | undefined) => Promise<ResultWrapper<T>>;

/** How long typing must rest before the search goes out. */
export const searchPauseMs = 300;

/** Text of a reply whose next page cannot be told. */
export const unreadableNextPage = 'The next page of the list could not be read.';

/**
 * A page's `next` must name the page that follows; a link without a readable
 * "page" would leave the list unable to go on, so the load counts as failed.
 */
export async function checkedPage<T>(reply: Promise<ResultWrapper<T>>): Promise<ResultWrapper<T>> {
  const page = await reply;
  if (page.next !== null && page.nextPage() === null) throw new Error(unreadableNextPage);
  return page;
}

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
 * whose requests wait for a pause in typing, and the reload signal. A reply
 * to a superseded load or search is dropped (the paged list's generations);
 * the rows shown stay until the new first page has been read.
 */
export function useAdminList<T>(fetchPage: FetchSearchPage<T>, { listenToReloads = true }: AdminListOptions = {}): AdminListController<T> {
  const [searchText, setTyped] = useState('');
  const [appliedSearch, setApplied] = useState('');
  // Read by the page reader at request time, so a pull-up asks for the search shown.
  const applied = useRef('');
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  // Whether the latest first-page read succeeded. After a failed one the rows
  // kept belong to another listing (or there are none), so a pull-up must
  // start again from the first page rather than append to them.
  const listingRead = useRef(false);
  const firstPageReads = useRef(0);
  const list = usePagedList<T>(
    useCallback(async (page) => {
      const mine = page === undefined ? ++firstPageReads.current : null;
      try {
        const reply = await checkedPage(fetchRef.current(applied.current, page));
        if (mine === firstPageReads.current) listingRead.current = true;
        return reply;
      } catch (error) {
        if (mine === firstPageReads.current) listingRead.current = false;
        throw error;
      }
    }, []),
  );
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

  const loadMore = useCallback(async () => {
    const current = listRef.current;
    if (!listingRead.current && current.result?.kind === 'failure') await current.refresh();
    else await current.loadMore();
  }, []);

  return { ...list, loadMore, searchText, appliedSearch, setSearchText, submitSearch: apply };
}
