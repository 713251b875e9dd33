import polyline from '@mapbox/polyline';
import { config } from '@/core/config';
import { plainClient } from '@/core/network/plainClient';
import { decimalText, latLng, type LatLng } from '@/core/utilities/latLng';
import { DecodeError, fields, isJsonObject, parseJsonObject, type Fields, type JsonObject } from './decode';

// The routing client: the driving route between two points from a server
// that speaks the OSRM route API, and the records of its reply.

/** A JSON number (integer or decimal); a value of any other type fails the record. */
function number(f: Fields, key: string): number {
  const value = f.any(key);
  if (typeof value !== 'number') throw new DecodeError(`${f.name}.${key} must be a number`);
  return value;
}

function textOrEmpty(f: Fields, key: string): string {
  const value = f.any(key);
  if (value === null) return '';
  if (typeof value !== 'string') throw new DecodeError(`${f.name}.${key} must be text`);
  return value;
}

function anyList(f: Fields, key: string): readonly unknown[] {
  const value = f.any(key);
  if (value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new DecodeError(`${f.name}.${key} must be a list`);
  return Object.freeze([...value]);
}

function numberList(f: Fields, key: string): readonly number[] {
  return Object.freeze(
    anyList(f, key).map((item, i) => {
      if (typeof item !== 'number') throw new DecodeError(`${f.name}.${key}[${i}] must be a number`);
      return item;
    }),
  );
}

function recordList<T>(f: Fields, key: string, decode: (json: JsonObject) => T): readonly T[] {
  return Object.freeze(
    anyList(f, key).map((item, i) => {
      if (!isJsonObject(item)) throw new DecodeError(`${f.name}.${key}[${i}] must be an object`);
      return decode(item);
    }),
  );
}

export interface Admin {
  readonly iso_3166_1_alpha3: string;
  readonly iso_3166_1: string;
}

export interface Leg {
  readonly via_waypoints: readonly unknown[];
  readonly admins: readonly Admin[];
  readonly weight: number;
  readonly duration: number;
  readonly steps: readonly unknown[];
  readonly distance: number;
  readonly summary: string;
}

export interface Route {
  readonly weight_name: string;
  readonly weight: number;
  readonly duration: number;
  readonly distance: number;
  readonly legs: readonly Leg[];
  /** The shape in the Encoded Polyline Algorithm Format, precision 6. */
  readonly geometry: string;
}

export interface Waypoint {
  readonly distance: number;
  readonly name: string;
  readonly location: readonly number[];
}

export interface DrivingResponse {
  readonly routes: readonly Route[];
  readonly waypoints: readonly Waypoint[];
  readonly code: string;
  readonly uuid: string;
}

export function adminFromJson(json: unknown): Admin {
  const f = fields('Admin', json);
  return Object.freeze({ iso_3166_1_alpha3: textOrEmpty(f, 'iso_3166_1_alpha3'), iso_3166_1: textOrEmpty(f, 'iso_3166_1') });
}

export function legFromJson(json: unknown): Leg {
  const f = fields('Leg', json);
  return Object.freeze({
    via_waypoints: anyList(f, 'via_waypoints'),
    admins: recordList(f, 'admins', adminFromJson),
    weight: number(f, 'weight'),
    duration: number(f, 'duration'),
    steps: anyList(f, 'steps'),
    distance: number(f, 'distance'),
    summary: textOrEmpty(f, 'summary'),
  });
}

export function routeFromJson(json: unknown): Route {
  const f = fields('Route', json);
  return Object.freeze({
    weight_name: f.text('weight_name'),
    weight: number(f, 'weight'),
    duration: number(f, 'duration'),
    distance: number(f, 'distance'),
    legs: recordList(f, 'legs', legFromJson),
    geometry: f.text('geometry'),
  });
}

export function waypointFromJson(json: unknown): Waypoint {
  const f = fields('Waypoint', json);
  return Object.freeze({ distance: number(f, 'distance'), name: f.text('name'), location: numberList(f, 'location') });
}

export function drivingResponseFromJson(json: unknown): DrivingResponse {
  const f = fields('DrivingResponse', json);
  return Object.freeze({
    routes: recordList(f, 'routes', routeFromJson),
    waypoints: recordList(f, 'waypoints', waypointFromJson),
    code: textOrEmpty(f, 'code'),
    uuid: textOrEmpty(f, 'uuid'),
  });
}

/** The points of a polyline6 geometry, in route order. */
export function decodeRouteGeometry(geometry: string): LatLng[] {
  return polyline.decode(geometry, 6).map(([latitude, longitude]) => latLng(latitude, longitude));
}

/** "/driving/<lng>,<lat>;<lng>,<lat>?alternatives=true&geometries=polyline6&steps=false" */
export function drivingPathOf(origin: LatLng, destination: LatLng): string {
  const pair = (point: LatLng) => `${decimalText(point.longitude)},${decimalText(point.latitude)}`;
  return `/driving/${pair(origin)};${pair(destination)}?alternatives=true&geometries=polyline6&steps=false`;
}

/**
 * The driving routes from origin to destination, asked of the routing server's
 * "/route/v1". The reply's status is not read: whatever object comes back must
 * decode. Fails on no connection, a body that is not a JSON object, or a
 * record that does not decode.
 */
export async function getCoordsOriginAndDestinationDelivery(origin: LatLng, destination: LatLng): Promise<DrivingResponse> {
  const reply = await plainClient.get(`${config.routingBaseUrl}/route/v1${drivingPathOf(origin, destination)}`);
  return drivingResponseFromJson(parseJsonObject(reply.body, 'DrivingResponse'));
}
