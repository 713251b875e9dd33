/*
 * Lists, creates and updates vehicles over HTTP. Each function starts a request on the shared
 * client and hands the pending reply to `receive`, together with the expected status, a failure
 * message and a decoder built on Vehicle.fromJson. Callers therefore get Vehicle records, or a
 * page of them, and not raw JSON.
 */
import { config } from '@/core/config';
import { receive, asPage, asRecord, type Id } from '@/core/data/datasources/replies';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { buildQuery } from '@/core/data/queryString';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import type { VehicleBody } from '@/features/kolvaro/data/models/requestBodies';
import { Vehicle } from '@/features/kolvaro/data/models/vehicle';

const _logger = createLogger('vehicleDataSource');
/**
 * A function, so the base address is read from config at each request and not once at import. The
 * trailing slash lets an id follow directly: 51 gives `.../vehicles/51/`.
 */
const VEHICLES = () => `${config.apiBaseUrl}/kolvaro/api/vehicles/`;

export interface FetchVehiclesOptions {
  partner?: Id;
  store?: Id;
  page?: number;
}

export function fetchVehicles(q?: string | null, options: FetchVehiclesOptions = {}): Promise<ResultWrapper<Vehicle>> {
  const query = buildQuery([
    ['partner', options.partner],
    ['store', options.store],
    ['q', q],
    ['page', options.page],
  ]);
  return receive(_logger, interceptedClient.get(VEHICLES() + query), 200, 'Failed to load vehicles', asPage('Vehicle', Vehicle.fromJson));
}

export function createVehicle(body: VehicleBody): Promise<Vehicle> {
  return receive(
    _logger,
    interceptedClient.post(VEHICLES(), JSON.stringify(body)),
    201,
    'Failed to create group.',
    asRecord('Vehicle', Vehicle.fromJson),
  );
}

export function updateVehicle(id: Id, body: VehicleBody): Promise<Vehicle> {
  return receive(
    _logger,
    interceptedClient.put(`${VEHICLES()}${id}/`, JSON.stringify(body)),
    200,
    'Failed to update group.',
    asRecord('Vehicle', Vehicle.fromJson),
  );
}
