/*
 * Lists the institutions of one business through AdminListPage, which asks for pages and calls
 * back on add and open. Both callbacks push the same write page, and only the presence of a record
 * separates editing from creating.
 */
import type { BusinessRead } from '@/core/data/models/business';
import type { StoreRead } from '@/core/data/models/store';
import { fetchStores } from '@/core/data/datasources/storeDataSource';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { AdminListPage } from './AdminListPage';

export interface AdminStorePageProps {
  business: BusinessRead;
}

/** The organisation's institutions; a card opens the institution for editing. */
export function AdminStorePage({ business }: AdminStorePageProps) {
  const navigator = useNavigator();
  // An empty search text is turned into null before the fetch, so the source sees either a real
  // search term or none at all.
  return (
    <AdminListPage<StoreRead>
      pageClass="admin-store-page"
      title="Institutions"
      fetchPage={(search, page) => fetchStores(business.id, search || null, { page })}
      cardLines={(store) => ({ title: store.name, subtitle: store.locationAddress })}
      empty={emptyLists.stores}
      onAdd={async () => navigator.push(await screenOf('storeWrite', { business }), { transition: 'kesto' })}
      onOpen={async (store) => navigator.push(await screenOf('storeWrite', { business, record: store }), { transition: 'platform' })}
    />
  );
}
