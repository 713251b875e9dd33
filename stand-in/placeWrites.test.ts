import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from './data/seed';
import { startStandIn, type StandIn } from './server';

// Creation and update of institutions, pickup places and schedules, checked
// as the back end checks them.

let standIn: StandIn;
let token = '';

async function call(method: string, path: string, body?: unknown) {
  // JSON.stringify drops keys whose value is undefined but keeps null. A case can therefore omit a
  // field with `undefined` and send an explicit null with `null`, and the two get different
  // errors.
  const reply = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from `standIn.url`. The
  // `control` option goes with the `/__control/` endpoints used below.
  standIn = await startStandIn({ port: 0, control: true });
  const reply = await fetch(`${standIn.url}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'admin@kolvaro.test' }),
  });
  // Fetched once, before the first reset, so the tests rely on the token staying valid when the
  // data is reset.
  token = ((await reply.json()) as { token: string }).token;
});

afterAll(() => standIn.close());

beforeEach(async () => {
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
});

/**
 * Holds every field a PUT needs. The cases spread it into new objects and never change it, so it
 * can be shared.
 */
const store = {
  name: 'Kolvaro Annex',
  description: 'Boarding house',
  email: 'annex@schools.test',
  phone_number: '',
  location_address: 'Ngong Road, Nairobi',
  location_coordinates: '-1.3000,36.7800',
  business: SEED.business,
};

const place = {
  country: 'Kenya',
  name: 'Yaya Centre',
  gps: '-1.2925,36.7876',
  address: 'Argwings Kodhek Road, Nairobi',
  business: SEED.business,
};

/**
 * The days are record ids, not free numbers: the refused case with 9 gets the error for an unknown
 * key.
 */
const schedule = { pickup_place: SEED.pickupPlaces.kilimani, store: SEED.stores.junior, days: [2, 4] };

describe('accepted bodies', () => {
  it('creates an institution without a phone number and replaces it whole on PUT', async () => {
    const created = await call('POST', '/kolvaro/api/stores/', store);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ name: 'Kolvaro Annex', phone_number: '', location_coordinates: '-1.3000,36.7800' });
    const id = created.body.id as number;
    const updated = await call('PUT', `/kolvaro/api/stores/${id}/`, { ...store, name: 'Annex', phone_number: '+254700111222' });
    expect(updated.status).toBe(200);
    // A separate GET shows that the change was stored and not merely echoed in the PUT reply.
    expect((await call('GET', `/kolvaro/api/stores/${id}/`)).body).toMatchObject({ name: 'Annex', phone_number: '+254700111222' });
  });

  it('creates a pickup place and updates it by PUT', async () => {
    const created = await call('POST', '/kolvaro/api/pickup-places/', place);
    expect(created.status).toBe(201);
    // toEqual allows no extra keys, so this also checks that `business`, although sent, is absent
    // from the reply.
    expect(created.body).toEqual({ id: expect.any(Number), name: 'Yaya Centre', gps: '-1.2925,36.7876', address: place.address, country: 'Kenya' });
    const updated = await call('PUT', `/kolvaro/api/pickup-places/${created.body.id as number}/`, { ...place, gps: '-1.3,36.8' });
    expect(updated.status).toBe(200);
    expect(updated.body.gps).toBe('-1.3,36.8');
  });

  it('creates a schedule and a PATCH with days replaces its days in the order sent', async () => {
    const created = await call('POST', '/kolvaro/api/schedules/', schedule);
    expect(created.status).toBe(201);
    // Place and institution come back as the plain ids that were sent; `status` was not sent and
    // is filled in by the server.
    expect(created.body).toMatchObject({ ...schedule, status: 'active' });
    const id = created.body.id as number;
    const patched = await call('PATCH', `/kolvaro/api/schedules/${id}/`, { ...schedule, days: [5, 1] });
    expect(patched.status).toBe(200);
    // Days 5 and 1 are sent out of numerical order, so a server that sorted them would fail here.
    expect(patched.body.days).toEqual([5, 1]);
    // the members are not touched by an edit of place, institution and days
    const seeded = await call('PATCH', `/kolvaro/api/schedules/${SEED.schedules.westlands}/`, schedule);
    expect(seeded.status).toBe(200);
    const members = await call('GET', `/kolvaro/api/passengers/?schedules=${SEED.schedules.westlands}&limit=100`);
    // `count` is the total for the filter. It must still be 8 after the schedule was given another
    // place, institution and days.
    expect(members.body.count).toBe(8);
  });
});

describe('refused bodies', () => {
  it.each([
    ['POST', '/kolvaro/api/stores/', { ...store, description: null }, { description: ['This field may not be null.'] }],
    ['POST', '/kolvaro/api/stores/', { ...store, email: 'annex' }, { email: ['Enter a valid email address.'] }],
    ['POST', '/kolvaro/api/stores/', { ...store, location_coordinates: undefined }, { location_coordinates: ['This field is required.'] }],
    ['PUT', `/kolvaro/api/stores/${SEED.stores.main}/`, { ...store, description: undefined }, { description: ['This field is required.'] }],
    ['POST', '/kolvaro/api/pickup-places/', { ...place, address: '' }, { address: ['This field may not be blank.'] }],
    ['POST', '/kolvaro/api/pickup-places/', { ...place, gps: 'Nairobi' }, { gps: ['Enter the position as "<lat>,<lng>".'] }],
    ['PUT', `/kolvaro/api/pickup-places/${SEED.pickupPlaces.westlands}/`, { ...place, country: undefined }, { country: ['This field is required.'] }],
    ['POST', '/kolvaro/api/schedules/', { ...schedule, store: null }, { store: ['This field may not be null.'] }],
    ['POST', '/kolvaro/api/schedules/', { ...schedule, days: [9] }, { days: ['Invalid pk "9" - object does not exist.'] }],
    // Lavington Green is another organisation's place
    ['POST', '/kolvaro/api/schedules/', { ...schedule, pickup_place: 24 }, { pickup_place: ["This pickup place is not of the institution's organisation."] }],
    ['PATCH', `/kolvaro/api/schedules/${SEED.schedules.westlands}/`, { pickup_place: 24 }, { pickup_place: ["This pickup place is not of the institution's organisation."] }],
    ['PATCH', `/kolvaro/api/schedules/${SEED.schedules.westlands}/`, { days: null }, { days: ['This field may not be null.'] }],
  ])('%s %s %j', async (method, path, body, errors) => {
    const reply = await call(method, path, body);
    expect(reply.status).toBe(400);
    // The whole body is compared, so an additional error on a field that is valid would fail the
    // case too.
    expect(reply.body).toEqual(errors);
  });

  it('leaves the records as they were', async () => {
    // Day 1 is valid and only the place is wrong. If fields were written before the whole body was
    // checked, the schedule would end up with one day instead of its five.
    await call('PATCH', `/kolvaro/api/schedules/${SEED.schedules.westlands}/`, { pickup_place: 24, days: [1] });
    const rows = await call('GET', `/kolvaro/api/schedules/?business=${SEED.business}&limit=100`);
    const westlands = (rows.body.results as Record<string, unknown>[]).find((row) => row.id === SEED.schedules.westlands);
    // Rows in the list carry the place as an object, unlike the plain id in the reply to a write.
    expect((westlands?.pickup_place as { id: number }).id).toBe(SEED.pickupPlaces.westlands);
    expect((westlands?.days as unknown[]).length).toBe(5);
  });
});
