import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@/core/network/testServer';
import { httpSettings } from '@/core/network/transport';
import { latLng } from '@/core/utilities/latLng';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import {
  addressTextOf,
  GEOCODER_UNAVAILABLE,
  GEOCODER_UNREACHABLE,
  GEOCODER_UNREADABLE,
  GeocodingError,
  geocoder,
  placemarkOf,
  reverseGeocodeUrl,
} from './geocoder';

describe('the address text of a reply', () => {
  // Each row passes through placemarkOf and addressTextOf. With only a country, name and locality
  // are both empty, and joining "", "" and "Kenya" with ", " gives ", , Kenya". In the second row
  // the empty name falls back to the street, "4 Ngong Road", while the first row keeps its own
  // name and so shows no house number.
  it.each([
    [
      'a named street in a city',
      { name: 'Moi Avenue', address: { road: 'Moi Avenue', house_number: '12', city: 'Nairobi', country: 'Kenya' } },
      'Moi Avenue, Nairobi, Kenya',
    ],
    [
      'a place without a name of its own: the street with its number',
      { name: '', address: { road: 'Ngong Road', house_number: '4', town: 'Karen', country: 'Kenya' } },
      '4 Ngong Road, Karen, Kenya',
    ],
    [
      'a village takes the place of a missing city and town',
      { address: { road: 'Limuru Road', village: 'Tigoni', country: 'Kenya' } },
      'Limuru Road, Tigoni, Kenya',
    ],
    [
      'no locality at all keeps both separators',
      { name: 'Kenya Wildlife Service', address: { country: 'Kenya' } },
      'Kenya Wildlife Service, , Kenya',
    ],
    ['nothing but a country', { address: { country: 'Kenya' } }, ', , Kenya'],
    [
      'values that are not text count as missing',
      { name: 42, address: { road: 'Thika Road', city: null, country: 'Kenya' } },
      'Thika Road, , Kenya',
    ],
  ])('%s', (_name, reply, text) => {
    const placemark = placemarkOf(reply);
    // Fails with a clear message before the non-null assertion below would hide a null.
    expect(placemark).not.toBeNull();
    expect(addressTextOf(placemark!)).toBe(text);
  });

  // The mere presence of an "error" key decides; its text is not looked at.
  it('gives no placemark for the service\'s "nothing here"', () => {
    expect(placemarkOf({ error: 'Unable to geocode' })).toBeNull();
  });
});

describe('geocoder.placemarksAt', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  afterEach(() => {
    // httpSettings is one object for the whole module graph, so the short time-out of the failure
    // cases would otherwise carry over into later tests.
    httpSettings.timeoutMs = 30_000;
  });

  it('asks the configured /reverse endpoint with the point and jsonv2', async () => {
    server.next({ kind: 'reply', body: JSON.stringify({ name: 'Moi Avenue', address: { city: 'Nairobi', country: 'Kenya' } }) });
    const placemarks = await geocoder.placemarksAt(latLng(-1.25, 36), `${server.url}/reverse`);
    // Coordinates go through decimalText, which keeps a decimal part on whole numbers: 36 is sent
    // as "36.0", while -1.25 stays as it is.
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /reverse?lat=-1.25&lon=36.0&format=jsonv2',
    ]);
    expect(placemarks.map(addressTextOf)).toEqual(['Moi Avenue, Nairobi, Kenya']);
    // An address that already has a query, such as one with a key, is continued with "&" instead
    // of a second "?".
    expect(reverseGeocodeUrl(latLng(1, 2), 'https://geo.example/reverse?key=k')).toBe(
      'https://geo.example/reverse?key=k&lat=1.0&lon=2.0&format=jsonv2',
    );
  });

  it.each([
    ['a refused request', { kind: 'reply' as const, status: 503, body: '{"detail": "busy"}' }, GEOCODER_UNAVAILABLE],
    ['a body that is no JSON object', { kind: 'reply' as const, body: '[1, 2]' }, GEOCODER_UNREADABLE],
    ['a dropped connection', { kind: 'drop' as const }, GEOCODER_UNREACHABLE],
    ['no answer in time', { kind: 'stall' as const }, GEOCODER_UNREACHABLE],
  ])('fails on %s with a sentence a user can read', async (_name, behaviour, message) => {
    // The stalled reply ends only through the time-out, so it is cut to 150 ms; it must be set
    // before the request starts.
    httpSettings.timeoutMs = 150;
    server.next(behaviour);
    const failure = geocoder.placemarksAt(latLng(0, 0), `${server.url}/reverse`);
    // The three messages separate the stages: no reply at all, a status other than 200, and a body
    // that does not parse to an object. A time-out and a dropped connection share one message.
    await expect(failure).rejects.toThrow(new GeocodingError(message));
  });

  it('answers an empty list where there is nothing', async () => {
    // This answer is a readable reply, so it must lead to an empty list and not to a
    // GeocodingError.
    server.next({ kind: 'reply', body: '{"error": "Unable to geocode"}' });
    expect(await geocoder.placemarksAt(latLng(0, 0), `${server.url}/reverse`)).toEqual([]);
  });
});

describe('geocoder against the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // No fixed port is named; the test takes the address from standIn.url once the server is up.
    standIn = await startStandIn({ port: 0, control: false });
  });
  afterAll(() => standIn.close());

  it('reads its replies into a street, a town and the country', async () => {
    const [placemark] = await geocoder.placemarksAt(latLng(-1.2921, 36.8219), `${standIn.url}/reverse`);
    // Matches the shape and not one fixed place: a street ending in a known word, a one-word town,
    // then the country.
    expect(addressTextOf(placemark)).toMatch(/^[A-Z][A-Za-z ]+ (Avenue|Road|Way|Drive), [A-Z][a-z]+, Kenya$/);
    expect(placemark.isoCountryCode).toBe('KE');
  });
});
