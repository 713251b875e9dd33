/*
 * Fetches a page of weekdays through the shared client, with receive checking for status 200 and
 * asPage decoding the rows. A malformed row rejects the whole page.
 */
import { config } from '@/core/config';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import { DayRead } from '@/core/data/models/dayRead';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { buildQuery } from '@/core/data/queryString';
import { asPage, receive } from './replies';

const _logger = createLogger('dayDataSource');

/** The weekdays a schedule can run on. */
export function fetchDays(keyword?: string | null, options: { page?: number } = {}): Promise<ResultWrapper<DayRead>> {
  // Undefined values are left out, so a call without arguments asks for the plain "/api/days/".
  const query = buildQuery([
    ['keyword', keyword],
    ['page', options.page],
  ]);
  return receive(
    _logger,
    interceptedClient.get(`${config.apiBaseUrl}/api/days/${query}`),
    200,
    'Failed to load days',
    asPage('DayRead', DayRead.fromJson),
  );
}
