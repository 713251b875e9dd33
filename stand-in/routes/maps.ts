// What the maps need beside the back end, so nothing leaves the machine: a
// Nominatim-style reverse geocoder whose answer is worked out from the
// coordinates (the same point always gets the same address) and blank map
// tiles with a faint grid, so a moving map can be seen moving.

import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

const STREETS = [
  'Moi Avenue',
  'Kenyatta Avenue',
  'Ngong Road',
  'Waiyaki Way',
  'Mombasa Road',
  'Limuru Road',
  'Argwings Kodhek Road',
  'Lenana Road',
  'Muthaiga Road',
  'Riverside Drive',
  'Jogoo Road',
  'Thika Road',
];
const SUBURBS = ['Kilimani', 'Westlands', 'Lavington', 'Kileleshwa', 'Parklands', 'Karen', 'Upper Hill', 'Eastleigh'];
const TOWNS = ['Nairobi', 'Kiambu', 'Machakos', 'Thika', 'Kajiado', 'Ruiru'];
// Beyond these latitudes the geocoder knows nothing, as over open sea.
const KNOWN_LATITUDE = 85;

/** A small integer hash of a grid cell: neighbours differ, the same cell always agrees. */
function cellHash(latitude: number, longitude: number, cellsPerDegree: number): number {
  const row = Math.floor(latitude * cellsPerDegree);
  const column = Math.floor(longitude * cellsPerDegree);
  let hash = (row * 73856093) ^ (column * 19349663);
  hash = Math.imul(hash ^ (hash >>> 13), 0x5bd1e995);
  return (hash ^ (hash >>> 15)) >>> 0;
}

const pick = <T>(list: readonly T[], hash: number): T => list[hash % list.length];

function reverseBody(latitude: number, longitude: number): Record<string, unknown> {
  // About 100 m to a street, 1 km to a suburb, 10 km to a town.
  const streetHash = cellHash(latitude, longitude, 1000);
  const road = pick(STREETS, streetHash);
  const houseNumber = String((streetHash % 240) + 1);
  const suburb = pick(SUBURBS, cellHash(latitude, longitude, 100));
  const city = pick(TOWNS, cellHash(latitude, longitude, 10));
  const address = {
    house_number: houseNumber,
    road,
    suburb,
    city,
    county: `${city} County`,
    postcode: String(100 + (cellHash(latitude, longitude, 10) % 900)).padStart(5, '0'),
    country: 'Kenya',
    country_code: 'ke',
  };
  return {
    place_id: streetHash,
    licence: 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright',
    osm_type: 'way',
    osm_id: streetHash,
    lat: latitude.toFixed(7),
    lon: longitude.toFixed(7),
    category: 'highway',
    type: 'residential',
    place_rank: 26,
    importance: 0.1,
    addresstype: 'road',
    name: road,
    display_name: [`${houseNumber} ${road}`, suburb, city, address.county, address.postcode, 'Kenya'].join(', '),
    address,
    boundingbox: [
      (latitude - 0.0005).toFixed(7),
      (latitude + 0.0005).toFixed(7),
      (longitude - 0.0005).toFixed(7),
      (longitude + 0.0005).toFixed(7),
    ],
  };
}

function badRequest(message: string) {
  return { error: { code: 400, message } };
}

// ---- tiles ----

const TILE_SIZE = 256;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A 256×256 greyscale PNG: a light ground with a one-pixel line along the top and left edges. */
export function blankTilePng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const rows: Buffer[] = [];
  for (let y = 0; y < TILE_SIZE; y += 1) {
    const row = Buffer.alloc(TILE_SIZE + 1, y === 0 ? 0xc8 : 0xe6);
    row[0] = 0; // no filter
    row[1] = 0xc8;
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tile = blankTilePng();

export function mapRoutes(app: FastifyInstance): void {
  app.get('/reverse', { config: { auth: 'none' } }, async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const format = query.format ?? 'xml';
    if (format !== 'jsonv2' && format !== 'json') return reply.code(400).send(badRequest('Only json and jsonv2 are spoken here'));
    const latitude = Number(query.lat);
    const longitude = Number(query.lon);
    if (query.lat === undefined || query.lat === '' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
      return reply.code(400).send(badRequest('Parameter lat is not a latitude'));
    }
    if (query.lon === undefined || query.lon === '' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
      return reply.code(400).send(badRequest('Parameter lon is not a longitude'));
    }
    if (Math.abs(latitude) > KNOWN_LATITUDE) return reply.send({ error: 'Unable to geocode' });
    const body = reverseBody(latitude, longitude);
    if (format === 'json') {
      const { category, ...rest } = body;
      return reply.send({ ...rest, class: category });
    }
    return reply.send(body);
  });

  app.get('/tiles/:z/:x/:y.png', { config: { auth: 'none' } }, async (request, reply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    const [zoom, column, row] = [z, x, y].map((part) => (/^\d+$/.test(part) ? Number(part) : -1));
    const span = 2 ** zoom;
    if (zoom < 0 || zoom > 22 || column < 0 || row < 0 || column >= span || row >= span) {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
  });
}
