/*
 * Lists the passengers of one organisation by filling in AdminListPage, which supplies the search
 * text and page number for each fetch. The business id is added here, which ties the list to this
 * organisation. Adding pushes the write screen with the business alone, while opening a card also
 * hands over the tapped record.
 */
import type { BusinessRead } from '@/core/data/models/business';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { fetchPassengers } from '@/features/kolvaro/data/datasources/passengerDataSource';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { AdminListPage } from './AdminListPage';

export interface AdminPassengerPageProps {
  business: BusinessRead;
}

/** The organisation's students and staff; a card opens the passenger's details. */
export function AdminPassengerPage({ business }: AdminPassengerPageProps) {
  const navigator = useNavigator();
  // cardLines and onOpen may be new functions on each render: AdminListPage reads them through a
  // ref, so its cards are not drawn again for that.
  return (
    <AdminListPage<Passenger>
      pageClass="admin-passenger-page"
      title="Students & Staff"
      fetchPage={(search, page) => fetchPassengers(search || null, { business: business.id, page })}
      cardLines={(passenger) => ({ title: passenger.getFullName(), subtitle: passenger.identifier })}
      empty={emptyLists.passengers}
      onAdd={async () => navigator.push(await screenOf('passengerWrite', { business }), { transition: 'kesto' })}
      onOpen={async (passenger) =>
        navigator.push(await screenOf('passengerDetails', { business, record: passenger }), { transition: 'platform' })
      }
    />
  );
}
