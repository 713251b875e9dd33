/*
 * Lets the user pick pickup places of one organisation, leaving search, paging and choice to the
 * shared SelectionPage.
 */
import type { BusinessRead } from '@/core/data/models/business';
import { fetchPickupPlaces } from '@/features/kolvaro/data/datasources/pickupPlaceDataSource';
import type { PickupPlace } from '@/features/kolvaro/data/models/pickupPlace';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { SelectionPage, type SelectionProps } from './SelectionPage';

export interface AdminSelectPickupPlacePageProps extends SelectionProps<PickupPlace> {
  business: BusinessRead;
}

/**
 * The organisation's id comes first in the request, before the search text, unlike the passenger
 * and vehicle loaders, which take it among the options.
 */
export function AdminSelectPickupPlacePage({ business, ...props }: AdminSelectPickupPlacePageProps) {
  return (
    <SelectionPage
      {...props}
      searchLabel="Search pickup places"
      empty={emptyLists.pickupPlaces}
      fetchPage={(search, page) => fetchPickupPlaces(business.id, search, { page })}
      rowTitle={(place) => place.name}
      letterSource={(place) => place.name}
    />
  );
}
