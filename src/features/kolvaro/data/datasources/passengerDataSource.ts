/*
 * Lists, reads, creates and updates passengers. Each function builds its URL from the shared base,
 * sends one request and passes the pending reply to receive, which rejects unless the status is
 * the one given: 201 for creating, 200 otherwise. Unlike agents and contacts, passengers use a
 * single Passenger model for list rows and single replies alike.
 */
import { config } from '@/core/config';
import { receive, asPage, asRecord, type Id } from '@/core/data/datasources/replies';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { buildQuery } from '@/core/data/queryString';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import { Passenger } from '@/features/kolvaro/data/models/passenger';
import type { PassengerBody } from '@/features/kolvaro/data/models/requestBodies';

const _logger = createLogger('passengerDataSource');
const PASSENGERS = () => `${config.apiBaseUrl}/kolvaro/api/passengers/`;

export interface FetchPassengersOptions {
  business?: Id;
  schedules?: Id;
  limit?: number;
  page?: number;
}

/**
 * Search text comes first and may be null when only the options should narrow the list.
 */
export function fetchPassengers(q?: string | null, options: FetchPassengersOptions = {}): Promise<ResultWrapper<Passenger>> {
  // With business 1, schedules 71, limit 100, page 2 and q "ba", the result is
  // ?business=1&schedules=71&limit=100&page=2&q=ba.
  const query = buildQuery([
    ['business', options.business],
    ['schedules', options.schedules],
    ['limit', options.limit],
    ['page', options.page],
    ['q', q],
  ]);
  return receive(
    _logger,
    interceptedClient.get(PASSENGERS() + query),
    200,
    'Failed to load passengers',
    asPage('Passenger', Passenger.fromJson),
  );
}

export function getPassenger(id: Id): Promise<Passenger> {
  return receive(
    _logger,
    interceptedClient.get(`${PASSENGERS()}${id}/`),
    200,
    'Failed to load passenger',
    asRecord('Passenger', Passenger.fromJson),
  );
}

export function createPassenger(body: PassengerBody): Promise<Passenger> {
  return receive(
    _logger,
    interceptedClient.post(PASSENGERS(), JSON.stringify(body)),
    201,
    'Failed to create group.',
    asRecord('Passenger', Passenger.fromJson),
  );
}

/**
 * PUT sends the complete body, so callers supply all the required fields and not just the changed
 * ones.
 */
export function updatePassenger(id: Id, body: PassengerBody): Promise<Passenger> {
  return receive(
    _logger,
    interceptedClient.put(`${PASSENGERS()}${id}/`, JSON.stringify(body)),
    200,
    'Failed to update group.',
    asRecord('Passenger', Passenger.fromJson),
  );
}
