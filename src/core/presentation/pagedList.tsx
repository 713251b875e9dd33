import { IonIcon, IonInfiniteScroll, IonRefresher, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { checkmark, close, refreshOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { buildLoadMoreFooter, failureResult, ListArea, rowsResult, type ListResult, type LoadStatus } from './listParts';
import './kit.css';

/** Reads one page; `page` undefined asks for the first page. */
export type FetchPage<T> = (page: number | undefined) => Promise<ResultWrapper<T>>;

export interface PagedListController<T> {
  /** Rows of every page loaded so far, in the order received. */
  readonly rows: readonly T[];
  /** Total number of rows on the back end, from the last page received. */
  readonly count: number;
  readonly result: ListResult<T> | null;
  readonly loadStatus: LoadStatus;
  /** Replaces the rows by the first page; resolves false when the read failed. */
  refresh(): Promise<boolean>;
  /** Like `refresh`, but clears the result first (the spinner before the first answer). */
  reload(): Promise<boolean>;
  /** Appends the next page, or marks that there is none. */
  loadMore(): Promise<void>;
}

export interface PagedListOptions {
  /** Reads the first page when the list mounts (default true). */
  loadOnMount?: boolean;
  /**
   * A failed pull-down or pull-up leaves the rows on screen; the header and
   * the footer show the failure. Without it the failure's text replaces them.
   */
  keepRowsOnFailure?: boolean;
}

interface PagedState<T> {
  rows: readonly T[];
  count: number;
  nextPage: number | null;
  result: ListResult<T> | null;
  loadStatus: LoadStatus;
}

/**
 * The state of a paged list: first page on mount, pull-down to start over,
 * pull-up for the next page. Answers that come after the list has gone, or
 * that a newer first-page read has overtaken, are dropped; no pull-up starts
 * while a first-page read runs, so no page of the old listing is appended.
 */
export function usePagedList<T>(
  fetchPage: FetchPage<T>,
  { loadOnMount = true, keepRowsOnFailure = false }: PagedListOptions = {},
): PagedListController<T> {
  const [state, setState] = useState<PagedState<T>>({ rows: [], count: 0, nextPage: null, result: null, loadStatus: 'idle' });
  const stateRef = useRef(state);
  stateRef.current = state;
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const keepRowsRef = useRef(keepRowsOnFailure);
  keepRowsRef.current = keepRowsOnFailure;
  const generation = useRef(0);
  /** Generation of the first-page read under way, if any. */
  const firstPageRead = useRef<number | null>(null);
  const mounted = useRef(true);

  const readFirstPage = useCallback(async (clearFirst: boolean): Promise<boolean> => {
    const mine = ++generation.current;
    firstPageRead.current = mine;
    if (clearFirst) setState((s) => ({ ...s, result: null }));
    try {
      const page = await fetchRef.current(undefined);
      if (!mounted.current || mine !== generation.current) return true;
      setState({ rows: page.results, count: page.count, nextPage: page.nextPage(), result: rowsResult(page.results), loadStatus: 'idle' });
      return true;
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        setState((s) =>
          keepRowsRef.current && s.result !== null
            ? { ...s, loadStatus: s.loadStatus === 'loading' ? 'idle' : s.loadStatus }
            : { ...s, result: failureResult(getErrorMessage(error)), loadStatus: 'idle' },
        );
      }
      return false;
    } finally {
      if (firstPageRead.current === mine) firstPageRead.current = null;
    }
  }, []);

  const loadMore = useCallback(async (): Promise<void> => {
    const { nextPage, loadStatus } = stateRef.current;
    if (loadStatus === 'loading' || firstPageRead.current !== null) return;
    if (nextPage === null) {
      setState((s) => ({ ...s, loadStatus: 'noMore' }));
      return;
    }
    const mine = generation.current;
    setState((s) => ({ ...s, loadStatus: 'loading' }));
    try {
      const page = await fetchRef.current(nextPage);
      if (!mounted.current || mine !== generation.current) return;
      setState((s) => {
        const rows = [...s.rows, ...page.results];
        return { rows, count: page.count, nextPage: page.nextPage(), result: rowsResult(rows), loadStatus: 'idle' };
      });
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        const failure = failureResult<T>(getErrorMessage(error));
        setState((s) => ({ ...s, result: keepRowsRef.current ? s.result : failure, loadStatus: 'failed' }));
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (loadOnMount) void readFirstPage(true);
    return () => {
      mounted.current = false;
    };
  }, [loadOnMount, readFirstPage]);

  return {
    rows: state.rows,
    count: state.count,
    result: state.result,
    loadStatus: state.loadStatus,
    refresh: () => readFirstPage(false),
    reload: () => readFirstPage(true),
    loadMore,
  };
}

/** How long the pull-down header shows its result. */
export const refreshResultMs = 600;

type RefreshPhase = 'idle' | 'refreshing' | 'completed' | 'failed';

/** The pull-down header: a grey drop while pulled, then "Refresh completed" or "Refresh failed". */
function RefreshHeader({ phase }: { phase: RefreshPhase }) {
  switch (phase) {
    case 'idle':
      return (
        <div className="kesto-refresh-header">
          <span className="kesto-refresh-drop">
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </span>
        </div>
      );
    case 'refreshing':
      return (
        <div className="kesto-refresh-header">
          <IonSpinner name="circular" />
        </div>
      );
    case 'completed':
      return (
        <div className="kesto-refresh-header">
          <IonIcon icon={checkmark} aria-hidden="true" />
          Refresh completed
        </div>
      );
    case 'failed':
      return (
        <div className="kesto-refresh-header">
          <IonIcon icon={close} aria-hidden="true" />
          Refresh failed
        </div>
      );
  }
}

export interface PagedListProps<T> {
  list: PagedListController<T>;
  renderRows: (rows: readonly T[]) => ReactNode;
  /** Shown for a first page without rows. */
  empty?: ReactNode;
  /** Lists that never page (nothing after the first page) leave the footer out. */
  paged?: boolean;
}

/** The list area with the pull-down header and the paging footer. Put it directly inside an `IonContent`. */
export function PagedList<T>({ list, renderRows, empty, paged = true }: PagedListProps<T>) {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    setPhase('refreshing');
    const ok = await list.refresh();
    setPhase(ok ? 'completed' : 'failed');
    await new Promise((resolve) => setTimeout(resolve, refreshResultMs));
    event.detail.complete();
  };
  return (
    <>
      <IonRefresher slot="fixed" onIonStart={() => setPhase('idle')} onIonRefresh={onRefresh}>
        <RefreshHeader phase={phase} />
      </IonRefresher>
      <ListArea result={list.result} renderRows={renderRows} empty={empty} />
      {paged ? (
        <>
          {buildLoadMoreFooter(list.loadStatus, list.rows.length, list.count)}
          <IonInfiniteScroll
            disabled={list.loadStatus === 'noMore'}
            onIonInfinite={async (event) => {
              await list.loadMore();
              await event.target.complete();
            }}
          >
            <div style={{ height: 1 }} />
          </IonInfiniteScroll>
        </>
      ) : null}
    </>
  );
}
