/*
 * Connects the institutions of one organisation to the shared SelectionPage, which handles the
 * search field, the paging and the choice.
 */
import { fetchStores } from '@/core/data/datasources/storeDataSource';
import type { BusinessRead } from '@/core/data/models/business';
import type { StoreRead } from '@/core/data/models/store';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { SelectionPage, type SelectionProps } from './SelectionPage';

export interface AdminSelectStorePageProps extends SelectionProps<StoreRead> {
  business: BusinessRead;
}

/** Picks an institution of the organisation. */
export function AdminSelectStorePage({ business, ...props }: AdminSelectStorePageProps) {
  // The caller's props are spread first, so a field set below wins over one of the same name.
  return (
    <SelectionPage
      {...props}
      searchLabel="Search institutions"
      empty={emptyLists.stores}
      fetchPage={(search, page) => fetchStores(business.id, search, { page })}
      rowTitle={(store) => store.name}
      letterSource={(store) => store.name}
    />
  );
}
