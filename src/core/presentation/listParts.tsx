import { IonSpinner } from '@ionic/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { TextCustom } from './components/TextCustom';
import { appNavigator, type AppNavigator } from './navigation/navigator';
import { greyText } from '@/core/platform/colors';
import './kit.css';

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

/** The list area's finished result after a page of schedules has arrived. */
export function showLoadedSchedules<T>(setResult: (result: ListResult<T> | null) => void, schedules: readonly T[]): void {
  setResult(rowsResult(schedules));
}

/** The same for a page of passengers. */
export function showLoadedPassengers<T>(setResult: (result: ListResult<T> | null) => void, passengers: readonly T[]): void {
  setResult(rowsResult(passengers));
}

export function startLoading(setBusy: (busy: boolean) => void): void {
  setBusy(true);
}

export function stopLoading(setBusy: (busy: boolean) => void): void {
  setBusy(false);
}

/** The close action of the "Back" and "Cancel" buttons: the top dialog, else the top page. */
export function popRoute(navigator: AppNavigator = appNavigator): Promise<void> {
  return navigator.closeTop();
}

export interface SummaryEntry {
  readonly key: string;
  readonly value: string | number;
}

/** Appends {key: label, value} to the summary, "-" standing for a missing value. */
export function addSummaryEntry(summary: SummaryEntry[], label: string, value: string | number | null | undefined): SummaryEntry[] {
  summary.push({ key: label, value: value ?? '-' });
  return summary;
}

export function dayName(day: { readonly name: string }): string {
  return day.name;
}

/** The paging footer's states; 'canLoading' is "pulled far enough". */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** The paging footer's content; "<loaded>/<count>" once no more rows exist. */
export function buildLoadMoreFooter(status: LoadStatus, loaded: number, count: number): ReactElement {
  let content: ReactNode;
  switch (status) {
    case 'idle':
      content = 'pull up load';
      break;
    case 'loading':
      content = <IonSpinner name="lines-small" aria-label="Loading more" />;
      break;
    case 'failed':
      content = 'Load Failed!Click retry!';
      break;
    case 'canLoading':
      content = 'release to load more';
      break;
    case 'noMore':
      content = `${loaded}/${count}`;
      break;
  }
  return (
    <div className="kesto-load-more" data-testid="load-more-footer">
      {content}
    </div>
  );
}

export interface ListAreaProps<T> {
  /** null until the first answer, and again at the start of a full reload. */
  result: ListResult<T> | null;
  renderRows: (rows: readonly T[]) => ReactNode;
  /** Shown for an answer without rows. */
  empty?: ReactNode;
}

/**
 * The list area: a spinner until the first answer; then the rows, the empty
 * card or the failure's text. While the result is cleared again it keeps
 * showing the last answer.
 */
export function ListArea<T>({ result, renderRows, empty = null }: ListAreaProps<T>) {
  const [shown, setShown] = useState<ListResult<T> | null>(result);
  // Adopt each new answer during render, so it shows in the same frame.
  if (result !== null && result !== shown) setShown(result);
  const current = result ?? shown;
  if (current === null) {
    return (
      <div className="kesto-list-spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  if (current.kind === 'failure') {
    return (
      <div className="kesto-list-failure">
        <TextCustom text={current.message} fontSize={16} color={greyText} textAlign="center" />
      </div>
    );
  }
  return <>{current.rows.length === 0 ? empty : renderRows(current.rows)}</>;
}
