import { config } from '@/core/config';
import { isJsonObject, parseJsonObject, type JsonObject } from '@/core/data/decode';
import type { HttpReply } from '@/core/network/httpReply';
import { plainClient } from '@/core/network/plainClient';
import { decimalText, type LatLng } from '@/core/utilities/latLng';
import { createLogger } from '@/core/utilities/logger';

// Reverse geocoding: a browser has no geocoder of its own, so both the web and
// the phone ask a Nominatim-style /reverse endpoint (the setting is that
// endpoint's address). The reply's parts are turned into a placemark as a
// phone geocoder would give it.

/** The parts of a place; a part the service does not give is the empty text. */
export interface Placemark {
  /** The feature's own name, else the street (with its house number). */
  readonly name: string;
  readonly street: string;
  readonly subLocality: string;
  readonly locality: string;
  readonly administrativeArea: string;
  readonly postalCode: string;
  readonly country: string;
  readonly isoCountryCode: string;
}

const log = createLogger('geocoder');

// What a user is told; the cause goes to the development log.
export const GEOCODER_UNREACHABLE = 'No connection to the address service.';
export const GEOCODER_UNAVAILABLE = 'The address service is not available at the moment.';
export const GEOCODER_UNREADABLE = 'The address service sent a reply the app cannot read.';

export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

function failure(message: string, cause: unknown): GeocodingError {
  log.error(`reverse geocoding: ${cause instanceof Error ? cause.message : String(cause)}`);
  return new GeocodingError(message);
}

function text(source: JsonObject, key: string): string {
  const value = source[key];
  return typeof value === 'string' ? value.trim() : '';
}

function firstOf(source: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(source, key);
    if (value !== '') return value;
  }
  return '';
}

/** The placemark of one jsonv2 reply; null for the service's "nothing here" answer. */
export function placemarkOf(reply: JsonObject): Placemark | null {
  if ('error' in reply) return null;
  const address = isJsonObject(reply.address) ? reply.address : {};
  const road = firstOf(address, ['road', 'pedestrian', 'footway', 'path', 'cycleway']);
  const houseNumber = text(address, 'house_number');
  const street = road === '' ? '' : houseNumber === '' ? road : `${houseNumber} ${road}`;
  return {
    name: text(reply, 'name') || street,
    street,
    subLocality: firstOf(address, ['suburb', 'neighbourhood', 'quarter', 'city_district']),
    locality: firstOf(address, ['city', 'town', 'village', 'municipality', 'hamlet']),
    administrativeArea: firstOf(address, ['state', 'region', 'county']),
    postalCode: text(address, 'postcode'),
    country: text(address, 'country'),
    isoCountryCode: text(address, 'country_code').toUpperCase(),
  };
}

/** The address line the app shows for a place: "<name>, <locality>, <country>", empty parts kept. */
export function addressTextOf(placemark: Placemark): string {
  return `${placemark.name}, ${placemark.locality}, ${placemark.country}`;
}

export function reverseGeocodeUrl(point: LatLng, serviceUrl: string = config.geocoderUrl): string {
  const query = `lat=${encodeURIComponent(decimalText(point.latitude))}&lon=${encodeURIComponent(decimalText(point.longitude))}&format=jsonv2`;
  return `${serviceUrl}${serviceUrl.includes('?') ? '&' : '?'}${query}`;
}

/**
 * The places at a point, nearest first (this service gives at most one); an
 * empty list when there is nothing there. Fails with a `GeocodingError` whose
 * text a user can read on no connection (time-out included), a status other
 * than 200 or a body that is not a JSON object.
 */
async function placemarksAt(point: LatLng, serviceUrl: string = config.geocoderUrl): Promise<Placemark[]> {
  let reply: HttpReply;
  try {
    // The language comes from the platform's own Accept-Language, the device's locale.
    reply = await plainClient.get(reverseGeocodeUrl(point, serviceUrl), { headers: { Accept: 'application/json' } });
  } catch (error) {
    throw failure(GEOCODER_UNREACHABLE, error);
  }
  if (reply.status !== 200) throw failure(GEOCODER_UNAVAILABLE, `status ${reply.status}`);
  let body: JsonObject;
  try {
    body = parseJsonObject(reply.body, 'ReverseGeocode');
  } catch (error) {
    throw failure(GEOCODER_UNREADABLE, error);
  }
  const placemark = placemarkOf(body);
  return placemark === null ? [] : [placemark];
}

export const geocoder = { placemarksAt };
