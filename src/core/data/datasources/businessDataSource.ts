import { config } from '../../config';
import { interceptedClient } from '../../network/interceptedClient';
import { createLogger } from '../../utilities/logger';
import { BusinessRead } from '../models/business';
import type { ResultWrapper } from '../models/resultWrapper';
import { buildQuery } from '../queryString';
import { asPage, receive, type Id } from './replies';

const _logger = createLogger('businessDataSource');

/** The organisations that the user administers. */
export function fetchBusinesses(userId?: Id | null, options: { page?: number } = {}): Promise<ResultWrapper<BusinessRead>> {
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
