/*
 * Lists vehicles through AdminListPage, with the registration as the card title. Adding and
 * opening share one write page, which receives a record only when a card was tapped.
 */
import type { BusinessRead } from '@/core/data/models/business';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { fetchVehicles } from '@/features/kolvaro/data/datasources/vehicleDataSource';
import type { Vehicle } from '@/features/kolvaro/data/models/vehicle';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { AdminListPage } from './AdminListPage';

export interface AdminVehiclePageProps {
  business: BusinessRead;
}

/** The vehicles of the organisation's partner; a card opens the vehicle for editing. */
export function AdminVehiclePage({ business }: AdminVehiclePageProps) {
  const navigator = useNavigator();
  // The list is narrowed by business.partner, not by business.id as the schedules and institutions
  // are, so businesses with the same partner share these vehicles. An empty search text becomes
  // null.
  return (
    <AdminListPage<Vehicle>
      pageClass="admin-vehicle-page"
      title="Vehicles"
      fetchPage={(search, page) => fetchVehicles(search || null, { partner: business.partner, page })}
      cardLines={(vehicle) => ({ title: vehicle.registration })}
      empty={emptyLists.vehicles}
      onAdd={async () => navigator.push(await screenOf('vehicleWrite', { business }), { transition: 'kesto' })}
      onOpen={async (vehicle) =>
        navigator.push(await screenOf('vehicleWrite', { business, record: vehicle }), { transition: 'platform' })
      }
    />
  );
}
