import { useCallback } from 'react';
import { useBloc } from '@/core/bloc/react';
import { ResultWrapper } from '@/core/data/models/resultWrapper';
import { localStorage } from '@/core/platform/localStorage';
import { usePagedList, type PagedListController } from '@/core/presentation/pagedList';
import { AuthBloc } from '@/features/auth/domain/authBloc';
import { fetchSchedules } from '@/features/kolvaro/data/datasources/scheduleDataSource';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';

export const schedulesFailedMessage = 'Failed to load schedules';

const noSchedules = new ResultWrapper<ScheduleRead>({ count: 0, next: null, results: [] });

/**
 * The schedules of the logged-in user, page by page. A guest belongs to no
 * schedule and asks for none: a list without a user would be everyone's.
 */
export function useHomeSchedules(): PagedListController<ScheduleRead> {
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
