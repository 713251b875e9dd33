/*
 * Lets the user pick passengers of one organisation through the shared SelectionPage, which asks
 * this wrapper's loader for each search and page.
 */
import { fetchPassengers } from '@/features/kolvaro/data/datasources/passengerDataSource';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { SelectionPage, type SelectionProps } from './SelectionPage';

export interface AdminSelectPassengerPageProps extends SelectionProps<Passenger> {
  /** The organisation whose students and staff are listed. */
  businessId: number;
}

/**
 * businessId is taken out of the props because only the loader needs it; the rest goes on to
 * SelectionPage unchanged.
 */
export function AdminSelectPassengerPage({ businessId, ...props }: AdminSelectPassengerPageProps) {
  return (
    <SelectionPage
      {...props}
      searchLabel="Search students/staff"
      empty={emptyLists.passengers}
      fetchPage={(search, page) => fetchPassengers(search, { business: businessId, page })}
      rowTitle={(passenger) => passenger.getFullName()}
      rowSubtitle={(passenger) => passenger.identifier}
      letterSource={(passenger) => passenger.firstName}
    />
  );
}
