import polyline from '@mapbox/polyline';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '@/core/network/testServer';
import { latLng } from '@/core/utilities/latLng';
import { decodeRouteGeometry, drivingResponseFromJson, getCoordsOriginAndDestinationDelivery } from './osrmServices';

const routing = vi.hoisted(() => ({ url: '' }));
vi.mock('@/core/config', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('@/core/config')>();
  return {
    config: new Proxy(config, { get: (target, key) => (key === 'routingBaseUrl' ? routing.url : target[key as keyof typeof target]) }),
  };
});

const leg = () => ({ weight: 10.5, duration: 10.5, distance: 120, summary: 'Ngong Road' });
const route = (geometry = '_ibE_seK') => ({ weight_name: 'routability', weight: 11, duration: 11.2, distance: 120, legs: [leg()], geometry });
const reply = (routes: unknown[] = [route()]) => ({
  code: 'Ok',
  routes,
  waypoints: [{ distance: 1.5, name: 'Ngong Road', location: [36.75, -1.5] }],
});

describe('route reply decoding', () => {
  it('reads a full reply, a leg without admins, steps and via_waypoints giving empty lists', () => {
    const decoded = drivingResponseFromJson(reply());
    expect(decoded.code).toBe('Ok');
    expect(decoded.uuid).toBe('');
    expect(decoded.routes[0].legs[0]).toMatchObject({ admins: [], steps: [], via_waypoints: [], summary: 'Ngong Road' });
    expect(decoded.waypoints[0].location).toEqual([36.75, -1.5]);
  });

  it('takes whole numbers and decimals alike, and admins when given', () => {
    const json = reply([{ ...route(), weight: 11, legs: [{ ...leg(), admins: [{ iso_3166_1: 'KE' }] }] }]);
    const decoded = drivingResponseFromJson(json);
    expect(decoded.routes[0].weight).toBe(11);
    expect(decoded.routes[0].legs[0].admins[0]).toEqual({ iso_3166_1: 'KE', iso_3166_1_alpha3: '' });
  });

  it('gives empty lists and texts for a reply without routes or waypoints', () => {
    expect(drivingResponseFromJson({})).toEqual({ routes: [], waypoints: [], code: '', uuid: '' });
  });

  it.each([
    ['a route without weight_name', reply([{ ...route(), weight_name: undefined }]), 'Route.weight_name'],
    ['a route with a text distance', reply([{ ...route(), distance: '120' }]), 'Route.distance'],
    ['a route without geometry', reply([{ ...route(), geometry: null }]), 'Route.geometry'],
    ['a leg without duration', reply([{ ...route(), legs: [{ weight: 1, distance: 1 }] }]), 'Leg.duration'],
    ['a waypoint without a name', { waypoints: [{ distance: 1 }] }, 'Waypoint.name'],
    ['a location of texts', { waypoints: [{ distance: 1, name: '', location: ['36.7'] }] }, 'Waypoint.location[0]'],
    ['routes that is not a list', { routes: {} }, 'DrivingResponse.routes'],
    ['a code that is a number', { code: 200 }, 'DrivingResponse.code'],
  ])('fails the whole reply on %s, naming record and key', (_name, json, where) => {
    expect(() => drivingResponseFromJson(json)).toThrow(where);
  });

  it('decodes the geometry at precision 6, latitude first, in route order', () => {
    const points: [number, number][] = [
      [-1.5, 36.75],
      [-1.375, 36.625],
      [-1.25, 36.5],
    ];
    expect(decodeRouteGeometry(polyline.encode(points, 6))).toEqual(points.map(([lat, lng]) => latLng(lat, lng)));
    // Read at precision 5 the same text would land ten times farther out.
    expect(decodeRouteGeometry('_ibE_seK')).toEqual([latLng(0.1, 0.2)]);
  });
});

describe('getCoordsOriginAndDestinationDelivery against a server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    routing.url = `${server.url}/osrm`;
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const origin = latLng(-1.5, 36.75);
  const destination = latLng(-1.25, 36.5);

  it('asks for the driving route longitude first, without the app headers, and reads the reply whatever its status', async () => {
    server.next({ kind: 'reply', status: 400, body: JSON.stringify(reply([route('a'), route('b')])) });
    const decoded = await getCoordsOriginAndDestinationDelivery(origin, destination);
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe(
      '/osrm/route/v1/driving/36.75,-1.5;36.5,-1.25?alternatives=true&geometries=polyline6&steps=false',
    );
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['application-identifier']).toBeUndefined();
    expect(decoded.routes.map((r) => r.geometry)).toEqual(['a', 'b']);
  });

  it('writes whole numbers with one digit after the point', async () => {
    server.next({ kind: 'reply', body: '{}' });
    await getCoordsOriginAndDestinationDelivery(latLng(-1, 37), latLng(0, 36.5));
    expect(server.requests[0].url).toContain('/driving/37.0,-1.0;36.5,0.0?');
  });

  it.each([
    ['a body that is not JSON', { kind: 'reply', body: '<html>busy</html>' } as const, 'not JSON'],
    ['a JSON list', { kind: 'reply', body: '[]' } as const, 'must be a JSON object'],
    ['a dropped connection', { kind: 'drop' } as const, 'closed'],
  ])('fails on %s', async (_name, behaviour, text) => {
    server.next(behaviour);
    await expect(getCoordsOriginAndDestinationDelivery(origin, destination)).rejects.toThrow(text);
  });
});
