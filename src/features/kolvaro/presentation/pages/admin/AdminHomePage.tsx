/*
 * Shows the organisations of the logged-in administrator as a paged list of cards, where a tap
 * opens that organisation's home. usePagedList gets its pages from fetchPage, which joins the
 * stored user id with the page number. PagedList hands the loaded rows to renderRows, which draws
 * them in blocks through AdminRows. The callbacks are memoised because those blocks skip drawing
 * only while their inputs stay the same.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { listOutline } from 'ionicons/icons';
import { useCallback, useRef } from 'react';
import { fetchBusinesses } from '@/core/data/datasources/businessDataSource';
import type { BusinessRead } from '@/core/data/models/business';
import { localStorage } from '@/core/platform/localStorage';
import { assetUrl } from '@/core/presentation/components/assetUrl';
import { banner } from '@/core/presentation/components/banner';
import { PlacePicture } from '@/core/presentation/components/PlacePicture';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { PagedList, usePagedList } from '@/core/presentation/pagedList';
import { HomeHeader } from '@/features/kolvaro/presentation/widgets/homeHeader';
import { useHomeNotificationCount } from '@/features/kolvaro/presentation/pages/useHomeNotificationCount';
import { AdminRows } from './AdminListPage';
import './admin.css';

/** One organisation: its name in bold and, at the far right, its logo. */
export function BusinessCard({ business, onTap }: { business: BusinessRead; onTap: () => void }) {
  // The listitem role pairs with the list role that AdminRows puts on its container; the blocks in
  // between have the role none.
  return (
    <div className="admin-list-row" role="listitem">
      <button type="button" className="admin-card admin-card--button admin-card-row" onClick={onTap}>
        <span className="admin-card-title">{business.name}</span>
        <PlacePicture className="admin-card-logo" image={business.image} />
      </button>
    </div>
  );
}

/**
 * Built once when the module loads, as it depends on no props or state.
 */
const emptyCard = banner('You have not created any trips', '', listOutline);

/** The administrator's home: the organisations the user administers, page by page. */
export function AdminHomePage() {
  const page = useRef<HTMLDivElement>(null);
  useHomeNotificationCount(page);
  const navigator = useNavigator();

  // The user id is read once, when the page opens; every later page asks for the same user.
  const userId = useRef<Promise<string> | null>(null);
  // Reads nothing from the component but the ref, so the empty dependency list keeps one function
  // for the page's whole life.
  const fetchPage = useCallback((pageNumber: number | undefined) => {
    // Keeps the promise rather than its result, so a page asked for while the read is still
    // running waits for that same read.
    userId.current ??= localStorage.getData('user_id');
    return userId.current.then((user) => fetchBusinesses(user, { page: pageNumber }));
  }, []);
  const list = usePagedList<BusinessRead>(fetchPage);

  // AdminRows compares this function by identity: a new one on each render would make every block
  // draw again. The key is set here because the cards are collected in an array.
  const renderCard = useCallback(
    (business: BusinessRead) => (
      <BusinessCard
        key={business.id}
        business={business}
        onTap={async () => navigator.push(await screenOf('adminBusinessHome', { business }), { transition: 'kesto' })}
      />
    ),
    [navigator],
  );
  // Changes only when renderCard does, which in turn follows navigator.
  const renderRows = useCallback(
    (rows: readonly BusinessRead[]) => <AdminRows rows={rows} renderCard={renderCard} label="Organisations" />,
    [renderCard],
  );

  return (
    <IonPage ref={page} className="admin-home-page">
      <HomeHeader />
      <IonContent>
        <div className="admin-home-logo">
          <img src={assetUrl('assets/Logo/APP_ICON_HIGHLIGHT.png')} alt="kolvaro" />
        </div>
        <PagedList list={list} renderRows={renderRows} empty={emptyCard} />
      </IonContent>
    </IonPage>
  );
}
