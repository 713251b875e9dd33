/*
 * Lets the user pick vehicles of one institution through the shared SelectionPage, which calls the
 * loader given here for each search and page.
 */
import { fetchVehicles } from '@/features/kolvaro/data/datasources/vehicleDataSource';
import type { Vehicle } from '@/features/kolvaro/data/models/vehicle';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { SelectionPage, type SelectionProps } from './SelectionPage';

export interface AdminSelectVehclesPageProps extends SelectionProps<Vehicle> {
  /** The institution whose vehicles are listed (any record with its id). */
  store: { readonly id: number };
}

/**
 * A vehicle has no separate title here: its registration serves as both the row text and the
 * avatar's letter source.
 */
export function AdminSelectVehclesPage({ store, ...props }: AdminSelectVehclesPageProps) {
  return (
    <SelectionPage
      {...props}
      searchLabel="Search vehicles"
      empty={emptyLists.vehicles}
      fetchPage={(search, page) => fetchVehicles(search, { store: store.id, page })}
      rowTitle={(vehicle) => vehicle.registration}
      letterSource={(vehicle) => vehicle.registration}
    />
  );
}
