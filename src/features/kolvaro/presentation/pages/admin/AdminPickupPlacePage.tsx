/*
 * Lists the pickup places of one organisation through AdminListPage, which calls back for pages,
 * card lines and taps. Adding and opening both lead to the pickupPlaceWrite screen; the record
 * passed along on a tap is what tells editing from creating.
 */
import type { BusinessRead } from '@/core/data/models/business';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { fetchPickupPlaces } from '@/features/kolvaro/data/datasources/pickupPlaceDataSource';
import type { PickupPlace } from '@/features/kolvaro/data/models/pickupPlace';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { AdminListPage } from './AdminListPage';

export interface AdminPickupPlacePageProps {
  business: BusinessRead;
}

/** The organisation's pickup places; a card opens the place for editing. */
export function AdminPickupPlacePage({ business }: AdminPickupPlacePageProps) {
  const navigator = useNavigator();
  // fetchPickupPlaces takes the business id as its first argument, unlike the agent and passenger
  // fetches, which take it among the options. Empty search text becomes null.
  return (
    <AdminListPage<PickupPlace>
      pageClass="admin-pickup-place-page"
      title="Pickup Places"
      fetchPage={(search, page) => fetchPickupPlaces(business.id, search || null, { page })}
      cardLines={(place) => ({ title: place.name, subtitle: place.address })}
      empty={emptyLists.pickupPlaces}
      onAdd={async () => navigator.push(await screenOf('pickupPlaceWrite', { business }), { transition: 'kesto' })}
      onOpen={async (place) =>
        navigator.push(await screenOf('pickupPlaceWrite', { business, record: place }), { transition: 'platform' })
      }
    />
  );
}
