/*
 * Lists, reads, creates and updates schedules. The two reads decode to ScheduleRead, which nests
 * related records such as the pickup place, while the two writes return a Schedule, whose days are
 * plain ids. Code that needs the nested data after a write therefore has to read the schedule
 * again.
 */
import { config } from '@/core/config';
import { receive, asPage, asRecord, type Id } from '@/core/data/datasources/replies';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { buildQuery } from '@/core/data/queryString';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import type { MembershipBody, ScheduleBody, ScheduleCollection } from '@/features/kolvaro/data/models/requestBodies';
import { Schedule, ScheduleRead } from '@/features/kolvaro/data/models/schedule';

const _logger = createLogger('scheduleDataSource');
const SCHEDULES = () => `${config.apiBaseUrl}/kolvaro/api/schedules/`;

export interface FetchSchedulesOptions {
  user?: Id;
  business?: Id;
  page?: number;
}

/**
 * Both filters are optional and can be combined; without arguments the query is empty.
 */
export function fetchSchedules(options: FetchSchedulesOptions = {}): Promise<ResultWrapper<ScheduleRead>> {
  // For user 8, business 3 and page 2 this yields ?user=8&business=3&page=2.
  const query = buildQuery([
    ['user', options.user],
    ['business', options.business],
    ['page', options.page],
  ]);
  return receive(
    _logger,
    interceptedClient.get(SCHEDULES() + query),
    200,
    'Failed to load schedules',
    asPage('ScheduleRead', ScheduleRead.fromJson),
  );
}

export function getSchedule(id: Id): Promise<ScheduleRead> {
  return receive(
    _logger,
    interceptedClient.get(`${SCHEDULES()}${id}/`),
    200,
    'Failed to load schedule',
    asRecord('ScheduleRead', ScheduleRead.fromJson),
  );
}

export function createSchedule(body: ScheduleBody): Promise<Schedule> {
  return receive(
    _logger,
    interceptedClient.post(SCHEDULES(), JSON.stringify(body)),
    201,
    'Failed to create group.',
    asRecord('Schedule', Schedule.fromJson),
  );
}

/** A full edit or a membership change; both are PATCH. */
export function updateSchedule(id: Id, body: ScheduleBody | MembershipBody<ScheduleCollection>): Promise<Schedule> {
  // The body is sent as given, and its action key tells a membership change apart: removing agent
  // 11 sends {"agents":[11],"action":"remove-agents"}.
  return receive(
    _logger,
    interceptedClient.patch(`${SCHEDULES()}${id}/`, JSON.stringify(body)),
    200,
    'Failed to update group.',
    asRecord('Schedule', Schedule.fromJson),
  );
}
