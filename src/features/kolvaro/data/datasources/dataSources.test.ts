/*
 * Runs the transport data sources against a mocked HTTP client and checks both the requests they
 * send and what they make of the replies. One table of rows drives four tests: a good reply, an
 * unexpected status, a refusal that carries a reason, and a reply that is not JSON. Separate cases
 * then cover query strings with options left out, the stop action and a list with one bad row. The
 * mocked client and the list of logged messages are shared by all tests and cleared before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { pageJson } from '@/core/data/models/replyFixtures';
import {
  membershipBody,
  type AgentBody,
  type ContactBody,
  type PassengerBody,
  type PickupPlaceBody,
  type ScheduleBody,
  type VehicleBody,
} from '@/features/kolvaro/data/models/requestBodies';
import {
  agentJson,
  agentReadJson,
  contactJson,
  contactReadJson,
  passengerJson,
  pickupPlaceJson,
  pickupTripJson,
  pickupTripReadJson,
  scheduleJson,
  scheduleReadJson,
  vehicleJson,
} from '@/features/kolvaro/data/models/replyFixtures';
import { createAgent, fetchAgents } from './agentDataSource';
import { createContact, fetchContacts, updateContact } from './contactDataSource';
import { createPassenger, fetchPassengers, getPassenger, updatePassenger } from './passengerDataSource';
import { createPickupPlace, fetchPickupPlaces, updatePickupPlace } from './pickupPlaceDataSource';
import {
  createPickupTrip,
  fetchPickupTrips,
  getPickupTrip,
  pointsOfInterest,
  reportLocation,
  updatePickupTrip,
} from './pickupTripDataSource';
import { createSchedule, fetchSchedules, getSchedule, updateSchedule } from './scheduleDataSource';
import { createVehicle, fetchVehicles, updateVehicle } from './vehicleDataSource';

/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories use has to come from
 * vi.hoisted; an ordinary constant would not be initialised yet when the data sources load.
 */
const { client, logged } = vi.hoisted(() => ({
  client: { get: vi.fn(), post: vi.fn(), put: vi.fn(), patch: vi.fn() },
  logged: [] as unknown[],
}));
vi.mock('@/core/network/interceptedClient', () => ({ interceptedClient: client }));
// The data sources create their loggers while loading, so this must be in place before they are
// imported. All of those loggers push info messages into the one shared array, and error messages
// are dropped.
vi.mock('@/core/utilities/logger', () => ({
  createLogger: () => ({ info: (message: unknown) => logged.push(message), error: () => undefined }),
}));

type Method = 'get' | 'post' | 'put' | 'patch';

/**
 * Uses the same config value as the data sources, so the expected URLs hold whatever base URL is
 * configured.
 */
const api = (path: string) => `${config.apiBaseUrl}/kolvaro/api/${path}`;

const agentBody: AgentBody = { middle_name: '', username: 'ann@kolvaro.test', user: 7, businesses: [1] };
const contactBody: ContactBody = {
  first_name: 'Grace',
  middle_name: '',
  last_name: 'Otieno',
  phone_number: '+254700000020',
  username: 'grace@kolvaro.test',
  user: null,
  business: 1,
  passengers: [31],
};
const passengerBody: PassengerBody = {
  first_name: 'Baraka',
  middle_name: 'Juma',
  last_name: 'Otieno',
  identifier: 'S-0031',
  business: 1,
  country: 'Kenya',
};
const placeBody: PickupPlaceBody = { name: 'Westlands stage', gps: '-1.2676,36.8108', address: 'Waiyaki Way', country: 'Kenya', business: 1 };
const vehicleBody: VehicleBody = { registration: 'KDA 123A', description: 'Bus', email: 'bus1@north.test', phone_number: '+254700000050', partner: 2 };
const scheduleBody: ScheduleBody = { pickup_place: 41, store: 3, days: [1, 2] };

// [name, call, method, url, body or null, expected status, reply, part of the result, failure text]
type Row = [string, () => Promise<unknown>, Method, string, unknown, number, unknown, unknown, string];

/**
 * A null body means that the client must be called with the URL alone. Where a row spells out its
 * expected body, key order counts, because bodies are compared as text:
 * membershipBody('collected', 'add', [31, 32]) has to serialise with collected before action. The
 * partial result names decoded fields, so it also shows renaming, such as pickup place data
 * arriving under pickupPlace.
 */
const rows: Row[] = [
  ['fetchAgents', () => fetchAgents('ann w', { businesses: 1, agentSchedules: 71, contactSchedules: 72, limit: 100, page: 2 }), 'get',
    api('agents/?businesses=1&agent_schedules=71&contact_schedules=72&limit=100&page=2&q=ann+w'), null, 200,
    pageJson([agentReadJson()]), { results: [{ phone: '+254700000010' }] }, 'Failed to load agents'],
  ['createAgent', () => createAgent(agentBody), 'post', api('agents/'), agentBody, 201, agentJson(), { id: 11 }, 'Failed to create group.'],
  ['fetchContacts', () => fetchContacts(31, { page: 2 }), 'get', api('contacts/?passengers=31&page=2'), null, 200,
    pageJson([contactReadJson()]), { results: [{ user: { id: 7 } }] }, 'Failed to load contacts'],
  ['createContact', () => createContact(contactBody), 'post', api('contacts/'), contactBody, 201, contactJson(), { user: 7 }, 'Failed to create group.'],
  ['updateContact', () => updateContact(21, contactBody), 'put', api('contacts/21/'), contactBody, 200, contactJson(), { id: 21 }, 'Failed to update group.'],
  ['fetchPassengers', () => fetchPassengers('ba', { business: 1, schedules: 71, limit: 100, page: 2 }), 'get',
    api('passengers/?business=1&schedules=71&limit=100&page=2&q=ba'), null, 200,
    pageJson([passengerJson()]), { results: [{ identifier: 'S-0031' }] }, 'Failed to load passengers'],
  ['getPassenger', () => getPassenger(31), 'get', api('passengers/31/'), null, 200, passengerJson(), { id: 31, identifier: 'S-0031' }, 'Failed to load passenger'],
  ['createPassenger', () => createPassenger(passengerBody), 'post', api('passengers/'), passengerBody, 201, passengerJson(), { id: 31 }, 'Failed to create group.'],
  ['updatePassenger', () => updatePassenger(31, passengerBody), 'put', api('passengers/31/'), passengerBody, 200, passengerJson(), { id: 31 }, 'Failed to update group.'],
  ['fetchPickupPlaces', () => fetchPickupPlaces(1, 'west', { page: 2 }), 'get', api('pickup-places/?business=1&page=2&q=west'), null, 200,
    pageJson([pickupPlaceJson()]), { results: [{ name: 'Westlands stage' }] }, 'Failed to load pickup-places'],
  ['createPickupPlace', () => createPickupPlace(placeBody), 'post', api('pickup-places/'), placeBody, 201, pickupPlaceJson(), { id: 41 }, 'Failed to create group.'],
  ['updatePickupPlace', () => updatePickupPlace(41, placeBody), 'put', api('pickup-places/41/'), placeBody, 200, pickupPlaceJson(), { id: 41 }, 'Failed to update group.'],
  ['fetchPickupTrips', () => fetchPickupTrips(71, 7, { page: 2 }), 'get', api('pickup-trips/?schedule=71&user=7&page=2'), null, 200,
    pageJson([pickupTripJson()]), { results: [{ remaining: [32, 33] }] }, 'Failed to load pickup-trips'],
  ['getPickupTrip', () => getPickupTrip(61), 'get', api('pickup-trips/61/'), null, 200, pickupTripReadJson(), { vehicle: { id: 51 } }, 'Failed to load group'],
  ['createPickupTrip', () => createPickupTrip({ schedule: 71, vehicle: 51, is_return: false }), 'post', api('pickup-trips/'),
    { schedule: 71, vehicle: 51, is_return: false }, 201, pickupTripJson(), { id: 61 }, 'Failed to create group.'],
  ['updatePickupTrip', () => updatePickupTrip(61, membershipBody('collected', 'add', [31, 32])), 'patch', api('pickup-trips/61/'),
    { collected: [31, 32], action: 'add-collected' }, 200, pickupTripJson(), { id: 61 }, 'Failed to update group.'],
  ['reportLocation', () => reportLocation({ gps: '-1.2676,36.8108' }), 'post', api('report-location/'), { gps: '-1.2676,36.8108' }, 201,
    { received: true }, { received: true }, 'Failed to create group.'],
  ['pointsOfInterest', () => pointsOfInterest(), 'get', api('points-of-interest/'), null, 200,
    { sources: [{ name: 'Gate', gps: '-1.2,36.8' }] }, { sources: [{ name: 'Gate' }] }, 'Failed to load pickup-trips'],
  ['fetchSchedules', () => fetchSchedules({ user: 8, business: 3, page: 2 }), 'get', api('schedules/?user=8&business=3&page=2'), null, 200,
    pageJson([scheduleReadJson()]), { results: [{ id: 71 }] }, 'Failed to load schedules'],
  ['getSchedule', () => getSchedule(71), 'get', api('schedules/71/'), null, 200, scheduleReadJson(), { id: 71, pickupPlace: { name: 'Westlands stage' } }, 'Failed to load schedule'],
  ['createSchedule', () => createSchedule(scheduleBody), 'post', api('schedules/'), scheduleBody, 201, scheduleJson(), { days: [1, 2] }, 'Failed to create group.'],
  ['updateSchedule', () => updateSchedule(71, membershipBody('agents', 'remove', [11])), 'patch', api('schedules/71/'),
    { agents: [11], action: 'remove-agents' }, 200, scheduleJson(), { id: 71 }, 'Failed to update group.'],
  ['fetchVehicles', () => fetchVehicles('kda', { partner: 2, store: 3, page: 2 }), 'get', api('vehicles/?partner=2&store=3&q=kda&page=2'), null, 200,
    pageJson([vehicleJson()]), { results: [{ registration: 'KDA 123A' }] }, 'Failed to load vehicles'],
  ['createVehicle', () => createVehicle({ ...vehicleBody, country: 'Kenya' }), 'post', api('vehicles/'), { ...vehicleBody, country: 'Kenya' }, 201,
    vehicleJson(), { id: 51 }, 'Failed to create group.'],
  ['updateVehicle', () => updateVehicle(51, vehicleBody), 'put', api('vehicles/51/'), vehicleBody, 200, vehicleJson(), { id: 51 }, 'Failed to update group.'],
];

/**
 * Sets the reply for one client method until it is set again. The body is raw text, as the data
 * sources do their own JSON decoding.
 */
function answer(method: Method, status: number, body: string): void {
  client[method].mockResolvedValue({ status, headers: {}, body });
}

beforeEach(() => {
  // Forgets the recorded calls, since the exact comparison of mock.calls below would otherwise
  // include requests from earlier rows. Replies set by an earlier test are not removed by this, so
  // each test calls answer before it makes a request.
  vi.clearAllMocks();
  // Emptied in place, because the logger mock pushes into this very array.
  logged.length = 0;
});

describe('transport data sources', () => {
  // The %s in the title takes the first element of the row, so a failing case is reported under
  // the name of its function.
  it.each(rows)('%s sends its request and decodes the reply', async (_name, call, method, url, body, status, reply, result) => {
    const replyText = JSON.stringify(reply);
    answer(method, status, replyText);
    // Fields not named in the row are ignored, but arrays must match in length, so results: [{ id:
    // 71 }] also proves that the page holds exactly one entry.
    await expect(call()).resolves.toMatchObject(result as object);
    // The body goes out as JSON text with the keys in the writer's order.
    expect(client[method].mock.calls).toEqual([body === null ? [url] : [url, JSON.stringify(body)]]);
    // The log must hold the reply exactly as it was received, not a version rebuilt from the
    // decoded object.
    expect(logged).toContain(replyText);
  });

  it.each(rows)('%s fails with its own text on another status', async (_name, call, method, _url, _body, status, _reply, _result, failure) => {
    // Even another success code counts as a failure: rows that expect 200 are answered with 201,
    // and rows that expect 201 with 200. The detail text in this body is not shown to the user,
    // unlike the reason in the 400 reply of the next test.
    answer(method, status === 200 ? 201 : 200, '{"detail": "why"}');
    // A call that wrongly succeeds becomes null here, and reading its message below then fails the
    // test instead of letting it pass unnoticed.
    const error = await call().then(() => null, (e: unknown) => e);
    // The error itself carries an "Exception: " prefix, which getErrorMessage strips before the
    // text is shown.
    expect((error as Error).message).toBe(`Exception: ${failure}`);
    expect(getErrorMessage(error)).toBe(failure);
    // The unexpected reply is still logged in full, so its detail can be found there even though
    // the error omits it.
    expect(logged).toContain('{"detail": "why"}');
  });

  it.each(rows)("%s fails with the back end's reason when it refuses with one", async (_name, call, method) => {
    // The same refusal is used for every row, including those that have nothing to do with
    // vehicles, which shows that the reason is taken from whatever field the reply names.
    answer(method, 400, '{"registration": ["vehicle with this registration already exists."]}');
    const error = await call().catch((e: unknown) => e);
    // The closing space belongs to the expected text; comparing with a trimmed string would fail.
    expect(getErrorMessage(error)).toBe('vehicle with this registration already exists. ');
  });

  it.each(rows)('%s fails with a clear text on a malformed reply', async (_name, call, method, _url, _body, status) => {
    // The status is the expected one, so the failure can come only from decoding the text.
    answer(method, status, 'Service Unavailable');
    // The middle of the message is left open because it names what was being decoded, which
    // differs from row to row.
    await expect(call()).rejects.toThrow(/^Bad reply: .* is not JSON$/);
  });
});

describe('list queries', () => {
  // Each case gives a label, a call and the expected path after the API root. Options that are
  // undefined or null leave no trace in the URL, and with nothing left there is no question mark
  // either. Search text is form-encoded: in "Zoë (2)" the ë becomes %C3%AB, the space a plus sign,
  // and the brackets %28 and %29.
  it.each<[string, () => Promise<unknown>, string]>([
    ['agents with no argument', () => fetchAgents(), 'agents/'],
    ['agents of an organisation, second page, two words', () => fetchAgents('two words', { businesses: 5, page: 2 }), 'agents/?businesses=5&page=2&q=two+words'],
    ['a schedule\u2019s guardians', () => fetchAgents(null, { contactSchedules: 71, limit: 100 }), 'agents/?contact_schedules=71&limit=100'],
    ['schedules of an organisation', () => fetchSchedules({ business: 3 }), 'schedules/?business=3'],
    ['schedules of a user, second page', () => fetchSchedules({ user: 8, page: 2 }), 'schedules/?user=8&page=2'],
    ['pickup places without search text', () => fetchPickupPlaces(1, null), 'pickup-places/?business=1'],
    ['vehicles by partner', () => fetchVehicles(null, { partner: 4 }), 'vehicles/?partner=4'],
    ['passengers with an accented search', () => fetchPassengers('Zoë (2)', { business: 1 }), 'passengers/?business=1&q=Zo%C3%AB+%282%29'],
    ['contacts of a passenger', () => fetchContacts(31), 'contacts/?passengers=31'],
  ])('%s', async (_label, call, path) => {
    // Only the URL matters here, but the reply must still be a valid page, otherwise the awaited
    // call would reject before the check.
    answer('get', 200, JSON.stringify(pageJson([])));
    await call();
    expect(client.get).toHaveBeenCalledWith(api(path));
  });

  it('stopping a trip sends the action alone', async () => {
    answer('patch', 200, JSON.stringify(pickupTripJson()));
    await updatePickupTrip(61, { action: 'stop' });
    // Compared as text, so an extra key, such as an empty member list, would fail the test.
    expect(client.patch).toHaveBeenCalledWith(api('pickup-trips/61/'), '{"action":"stop"}');
  });

  it('a list reply with a wrongly typed row fails whole', async () => {
    // The first row is valid and the second has the number 32 where text is required. One bad row
    // rejects the whole page, so callers never get a partly decoded list.
    answer('get', 200, JSON.stringify(pageJson([passengerJson(), { ...passengerJson(), identifier: 32 }])));
    await expect(fetchPassengers(null)).rejects.toThrow('Bad reply: Passenger.identifier must be text');
  });
});
