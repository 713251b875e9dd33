/*
 * Lets the user pick weekdays by giving the shared SelectionPage its wording, its loader and its
 * row texts. Searching, paging and choosing happen there.
 */
import { fetchDays } from '@/core/data/datasources/dayDataSource';
import type { DayRead } from '@/core/data/models/dayRead';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { SelectionPage, type SelectionProps } from './SelectionPage';

export type AdminSelectDayPageProps = SelectionProps<DayRead>;

/** Picks weekdays; days belong to no organisation. */
export function AdminSelectDayPage(props: AdminSelectDayPageProps) {
  // The loader passes on just the search text and the page.
  return (
    <SelectionPage
      {...props}
      searchLabel="Search days"
      empty={emptyLists.days}
      fetchPage={(search, page) => fetchDays(search, { page })}
      rowTitle={(day) => day.name}
      letterSource={(day) => day.name}
    />
  );
}
