/*
 * Lists the schedules of one business by handing AdminListPage a page loader, a card title and two
 * navigation callbacks. Adding and opening lead to different places: the add button pushes the
 * write page without a record, which makes it create one, while a card pushes the details screen
 * with the schedule it shows.
 */
import type { BusinessRead } from '@/core/data/models/business';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { fetchSchedules } from '@/features/kolvaro/data/datasources/scheduleDataSource';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { emptyLists } from '@/features/kolvaro/presentation/widgets/emptyLists';
import { AdminListPage } from './AdminListPage';

export interface AdminSchedulePageProps {
  business: BusinessRead;
}

/** The organisation's schedules, each named by its pickup place; a card opens the schedule's details. */
export function AdminSchedulePage({ business }: AdminSchedulePageProps) {
  const navigator = useNavigator();
  // The loader ignores the search argument and narrows by business id alone, which is why the
  // search is switched off as well.
  return (
    <AdminListPage<ScheduleRead>
      pageClass="admin-schedule-page"
      title="Schedules"
      // The schedules' source has no search key.
      searchable={false}
      fetchPage={(_search, page) => fetchSchedules({ business: business.id, page })}
      cardLines={(schedule) => ({ title: schedule.pickupPlace.name })}
      empty={emptyLists.schedules}
      onAdd={async () => navigator.push(await screenOf('scheduleWrite', { business }), { transition: 'kesto' })}
      onOpen={async (schedule) =>
        navigator.push(await screenOf('adminScheduleDetails', { business, record: schedule }), { transition: 'platform' })
      }
    />
  );
}
