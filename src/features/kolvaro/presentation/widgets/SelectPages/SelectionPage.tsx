import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonHeader } from '@/core/presentation/ionic/IonHeader';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { IonToolbar } from '@/core/presentation/ionic/IonToolbar';
import { arrowBack, checkmarkCircle, chevronForward, close } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { modalDelete } from '@/core/presentation/dialogs';
import { mapIndexed } from '@/core/presentation/helpers/mapIndexed';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { useBackGuard } from '@/core/presentation/navigation/useBackGuard';
import { PagedList, usePagedList } from '@/core/presentation/pagedList';
import { emptyCard, type EmptyList } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { avatarLetter, isChosen, makeAvatarColors, toggleSelection, type AvatarColor, type Identified } from './selection';
import './selectPages.css';

/** What every selection page is given by the page that opens it. */
export interface SelectionProps<T> {
  /** The top bar's title. */
  title: string;
  /** The records already chosen; the page works on its own copy. */
  initialSelection: readonly T[];
  /**
   * Called with the whole choice on "Confirm" (earlier records first, new ones
   * after). The page stays open: the callback closes it, then acts.
   */
  onSelected: (selection: T[]) => void;
  /** Several records (true) or one (false). */
  multiple: boolean;
}

/** Reads one page of rows for the search text in force (null: no search). */
export type FetchSelectionPage<T> = (search: string | null, page: number | undefined) => Promise<ResultWrapper<T>>;

export interface SelectionPageProps<T> extends SelectionProps<T> {
  searchLabel: string;
  fetchPage: FetchSelectionPage<T>;
  rowTitle: (record: T) => string;
  rowSubtitle?: (record: T) => string;
  /** The text whose first character is the row's letter. */
  letterSource: (record: T) => unknown;
  /** The card shown when the list (or the search) has no rows. */
  empty: EmptyList;
}

/** A pause in typing this long starts the search. */
export const searchDebounceMs = 300;

interface ItemCardProps {
  title: string;
  subtitle?: string;
  letter: string;
  colors: AvatarColor;
  chosen: boolean;
  onTap: () => void;
}

function ItemCard({ title, subtitle, letter, colors, chosen, onTap }: ItemCardProps) {
  return (
    <li className="select-row">
      <button type="button" className={chosen ? 'select-item select-item--chosen' : 'select-item'} aria-pressed={chosen} onClick={onTap}>
        {chosen ? (
          <span className="select-avatar select-avatar--chosen" aria-hidden="true">
            <IonIcon icon={checkmarkCircle} />
          </span>
        ) : (
          <span className="select-avatar" aria-hidden="true" style={{ background: colors.bgColor, color: colors.textColor }}>
            {letter}
          </span>
        )}
        <span className="select-item-text">
          <span className="select-item-title">{title}</span>
          {subtitle !== undefined ? <span className="select-item-subtitle">{subtitle}</span> : null}
        </span>
        <IonIcon className="select-item-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The one design of every selection page: a searchable, paged list whose rows
 * toggle the choice. "Confirm" hands the choice over; "Back" leaves at once;
 * the system back after a change asks first.
 */
export function SelectionPage<T extends Identified>({
  title,
  initialSelection,
  onSelected,
  multiple,
  searchLabel,
  fetchPage,
  rowTitle,
  rowSubtitle,
  letterSource,
  empty,
}: SelectionPageProps<T>) {
  const navigator = useNavigator();
  const [selection, setSelection] = useState<T[]>(() => [...initialSelection]);
  const [changed, setChanged] = useState(false);
  const [avatarColors] = useState(makeAvatarColors);
  const [fieldText, setFieldText] = useState('');
  /** The search in force, shown above the list; null: none. */
  const [shownSearch, setShownSearch] = useState<string | null>(null);
  const searchRef = useRef<string | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fieldId = useId();

  const fetchRows = useCallback((page: number | undefined) => fetchPage(searchRef.current, page), [fetchPage]);
  // A search reloads the paged list: the latest search wins, and after a
  // failed one a pull-up starts at its first page.
  const list = usePagedList<T>(fetchRows);

  const search = (text: string | null) => {
    clearTimeout(debounce.current);
    debounce.current = undefined;
    searchRef.current = text;
    setShownSearch(text);
    void list.reload();
  };

  // No search starts after the page has gone.
  useEffect(() => () => clearTimeout(debounce.current), []);

  // Before any change the system back just leaves; after one it asks first.
  useBackGuard(() => {
    if (!changed) {
      void navigator.pop();
      return;
    }
    modalDelete(
      'Your changes will not be saved?',
      null,
      (dialog) => {
        dialog.close();
        void navigator.pop();
      },
      'Exit anyway',
    );
  });

  const tap = (record: T) => {
    setChanged(true);
    setSelection((current) => toggleSelection(current, record, multiple));
  };

  const renderRows = (rows: readonly T[]) => (
    <ul className="select-rows" aria-label={title}>
      {[
        ...mapIndexed(rows, (record, n) => (
          <ItemCard
            key={record.id}
            title={rowTitle(record)}
            subtitle={rowSubtitle?.(record)}
            letter={avatarLetter(letterSource(record))}
            colors={avatarColors[n % avatarColors.length]}
            chosen={isChosen(selection, record)}
            onTap={() => tap(record)}
          />
        )),
      ]}
    </ul>
  );

  return (
    <IonPage className="select-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="select-toolbar">
          <div className="select-bar">
            <div className="select-bar-start">
              <button type="button" className="select-bar-button" onClick={() => void navigator.pop()}>
                <IonIcon icon={arrowBack} aria-hidden="true" />
                <TextCustom text="Back" fontSize={16} color="#000000" />
              </button>
            </div>
            <h1 className="select-bar-title">
              <TextCustom text={title} fontSize={20} color="#000000" fontWeight={500} textAlign="center" />
            </h1>
            <div className="select-bar-end">
              <button type="button" className="select-bar-button" onClick={() => onSelected([...selection])}>
                <TextCustom text="Confirm" fontSize={16} color="#000000" />
              </button>
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="select-content">
        <form
          role="search"
          className="select-search"
          onSubmit={(event) => {
            event.preventDefault();
            search(fieldText);
          }}
        >
          <label className="select-search-label" htmlFor={fieldId}>
            {searchLabel}
          </label>
          <div className="select-search-row">
            <input
              id={fieldId}
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              value={fieldText}
              onChange={(event) => {
                const text = event.target.value;
                setFieldText(text);
                clearTimeout(debounce.current);
                debounce.current = setTimeout(() => search(text), searchDebounceMs);
              }}
            />
            <button
              type="button"
              className="select-search-clear"
              aria-label="Clear search"
              onClick={() => {
                setFieldText('');
                search(null);
              }}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        </form>
        {shownSearch !== null ? (
          <p className="select-search-line" aria-live="polite">{`Search results for '${shownSearch}'`}</p>
        ) : null}
        <PagedList list={list} renderRows={renderRows} empty={emptyCard(empty)} />
      </IonContent>
    </IonPage>
  );
}
