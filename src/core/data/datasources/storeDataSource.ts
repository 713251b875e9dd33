/*
 * Lists, creates and updates institutions through the shared client. The three calls share one
 * base URL and pass their replies to receive, each with its own expected status and failure text.
 * The list decodes to StoreRead rows, while the writes decode to a single Store.
 */
import { config } from '@/core/config';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import type { StoreBody } from '@/core/data/models/requestBodies';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { Store, StoreRead } from '@/core/data/models/store';
import { buildQuery } from '@/core/data/queryString';
import { asPage, asRecord, receive, type Id } from './replies';

const _logger = createLogger('storeDataSource');
/**
 * A function, so the base URL is read from the configuration at each call and not once at load.
 */
const STORES = () => `${config.apiBaseUrl}/kolvaro/api/stores/`;

/** The institutions of an organisation, optionally narrowed by a keyword. */
export function fetchStores(
  businessId: Id,
  keyword?: string | null,
  options: { page?: number } = {},
): Promise<ResultWrapper<StoreRead>> {
  const query = buildQuery([
    ['business', businessId],
    ['keyword', keyword],
    ['page', options.page],
  ]);
  return receive(_logger, interceptedClient.get(STORES() + query), 200, 'Failed to load stores', asPage('StoreRead', StoreRead.fromJson));
}

/**
 * Only 201 counts as created; a 200 reply rejects.
 */
export function createStore(body: StoreBody): Promise<Store> {
  return receive(
    _logger,
    interceptedClient.post(STORES(), JSON.stringify(body)),
    201,
    'Failed to create message.',
    asRecord('Store', Store.fromJson),
  );
}

/**
 * The id enters the path without encoding, so it has to be plain decimal.
 */
export function updateStore(id: Id, body: StoreBody): Promise<Store> {
  return receive(
    _logger,
    interceptedClient.put(`${STORES()}${id}/`, JSON.stringify(body)),
    200,
    'Failed to update message.',
    asRecord('Store', Store.fromJson),
  );
}
