import { calendarOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useBloc } from '@/core/bloc/react';
import { ResultWrapper } from '@/core/data/models/resultWrapper';
import { localStorage } from '@/core/platform/localStorage';
import { banner } from '@/core/presentation/components/banner';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { PagedList, usePagedList, type PagedListController } from '@/core/presentation/pagedList';
import { AuthBloc } from '@/features/auth/domain/authBloc';
import { fetchSchedules } from '@/features/kolvaro/data/datasources/scheduleDataSource';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { ScheduleCards } from '@/features/kolvaro/presentation/widgets/scheduleCards';

const schedulesFailedMessage = 'Failed to load schedules';

const noSchedules = new ResultWrapper<ScheduleRead>({ count: 0, next: null, results: [] });

const noSchedulesCard = banner('You will see schedules that you have been added to.', 'NO SCHEDULES', calendarOutline);

/**
 * The schedules of the logged-in user, page by page. A guest belongs to no
 * schedule and asks for none: a list without a user would be everyone's.
 */
function useHomeSchedules(): PagedListController<ScheduleRead> {
  const authBloc = useBloc(AuthBloc);
  const fetchPage = useCallback(
    async (page: number | undefined) => {
      if (authBloc.user === null) return noSchedules;
      // Read each time: a first load without the key can be retried by a refresh.
      const stored = await localStorage.getData('user_id');
      if (!/^\d+$/.test(stored)) throw new Error(schedulesFailedMessage);
      return fetchSchedules({ user: Number(stored), page });
    },
    [authBloc],
  );
  return usePagedList(fetchPage);
}

/**
 * The home pages' list of the user's schedules. The staff's cards show the
 * trips' counts and open the staff's details; the guardians' open their own.
 */
export function HomeScheduleList({ role }: { role: 'agent' | 'contact' }) {
  const list = useHomeSchedules();
  const navigator = useNavigator();
  const renderRows = useCallback(
    (rows: readonly ScheduleRead[]) => (
      <ScheduleCards
        schedules={rows}
        showCounts={role === 'agent'}
        onDetails={async (schedule) =>
          navigator.push(
            await (role === 'agent' ? screenOf('agentScheduleDetails', { schedule }) : screenOf('contactScheduleDetails', { schedule })),
            { transition: 'kesto' },
          )
        }
        onViewTrip={async (schedule, trip) =>
          navigator.push(
            await (role === 'agent'
              ? screenOf('agentTripDetails', { schedule, tripId: trip.id })
              : screenOf('contactTripDetails', { schedule, tripId: trip.id })),
            { transition: 'kesto' },
          )
        }
      />
    ),
    [navigator, role],
  );
  return <PagedList list={list} renderRows={renderRows} empty={noSchedulesCard} />;
}
