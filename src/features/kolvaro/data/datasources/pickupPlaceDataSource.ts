/*
 * Lists, creates and updates the pickup places of a business. Every function leaves the status
 * check and decoding to receive, and all of them decode with the same PickupPlace model, so a
 * place taken from the list has the same shape as one just saved.
 */
import { config } from '@/core/config';
import { receive, asPage, asRecord, type Id } from '@/core/data/datasources/replies';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { buildQuery } from '@/core/data/queryString';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import { PickupPlace } from '@/features/kolvaro/data/models/pickupPlace';
import type { PickupPlaceBody } from '@/features/kolvaro/data/models/requestBodies';

const _logger = createLogger('pickupPlaceDataSource');
const PLACES = () => `${config.apiBaseUrl}/kolvaro/api/pickup-places/`;

/** The pickup places of an organisation, optionally searched. */
export function fetchPickupPlaces(
  businessId: Id,
  q?: string | null,
  options: { page?: number } = {},
): Promise<ResultWrapper<PickupPlace>> {
  // The business is a required argument, so it leads each query: business 1 with null search text
  // gives ?business=1, and adding page 2 and "west" gives ?business=1&page=2&q=west.
  const query = buildQuery([
    ['business', businessId],
    ['page', options.page],
    ['q', q],
  ]);
  return receive(
    _logger,
    interceptedClient.get(PLACES() + query),
    200,
    'Failed to load pickup-places',
    asPage('PickupPlace', PickupPlace.fromJson),
  );
}

export function createPickupPlace(body: PickupPlaceBody): Promise<PickupPlace> {
  return receive(
    _logger,
    interceptedClient.post(PLACES(), JSON.stringify(body)),
    201,
    'Failed to create group.',
    asRecord('PickupPlace', PickupPlace.fromJson),
  );
}

/**
 * The business travels in the body here, while the id in the path selects the place to replace.
 */
export function updatePickupPlace(id: Id, body: PickupPlaceBody): Promise<PickupPlace> {
  return receive(
    _logger,
    interceptedClient.put(`${PLACES()}${id}/`, JSON.stringify(body)),
    200,
    'Failed to update group.',
    asRecord('PickupPlace', PickupPlace.fromJson),
  );
}
