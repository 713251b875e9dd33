/*
 * Handles pickup trips, from listing and creating them to changing their members or stopping them,
 * and also posts device positions and fetches points of interest. Trip replies are decoded into
 * models, but the last two return plain JSON objects. Every function goes through receive, which
 * rejects on any status but the expected one.
 */
import { config } from '@/core/config';
import { asObject, asPage, asRecord, receive, type Id } from '@/core/data/datasources/replies';
import type { JsonObject } from '@/core/data/decode';
import type { ResultWrapper } from '@/core/data/models/resultWrapper';
import { buildQuery } from '@/core/data/queryString';
import { interceptedClient } from '@/core/network/interceptedClient';
import { createLogger } from '@/core/utilities/logger';
import { PickupTrip, PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import type { MembershipBody, PickupTripBody, PositionReport, StopTripBody, TripCollection } from '@/features/kolvaro/data/models/requestBodies';

const _logger = createLogger('pickupTripDataSource');
const api = (path: string) => `${config.apiBaseUrl}/kolvaro/api/${path}`;

/** The trips of one schedule for a user. */
export function fetchPickupTrips(
  scheduleId: Id,
  userId?: Id | null,
  options: { page?: number } = {},
): Promise<ResultWrapper<PickupTrip>> {
  // Leaving out the user drops that pair, so the list is narrowed by schedule alone; 71 and 7 with
  // page 2 give ?schedule=71&user=7&page=2.
  const query = buildQuery([
    ['schedule', scheduleId],
    ['user', userId],
    ['page', options.page],
  ]);
  return receive(
    _logger,
    interceptedClient.get(api('pickup-trips/') + query),
    200,
    'Failed to load pickup-trips',
    asPage('PickupTrip', PickupTrip.fromJson),
  );
}

/**
 * Returns the read model, whose vehicle is a nested object; the list and both writes give a
 * PickupTrip instead.
 */
export function getPickupTrip(id: Id): Promise<PickupTripRead> {
  return receive(
    _logger,
    interceptedClient.get(api(`pickup-trips/${id}/`)),
    200,
    'Failed to load group',
    asRecord('PickupTripRead', PickupTripRead.fromJson),
  );
}

export function createPickupTrip(body: PickupTripBody): Promise<PickupTrip> {
  return receive(
    _logger,
    interceptedClient.post(api('pickup-trips/'), JSON.stringify(body)),
    201,
    'Failed to create group.',
    asRecord('PickupTrip', PickupTrip.fromJson),
  );
}

/** A membership change of the trip, or stopping it. */
export function updatePickupTrip(id: Id, body: MembershipBody<TripCollection> | StopTripBody): Promise<PickupTrip> {
  // PATCH lets the body name just the change: {"action":"stop"} ends the trip, while
  // {"collected":[31,32],"action":"add-collected"} adds two passengers to that collection.
  return receive(
    _logger,
    interceptedClient.patch(api(`pickup-trips/${id}/`), JSON.stringify(body)),
    200,
    'Failed to update group.',
    asRecord('PickupTrip', PickupTrip.fromJson),
  );
}

/** Reports the device's position; the reply is not read beyond JSON. */
export function reportLocation(body: PositionReport): Promise<JsonObject> {
  // Success is 201, as for creating a trip, and asObject requires a JSON object without checking
  // its fields.
  return receive(
    _logger,
    interceptedClient.post(api('report-location/'), JSON.stringify(body)),
    201,
    'Failed to create group.',
    asObject('position report reply'),
  );
}

/** {"sources": [{"name", "gps"}, ...]}, read by the points-of-interest map. */
export function pointsOfInterest(): Promise<JsonObject> {
  // The entries in sources are not checked here, so the reader has to validate them.
  return receive(
    _logger,
    interceptedClient.get(api('points-of-interest/')),
    200,
    'Failed to load pickup-trips',
    asObject('points of interest'),
  );
}
