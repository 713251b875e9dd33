import { IonSpinner } from '@/core/presentation/ionic/IonSpinner';
import { useState, type ReactElement, type ReactNode } from 'react';
import { TextCustom } from './components/TextCustom';
import { appNavigator, type AppNavigator } from './navigation/navigator';
import { greyText, kestoBrown } from '@/core/platform/colors';
import './kit.css';
import './pagedList.css';

/** What a list area shows once an answer has come: the rows (maybe none) or the failure's text. */
export type ListResult<T> = { readonly kind: 'rows'; readonly rows: readonly T[] } | { readonly kind: 'failure'; readonly message: string };

export function rowsResult<T>(rows: readonly T[]): ListResult<T> {
  return { kind: 'rows', rows };
}

export function failureResult<T>(message: string): ListResult<T> {
  return { kind: 'failure', message };
}

/**
 * Clears the pending list result: before any answer the list area shows its
 * spinner, afterwards it keeps what it showed until the next answer.
 */
export function showListSpinner<T>(setResult: (result: ListResult<T> | null) => void): void {
  setResult(null);
}

/** The close action of the "Back" and "Cancel" buttons: the top dialog, else the top page. */
export function popRoute(navigator: AppNavigator = appNavigator): Promise<void> {
  return navigator.closeTop();
}

export interface SummaryEntry {
  readonly key: string;
  /** A yes or no shows as a check or a cross. */
  readonly value: string | number | boolean;
}

/** Appends {key: label, value} to the summary, "-" standing for a missing value. */
export function addSummaryEntry(summary: SummaryEntry[], label: string, value: string | number | boolean | null | undefined): SummaryEntry[] {
  summary.push({ key: label, value: value ?? '-' });
  return summary;
}

export function dayName(day: { readonly name: string }): string {
  return day.name;
}

/** The paging footer's states; 'canLoading' is "pulled far enough". */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** How far (px) the list must be pulled past its end before letting go loads the next page. */
export const pullUpThreshold = 60;

/**
 * What the footer shows while the list is pulled `distance` px past its end:
 * far enough from idle or failed it offers to load; loading and the end of
 * the list ignore the pull.
 */
export function pulledLoadStatus(status: LoadStatus, distance: number): LoadStatus {
  if ((status === 'idle' || status === 'failed' || status === 'canLoading') && distance >= pullUpThreshold) return 'canLoading';
  return status === 'canLoading' ? 'idle' : status;
}

/** Whether letting go of the list after a pull of `distance` px loads the next page. */
export function loadsOnRelease(status: LoadStatus, distance: number): boolean {
  return pulledLoadStatus(status, distance) === 'canLoading';
}

/** Whether a tap (or a key press) on the footer loads the next page: from idle, or again after a failure. */
export function loadsOnTap(status: LoadStatus): boolean {
  return status === 'idle' || status === 'failed' || status === 'canLoading';
}

/**
 * The paging footer's content; "<loaded>/<count>" once no more rows exist.
 * Given `onTap` it is a button, so a tap or the keyboard loads the next page
 * (or retries) without a pull; it does nothing while loading or at the end.
 */
export function buildLoadMoreFooter(status: LoadStatus, loaded: number, count: number, onTap?: () => void): ReactElement {
  let content: ReactNode;
  let label: string | undefined;
  switch (status) {
    case 'idle':
      content = 'pull up load';
      break;
    case 'loading':
      // Inside the button its label names it; on its own the spinner says it.
      content = onTap ? <IonSpinner name="lines-small" aria-hidden="true" /> : <IonSpinner name="lines-small" role="img" aria-label="Loading more" />;
      label = 'Loading more';
      break;
    case 'failed':
      content = 'Load Failed!Click retry!';
      break;
    case 'canLoading':
      content = 'release to load more';
      break;
    case 'noMore':
      content = `${loaded}/${count}`;
      label = `${loaded}/${count}, all loaded`;
      break;
  }
  if (onTap === undefined) {
    return (
      <div className="kesto-load-more" data-testid="load-more-footer">
        {content}
      </div>
    );
  }
  const active = loadsOnTap(status);
  return (
    <button
      type="button"
      className="kesto-load-more kesto-load-more-button"
      data-testid="load-more-footer"
      aria-label={label}
      aria-busy={status === 'loading' || undefined}
      aria-disabled={active ? undefined : true}
      onClick={active ? onTap : undefined}
    >
      {content}
    </button>
  );
}

export interface ListAreaProps<T> {
  /** null until the first answer, and again at the start of a full reload. */
  result: ListResult<T> | null;
  renderRows: (rows: readonly T[]) => ReactNode;
  /** Shown for an answer without rows. */
  empty?: ReactNode;
  /** Shown before the first answer in place of the spinner. */
  pending?: ReactNode;
  /** Offered under a failure's text as "Try again": reads the list again. */
  onRetry?: () => void;
}

/**
 * What the list area shows: the latest answer, kept while the result is
 * cleared again; null until the first answer.
 */
export function useShownResult<T>(result: ListResult<T> | null): ListResult<T> | null {
  const [shown, setShown] = useState<ListResult<T> | null>(result);
  // Adopt each new answer during render, so it shows in the same frame.
  if (result !== null && result !== shown) setShown(result);
  return result ?? shown;
}

/** Whether a shown result has something a paging footer belongs under: rows, or a failure to retry. */
export function hasRowsOrFailure<T>(shown: ListResult<T> | null): boolean {
  return shown !== null && (shown.kind === 'failure' || shown.rows.length > 0);
}

/**
 * The list area: a spinner until the first answer; then the rows, the empty
 * card or the failure's text, with "Try again" when the caller can read again.
 * While the result is cleared again it keeps showing the last answer.
 */
export function ListArea<T>({ result, renderRows, empty = null, pending, onRetry }: ListAreaProps<T>) {
  const current = useShownResult(result);
  if (current === null) {
    if (pending !== undefined) return <>{pending}</>;
    return (
      <div className="kesto-list-spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  if (current.kind === 'failure') {
    // Cleared again: the new read is on its way, and another tap would only start one more.
    const retrying = result === null;
    return (
      <div className="kesto-list-failure">
        <TextCustom text={current.message} fontSize={16} color={greyText} textAlign="center" />
        {onRetry ? (
          <button
            type="button"
            className="kesto-btn kesto-list-retry"
            style={{ background: kestoBrown }}
            aria-busy={retrying || undefined}
            aria-disabled={retrying || undefined}
            onClick={retrying ? undefined : onRetry}
          >
            <TextCustom text="Try again" fontSize={16} color="#FFFFFF" fontWeight={500} />
          </button>
        ) : null}
      </div>
    );
  }
  return <>{current.rows.length === 0 ? empty : renderRows(current.rows)}</>;
}
