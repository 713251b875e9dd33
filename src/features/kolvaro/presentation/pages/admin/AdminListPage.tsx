import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonHeader } from '@/core/presentation/ionic/IonHeader';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { add as addIcon, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useId, useRef, type ReactElement, type ReactNode } from 'react';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { PagedList } from '@/core/presentation/pagedList';
import { emptyCard, type EmptyList } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { AdminBar } from './adminBar';
import { useAdminList, type AdminListController, type FetchSearchPage } from './useAdminList';
import './admin.css';

/** The text lines of one card: the first in bold, the second (if any) in regular weight. */
export interface CardLines {
  readonly title: string;
  readonly subtitle?: string;
}

export interface AdminListPageProps<T extends { readonly id: number }> {
  /** The page's root class, e.g. "admin-agent-page". */
  pageClass: string;
  title: string;
  fetchPage: FetchSearchPage<T>;
  /** Offers the search field (default true); only for a source that has a search key. */
  searchable?: boolean;
  cardLines: (row: T) => CardLines;
  /** The card shown for a list without rows. */
  empty: EmptyList;
  /** Opens the create page. */
  onAdd: () => void | Promise<void>;
  /** Opens the row's page; without it a card does nothing when tapped. */
  onOpen?: (row: T) => void | Promise<void>;
}

/** Rows per memoised block: appending re-renders the new block, not every row above it. */
export const rowBlockSize = 50;

type RenderCard<T> = (row: T) => ReactElement;

interface RowBlockProps<T> {
  rows: readonly T[];
  start: number;
  end: number;
  renderCard: RenderCard<T>;
}

function sameBlock<T>(a: RowBlockProps<T>, b: RowBlockProps<T>): boolean {
  if (a.start !== b.start || a.end !== b.end || a.renderCard !== b.renderCard) return false;
  for (let i = a.start; i < a.end; i += 1) if (a.rows[i] !== b.rows[i]) return false;
  return true;
}

/** The height a row takes before it has been laid out once. */
const estimatedRowPx = 76;

function RowBlockOf<T>({ rows, start, end, renderCard }: RowBlockProps<T>) {
  const out: ReactElement[] = [];
  for (let i = start; i < end; i += 1) out.push(renderCard(rows[i]));
  // A block off screen skips style, layout and paint of its rows; the browser
  // keeps its size from the last time it was shown.
  return (
    <div className="admin-list-block" role="none" style={{ containIntrinsicSize: `auto ${(end - start) * estimatedRowPx}px` }}>
      {out}
    </div>
  );
}

const RowBlock = memo(RowBlockOf, sameBlock) as typeof RowBlockOf;

/**
 * The cards in blocks of `rowBlockSize`: appending re-renders and lays out the
 * last block only, and the browser tracks the blocks, not every row, for
 * what is near the screen, so an append costs the same however long the list.
 */
export function AdminRows<T>({ rows, renderCard, label }: { rows: readonly T[]; renderCard: RenderCard<T>; label: string }) {
  const blocks: ReactNode[] = [];
  for (let start = 0; start < rows.length; start += rowBlockSize) {
    const end = Math.min(start + rowBlockSize, rows.length);
    blocks.push(<RowBlock key={start} rows={rows} start={start} end={end} renderCard={renderCard} />);
  }
  return (
    <div className="admin-list-rows" role="list" aria-label={label}>
      {blocks}
    </div>
  );
}

/** One rounded card; a button when it opens something. */
export function AdminCard({ lines, onTap }: { lines: CardLines; onTap?: () => void }) {
  const content = (
    <>
      <span className="admin-card-title">{lines.title}</span>
      {lines.subtitle !== undefined ? <span className="admin-card-subtitle">{lines.subtitle}</span> : null}
    </>
  );
  return (
    <div className="admin-list-row" role="listitem">
      {onTap ? (
        <button type="button" className="admin-card admin-card--button" onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="admin-card">{content}</div>
      )}
    </div>
  );
}

/** The search field; Enter sends at once, otherwise a pause in typing does. */
export function AdminSearchField<T>({ list, label }: { list: AdminListController<T>; label: string }) {
  const id = useId();
  return (
    <form
      role="search"
      className="admin-search"
      onSubmit={(event) => {
        event.preventDefault();
        list.submitSearch();
      }}
    >
      <label htmlFor={id} className="admin-search-box">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          id={id}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="Search"
          aria-label={label}
          value={list.searchText}
          onChange={(event) => list.setSearchText(event.target.value)}
        />
      </label>
    </form>
  );
}

/**
 * The frame of the six list pages of an organisation: top bar, search where
 * the source has a search key, the paged list of cards with pull-down refresh
 * and pull-up paging, and a reload from the first page on every reload signal.
 */
export function AdminListPage<T extends { readonly id: number }>(props: AdminListPageProps<T>) {
  const { pageClass, title, fetchPage, searchable = true, empty } = props;
  const navigator = useNavigator();
  const list = useAdminList<T>(fetchPage);
  // The cards are drawn once per row; they read the page's actions through a ref.
  const propsRef = useRef(props);
  propsRef.current = props;
  const renderCard = useCallback((row: T) => {
    const { cardLines, onOpen } = propsRef.current;
    return <AdminCard key={row.id} lines={cardLines(row)} onTap={onOpen ? () => void onOpen(row) : undefined} />;
  }, []);
  const renderRows = useCallback((rows: readonly T[]) => <AdminRows rows={rows} renderCard={renderCard} label={title} />, [renderCard, title]);
  return (
    <IonPage className={`admin-list-page ${pageClass}`}>
      <IonHeader className="ion-no-border admin-header">
        <AdminBar title={title} onBack={() => void navigator.pop()} action={{ label: 'Add', icon: addIcon, onTap: () => void props.onAdd() }} />
        {searchable ? <AdminSearchField list={list} label={`Search ${title}`} /> : null}
      </IonHeader>
      <IonContent className="admin-list-content">
        <PagedList list={list} renderRows={renderRows} empty={emptyCard(empty)} />
      </IonContent>
    </IonPage>
  );
}
