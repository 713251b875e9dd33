import { type RefresherEventDetail } from '@ionic/core/components';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonRefresher } from '@/core/presentation/ionic/IonRefresher';
import { IonSpinner } from '@/core/presentation/ionic/IonSpinner';
import { checkmark, close, refreshOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import {
  buildLoadMoreFooter,
  failureResult,
  hasRowsOrFailure,
  ListArea,
  loadsOnRelease,
  pulledLoadStatus,
  pullUpThreshold,
  rowsResult,
  showListSpinner,
  useShownResult,
  type ListResult,
  type LoadStatus,
} from './listParts';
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
  /** Replaces the rows by the first page (the pull-down); resolves false when the read failed. */
  refresh(): Promise<boolean>;
  /**
   * Like `refresh`, for a listing that has changed (a new search, changed
   * records): the result is cleared first, so the spinner shows before the
   * first answer, and a failure replaces the rows by its text.
   */
  reload(): Promise<boolean>;
  /** Appends the next page, or marks that there is none. */
  loadMore(): Promise<void>;
}

export interface PagedListOptions {
  /** Reads the first page when the list mounts (default true). */
  loadOnMount?: boolean;
}

/** The first page is asked for without a page number. */
const firstPage = 1;

/** Text of a reply whose next page cannot be told. */
export const unreadableNextPage = 'The next page of the list could not be read.';

/**
 * The page a pull-up reads after `reply`, null after the last one. A `next`
 * without a readable "page" would leave the list unable to go on, so such a
 * reply counts as a failed read.
 */
function pageAfter(reply: ResultWrapper<unknown>): number | null {
  const next = reply.nextPage();
  if (reply.next !== null && next === null) throw new Error(unreadableNextPage);
  return next;
}

interface PagedState<T> {
  rows: readonly T[];
  count: number;
  /** Page a pull-up reads next; null once the last page is in. */
  nextPage: number | null;
  result: ListResult<T> | null;
  loadStatus: LoadStatus;
}

/** Whether the list area shows rows that a failure may leave in place. */
function showsRows<T>(result: ListResult<T> | null): boolean {
  return result !== null && result.kind === 'rows' && result.rows.length > 0;
}

/**
 * The state of a paged list: first page on mount, pull-down to start over,
 * pull-up for the next page.
 *
 * The rows, the count and the next page number always belong to one listing,
 * the one the area shows. A failed pull-down or pull-up leaves shown rows in
 * place (the header or the footer tells of the failure, and the footer
 * retries). A failure with no rows to keep (the first load, a `reload` for a
 * new search or changed records, an empty list) shows its text and drops the
 * listing, so the next pull-up starts again from the first page instead of
 * asking a page of the listing that was replaced.
 *
 * Answers that come after the list has gone, or that a newer first-page read
 * has overtaken, are dropped; no pull-up starts while a first-page read runs.
 */
export function usePagedList<T>(fetchPage: FetchPage<T>, { loadOnMount = true }: PagedListOptions = {}): PagedListController<T> {
  const [state, setState] = useState<PagedState<T>>({ rows: [], count: 0, nextPage: firstPage, result: null, loadStatus: 'idle' });
  // The latest state, ahead of the next render: a second pull-up in the same
  // tick must see the page number the first one moved on.
  const stateRef = useRef(state);
  const update = useCallback((change: (s: PagedState<T>) => PagedState<T>) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  }, []);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const generation = useRef(0);
  /** Generation of the first-page read under way, if any. */
  const firstPageRead = useRef<number | null>(null);
  /** Generation of the next-page read under way, if any. */
  const nextPageRead = useRef<number | null>(null);
  const mounted = useRef(true);

  const readFirstPage = useCallback(async (clearFirst: boolean): Promise<boolean> => {
    const mine = ++generation.current;
    firstPageRead.current = mine;
    if (clearFirst) showListSpinner<T>((result) => update((s) => ({ ...s, result })));
    try {
      const page = await fetchRef.current(undefined);
      const nextPage = pageAfter(page);
      if (!mounted.current || mine !== generation.current) return true;
      update(() => ({ rows: page.results, count: page.count, nextPage, result: rowsResult(page.results), loadStatus: 'idle' }));
      return true;
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        update((s) =>
          showsRows(s.result)
            ? { ...s, loadStatus: s.loadStatus === 'loading' ? 'idle' : s.loadStatus }
            : { rows: [], count: 0, nextPage: firstPage, result: failureResult(getErrorMessage(error)), loadStatus: 'idle' },
        );
      }
      return false;
    } finally {
      if (firstPageRead.current === mine) firstPageRead.current = null;
    }
  }, [update]);

  const loadMore = useCallback(async (): Promise<void> => {
    const mine = generation.current;
    // One next page at a time, and none of a listing that is being replaced.
    if (nextPageRead.current === mine || firstPageRead.current !== null) return;
    const { nextPage } = stateRef.current;
    if (nextPage === null) {
      update((s) => ({ ...s, loadStatus: 'noMore' }));
      return;
    }
    nextPageRead.current = mine;
    update((s) => ({ ...s, loadStatus: 'loading' }));
    try {
      const page = await fetchRef.current(nextPage === firstPage ? undefined : nextPage);
      const following = pageAfter(page);
      if (!mounted.current || mine !== generation.current) return;
      update((s) => {
        const rows = nextPage === firstPage ? page.results : [...s.rows, ...page.results];
        return { rows, count: page.count, nextPage: following, result: rowsResult(rows), loadStatus: 'idle' };
      });
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        update((s) => ({ ...s, result: showsRows(s.result) ? s.result : failureResult(getErrorMessage(error)), loadStatus: 'failed' }));
      }
    } finally {
      if (nextPageRead.current === mine) nextPageRead.current = null;
    }
  }, [update]);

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

/** How long the wheel must rest before a wheel pull counts as let go. */
export const wheelReleaseMs = 250;

interface PullUpAreaProps {
  /** Without it the area shows no footer and ignores pulls. */
  footer: boolean;
  status: LoadStatus;
  loaded: number;
  count: number;
  onLoad: () => Promise<void>;
  children: ReactNode;
}

/**
 * The rows and the paging footer, with the pull-up: a finger or mouse drag
 * upwards, or the wheel turned on, once the list is at its end (always, when
 * the rows do not fill the screen). Past `pullUpThreshold` the footer offers
 * "release to load more"; letting go loads. The footer is also a button.
 */
function PullUpArea({ footer, status, loaded, count, onLoad, children }: PullUpAreaProps) {
  const area = useRef<HTMLDivElement>(null);
  const [distance, setDistance] = useState(0);
  const statusRef = useRef(status);
  statusRef.current = status;
  const footerRef = useRef(footer);
  footerRef.current = footer;
  const onLoadRef = useRef(onLoad);
  onLoadRef.current = onLoad;

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    // Listen on the whole content, so the blank below short lists pulls too.
    const content = el.closest('ion-content');
    const host: HTMLElement = content ?? el.parentElement ?? el;
    let scroller: HTMLElement | null = content ? null : host;
    let gone = false;
    if (content) {
      void content.getScrollElement().then((inner) => {
        if (!gone) scroller = inner;
      });
    }
    const atEnd = () => scroller !== null && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;

    let pulled = 0;
    const show = (raw: number) => {
      const d = footerRef.current ? raw : 0;
      if (d === pulled) return;
      pulled = d;
      setDistance(d);
    };
    const release = () => {
      const d = pulled;
      show(0);
      if (loadsOnRelease(statusRef.current, d)) void onLoadRef.current();
    };

    // A drag counts from where the pointer was when the list reached its end.
    let dragging = false;
    let endY: number | null = null;
    const dragStart = (y: number) => {
      dragging = true;
      endY = atEnd() ? y : null;
    };
    const dragMove = (y: number) => {
      if (!dragging) return;
      if (!atEnd()) {
        endY = null;
        show(0);
        return;
      }
      endY ??= y;
      show(Math.max(0, endY - y));
    };
    const dragEnd = (load: boolean) => {
      if (!dragging) return;
      dragging = false;
      endY = null;
      if (load) release();
      else show(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) dragStart(e.touches[0].clientY);
      else dragEnd(false);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) dragMove(e.touches[0].clientY);
    };
    const onTouchEnd = () => dragEnd(true);
    const onTouchCancel = () => dragEnd(false);

    // Mouse and pen; fingers come through the touch events above.
    const onPointerMove = (e: PointerEvent) => dragMove(e.clientY);
    const stopPointer = (e: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', stopPointer);
      window.removeEventListener('pointercancel', stopPointer);
      dragEnd(e.type === 'pointerup');
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      dragStart(e.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', stopPointer);
      window.addEventListener('pointercancel', stopPointer);
    };

    // The wheel turned on past the end pulls; a rest of `wheelReleaseMs` lets go.
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      clearTimeout(wheelTimer);
      if (e.ctrlKey || e.deltaY <= 0 || !atEnd() || scroller === null) {
        if (!dragging) show(0);
        return;
      }
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? scroller.clientHeight : 1;
      show(pulled + e.deltaY * unit);
      wheelTimer = setTimeout(release, wheelReleaseMs);
    };

    const passive = { passive: true };
    host.addEventListener('touchstart', onTouchStart, passive);
    host.addEventListener('touchmove', onTouchMove, passive);
    host.addEventListener('touchend', onTouchEnd, passive);
    host.addEventListener('touchcancel', onTouchCancel, passive);
    host.addEventListener('pointerdown', onPointerDown, passive);
    host.addEventListener('wheel', onWheel, passive);
    return () => {
      gone = true;
      clearTimeout(wheelTimer);
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', onTouchEnd);
      host.removeEventListener('touchcancel', onTouchCancel);
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('wheel', onWheel);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', stopPointer);
      window.removeEventListener('pointercancel', stopPointer);
    };
  }, []);

  // The rows and footer follow the pull at half its length, up to the threshold.
  const lift = Math.min(distance, pullUpThreshold * 2) / 2;
  return (
    <div
      ref={area}
      className={lift > 0 ? 'kesto-paged' : 'kesto-paged kesto-paged--settling'}
      style={lift > 0 ? { transform: `translateY(${-lift}px)` } : undefined}
    >
      {children}
      {footer ? (
        <div aria-live="polite">{buildLoadMoreFooter(pulledLoadStatus(status, distance), loaded, count, () => void onLoadRef.current())}</div>
      ) : null}
    </div>
  );
}

export interface PagedListProps<T> {
  list: PagedListController<T>;
  renderRows: (rows: readonly T[]) => ReactNode;
  /** Shown for a first page without rows. */
  empty?: ReactNode;
  /** Lists that never page (nothing after the first page) leave the footer out. */
  paged?: boolean;
  /** Shown before the first answer in place of the spinner. */
  pending?: ReactNode;
}

/** The list area with the pull-down header and the paging footer. Put it directly inside an `IonContent`. */
export function PagedList<T>({ list, renderRows, empty, paged = true, pending }: PagedListProps<T>) {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    setPhase('refreshing');
    const ok = await list.refresh();
    setPhase(ok ? 'completed' : 'failed');
    await new Promise((resolve) => setTimeout(resolve, refreshResultMs));
    event.detail.complete();
  };
  const shown = useShownResult(list.result);
  const area = <ListArea result={shown} renderRows={renderRows} empty={empty} pending={pending} />;
  return (
    <>
      <IonRefresher slot="fixed" onIonStart={() => setPhase('idle')} onIonRefresh={onRefresh}>
        <RefreshHeader phase={phase} />
      </IonRefresher>
      {paged ? (
        // No footer under the placeholder or the empty card: there is nothing to page.
        <PullUpArea footer={hasRowsOrFailure(shown)} status={list.loadStatus} loaded={list.rows.length} count={list.count} onLoad={list.loadMore}>
          {area}
        </PullUpArea>
      ) : (
        area
      )}
    </>
  );
}
