/*
 * Fetches one page of organisations through the shared client and hands the pending reply to
 * receive, which logs it, insists on status 200 and decodes the rows. Any other status rejects.
 */
import { config } from '@/core/config';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import { BusinessRead } from '@/core/data/models/business';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { buildQuery } from '@/core/data/queryString';
import { asPage, receive, type Id } from './replies';

const _logger = createLogger('businessDataSource');

/** The organisations that the user administers. */
export function fetchBusinesses(userId?: Id | null, options: { page?: number } = {}): Promise<ResultWrapper<BusinessRead>> {
  // The pairs keep this order in the URL: user 5 and page 2 give "?user=5&page=2".
  const query = buildQuery([
    ['user', userId],
    ['page', options.page],
  ]);
  return receive(
    _logger,
    interceptedClient.get(`${config.apiBaseUrl}/kolvaro/api/businesses/${query}`),
    200,
    'Failed to load businesses',
    asPage('BusinessRead', BusinessRead.fromJson),
  );
}
