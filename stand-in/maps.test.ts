/*
 * Checks the server's reverse geocoder and map tiles over HTTP, with one server started for the
 * whole file. get() sends no Authorization header, so the successful replies also show that
 * neither needs a token. The geocoder tests cover repeatable answers, refused queries and a point
 * with no address; the tile tests read the PNG's bytes directly and then try paths that have no
 * tile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, control: false });
});
afterAll(() => standIn.close());

const get = (path: string) => fetch(`${standIn.url}${path}`);

describe('reverse geocoder', () => {
  it('answers the same point with the same jsonv2 address, without a token, and nearby streets differ', async () => {
    const first = await (await get('/reverse?lat=-1.2921&lon=36.8219&format=jsonv2')).json();
    const again = await (await get('/reverse?lat=-1.2921&lon=36.8219&format=jsonv2')).json();
    expect(again).toEqual(first);
    // Coordinates come back as strings with seven decimals, so -1.2921 returns as "-1.2921000",
    // and the place's name must be its road.
    expect(first).toMatchObject({
      lat: '-1.2921000',
      lon: '36.8219000',
      category: 'highway',
      name: first.address.road,
      address: { country: 'Kenya', country_code: 'ke' },
    });
    expect(first.address.city).toEqual(expect.any(String));
    expect(first.display_name).toContain(first.address.road);

    const roads = new Set<string>();
    // Twelve points 0.002 degrees apart, from latitude -1.29 to -1.268. Neighbours may share a
    // road, so more than one distinct name is enough.
    for (let step = 0; step < 12; step += 1) {
      const body = await (await get(`/reverse?lat=${-1.29 + step * 0.002}&lon=36.82&format=jsonv2`)).json();
      roads.add(body.address.road);
    }
    expect(roads.size).toBeGreaterThan(1);
  });

  it.each([
    ['no latitude', '/reverse?lon=36.8&format=jsonv2', 400],
    ['a latitude that is no number', '/reverse?lat=north&lon=36.8&format=jsonv2', 400],
    ['a longitude out of range', '/reverse?lat=1&lon=181&format=jsonv2', 400],
    ['a format it does not speak', '/reverse?lat=1&lon=36.8&format=xml', 400],
  ])('refuses %s', async (_name, path, status) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    // The body repeats the status as a number under error.code.
    expect((await reply.json()).error.code).toBe(400);
  });

  it('knows nothing near the poles, as the real service answers for open sea', async () => {
    // Latitude 89.5 is within range, so this is no refusal: the status stays 200 and the error is
    // in the body.
    const reply = await get('/reverse?lat=89.5&lon=10&format=jsonv2');
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ error: 'Unable to geocode' });
  });
});

describe('map tiles', () => {
  it('serves a valid 256×256 PNG for a tile of the world', async () => {
    // Zoom 18 has 2^18 = 262144 columns and rows, so both numbers are in range.
    const reply = await get('/tiles/18/156543/131072.png');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await reply.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The IHDR data begins at byte 16, after the 8-byte signature, a 4-byte length and a 4-byte
    // type; width comes first, height four bytes later.
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    // IDAT starts after the signature (8) and IHDR (25): its pixels inflate to 256 rows of 1 + 256 bytes.
    const idatLength = png.readUInt32BE(33);
    // The chunk length is at 33, its type at 37 and its data from 41.
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength(256 * 257);
  });

  // Zoom 2 has columns 0 to 3, so 4 is the first one beyond the edge.
  it.each([
    ['a column beyond the zoom level', '/tiles/2/4/0.png'],
    ['a negative zoom', '/tiles/-1/0/0.png'],
    ['a name that is no number', '/tiles/3/a/1.png'],
  ])('has no tile for %s', async (_name, path) => {
    expect((await get(path)).status).toBe(404);
  });
});
