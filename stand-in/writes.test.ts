/*
 * Sends create and update requests as the administrator and checks the status and the fields or
 * errors that come back. Most cases are rows of one table, built from three complete bodies by
 * changing a single key, so that a refusal can be traced to that key. A separate test covers
 * replacing a guardian's passengers. The server and token are shared, and a reset before each test
 * removes the records that earlier ones created.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

// The create and update bodies of the write pages, checked as a DRF back end
// checks them: required keys, no null in text fields, the empty text where a
// field may be blank, and a PUT that replaces a many-to-many list.

let standIn: StandIn;
let token: string;

/**
 * Used for setup only, so a failed call ends the test here and not at a later, less clear
 * comparison.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return reply.json();
}

/**
 * Parses every reply as JSON, refusals included, so it would throw on a reply with an empty body.
 */
async function send(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const reply = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: await reply.json() };
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, control: true });
  ({ token } = (await control('token', { email: 'admin@kolvaro.test' })) as { token: string });
});

afterAll(() => standIn.close());

// Also needed between rows of the table: several create a record, and the duplicate registration
// case counts on the seeded vehicles.
beforeEach(() => control('reset'));

/**
 * Accepted as it stands, with empty text in the optional fields. The refused cases spread it and
 * override one key, which leaves the shared object unchanged.
 */
const passenger = { first_name: 'Zawadi', middle_name: '', last_name: 'Kariuki', identifier: '', business: 1, country: 'Kenya' };
const vehicle = { registration: 'KDE 555Z', description: 'Minibus', email: '', phone_number: '', partner: 7, country: 'Kenya' };
const contact = { first_name: 'Rehema', middle_name: '', last_name: 'Wanjiru', phone_number: '', business: 1, passengers: [102] };

describe('write bodies', () => {
  // The type arguments let rows hold bodies of different shapes. The errors separate three states
  // of a field: a missing key is "required", null "may not be null", and empty text "may not be
  // blank" where a value is needed.
  it.each<[string, string, string, unknown, number, unknown]>([
    ['a passenger with empty optional texts', 'POST', '/kolvaro/api/passengers/', passenger, 201, { identifier: '', middle_name: '' }],
    ['a passenger with a null identifier', 'POST', '/kolvaro/api/passengers/', { ...passenger, identifier: null }, 400, { identifier: ['This field may not be null.'] }],
    ['a passenger without a last name', 'POST', '/kolvaro/api/passengers/', { ...passenger, last_name: '' }, 400, { last_name: ['This field may not be blank.'] }],
    ['a vehicle without e-mail or phone', 'POST', '/kolvaro/api/vehicles/', vehicle, 201, { email: '', phone_number: '' }],
    ['a vehicle with an e-mail that is not one', 'POST', '/kolvaro/api/vehicles/', { ...vehicle, email: 'fleet.ke' }, 400, { email: ['Enter a valid email address.'] }],
    ['a vehicle with a registration already taken', 'POST', '/kolvaro/api/vehicles/', { ...vehicle, registration: 'KDA 123A' }, 400,
      { registration: ['vehicle with this registration already exists.'] }],
    ['a guardian without a phone or link', 'POST', '/kolvaro/api/contacts/', contact, 201, { user: null, phone_number: '' }],
    ['a guardian with a null phone', 'POST', '/kolvaro/api/contacts/', { ...contact, phone_number: null }, 400, { phone_number: ['This field may not be null.'] }],
    ['transport staff with a link', 'POST', '/kolvaro/api/agents/', { middle_name: '', username: 'james.kamau@kolvaro.test', user: 7, businesses: [1] }, 201, {}],
    ['transport staff without a link', 'POST', '/kolvaro/api/agents/', { middle_name: '', businesses: [1] }, 400, { user: ['This field is required.'] }],
    ['transport staff after a removed link', 'POST', '/kolvaro/api/agents/', { middle_name: '', user: null, businesses: [1] }, 400, { user: ['This field may not be null.'] }],
  ])('%s', async (_case, method, path, body, status, answer) => {
    const reply = await send(method, path, body);
    expect(reply.status).toBe(status);
    // A partial match, since a created record has more fields than the row lists. An empty object
    // as the answer leaves only the status to check.
    expect(reply.json).toMatchObject(answer as object);
  });

  it("a guardian's PUT replaces its passengers; the listed guardian names them", async () => {
    const before = (await send('GET', '/kolvaro/api/contacts/?passengers=102')).json as { results: { id: number; passengers: number[] }[] };
    // Fixes the starting point: guardian 301 has both 101 and 102. If it were missing from the
    // list, the optional chaining would give undefined and fail here.
    expect(before.results.find((c) => c.id === 301)?.passengers).toEqual([101, 102]);
    const grace = { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', user: 3, business: 1 };
    // The PUT sends all of the guardian's fields again but names only passenger 102.
    expect((await send('PUT', '/kolvaro/api/contacts/301/', { ...grace, passengers: [102] })).status).toBe(200);
    const ofAchieng = (await send('GET', '/kolvaro/api/contacts/?passengers=101')).json as { results: { id: number }[] };
    // Had the list been merged instead of replaced, 301 would still be found under passenger 101.
    expect(ofAchieng.results.map((c) => c.id)).not.toContain(301);
  });
});
