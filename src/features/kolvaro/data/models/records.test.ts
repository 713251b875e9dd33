/*
 * Checks how the transport records decode replies. Most cases sit in tables that pair a `fromJson`
 * with a reply from the fixtures, altered in one key by `withKey` or `without`, and one shared
 * body runs each table. The first group covers accepted and rejected replies; the later ones cover
 * null against missing keys, picture addresses, and the dates, names and equality of decoded
 * records.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { BusinessRead } from '@/core/data/models/business';
import { businessJson, storeJson } from '@/core/data/models/replyFixtures';
import { Store } from '@/core/data/models/store';
import { Agent, AgentRead } from './agent';
import { Contact, ContactRead } from './contact';
import { Passenger } from './passenger';
import { PickupPlace } from './pickupPlace';
import { PickupTrip, PickupTripRead } from './pickupTrip';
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
} from './replyFixtures';
import { Schedule, ScheduleRead } from './schedule';
import { Vehicle } from './vehicle';

/**
 * Wide enough for the `fromJson` of unlike records to share one table column.
 */
type Decoder = (json: unknown) => unknown;
type Json = Record<string, unknown>;

/**
 * Adds the key when the base lacks it, as with `passengers` on a ContactRead reply. The copy is
 * shallow, so nested objects are shared with the base.
 */
const withKey = (base: Json, key: string, value: unknown): Json => ({ ...base, [key]: value });
/**
 * Deletes from a copy, leaving the base whole. Removing a key is a different case from setting it
 * to null: PickupTrip accepts a null `last_gps` but fails when the key is gone.
 */
const without = (base: Json, key: string): Json => {
  const copy = { ...base };
  delete copy[key];
  return copy;
};

describe('transport records decode strictly', () => {
  // Each row holds a label, the decoder, the reply and the part of the record that matters to that
  // case.
  it.each<[string, Decoder, unknown, Json]>([
    ['Agent', Agent.fromJson, agentJson(), { id: 11 }],
    ['AgentRead', AgentRead.fromJson, agentReadJson(), { id: 11, phone: '+254700000010', user: { id: 7 } }],
    ['Contact without a linked account', Contact.fromJson, withKey(contactJson(), 'user', null), { user: null, middleName: '' }],
    ['Contact without a picture', Contact.fromJson, withKey(contactJson(), 'image', null), { image: config.defaultAvatarUrl }],
    ['ContactRead with user null', ContactRead.fromJson, withKey(contactReadJson(), 'user', null), { user: null }],
    ['ContactRead without a picture', ContactRead.fromJson, without(contactReadJson(), 'image'), { image: config.defaultAvatarUrl }],
    ['ContactRead listing its passengers', ContactRead.fromJson, withKey(contactReadJson(), 'passengers', [31, 32]), { passengers: [31, 32] }],
    ['ContactRead without its passengers', ContactRead.fromJson, contactReadJson(), { passengers: null }],
    ['Passenger', Passenger.fromJson, passengerJson(), { identifier: 'S-0031', image: 'https://img.kolvaro.test/baraka.png' }],
    ['Passenger with image null', Passenger.fromJson, withKey(passengerJson(), 'image', null), { image: config.defaultAvatarUrl }],
    ['Passenger without image', Passenger.fromJson, without(passengerJson(), 'image'), { image: config.defaultAvatarUrl }],
    ['PickupPlace', PickupPlace.fromJson, pickupPlaceJson(), { gps: '-1.2676,36.8108', country: 'Kenya' }],
    ['PickupTrip', PickupTrip.fromJson, pickupTripJson(), { collected: [31], remaining: [32, 33], vehicle: 51, isReturn: false, dateCompleted: null }],
    ['PickupTripRead', PickupTripRead.fromJson, pickupTripReadJson(), { vehicle: { registration: 'KDA 123A' }, initiatingUser: { id: 7 }, isReturn: true }],
    ['Schedule', Schedule.fromJson, scheduleJson(), { pickupPlace: 41, store: 3, days: [1, 2] }],
    ['ScheduleRead', ScheduleRead.fromJson, scheduleReadJson(), { store: { id: 3 }, days: [{ name: 'Monday' }], ongoingPickupTrips: [{ id: 61 }] }],
    [
      'ScheduleRead whose institution has no picture',
      ScheduleRead.fromJson,
      withKey(scheduleReadJson(), 'store', withKey(storeJson(), 'image', null)),
      { store: { id: 3, image: '' } },
    ],
    ['ScheduleRead without ongoing trips', ScheduleRead.fromJson, without(scheduleReadJson(), 'ongoing_pickup_trips'), { ongoingPickupTrips: [] }],
    ['Vehicle', Vehicle.fromJson, vehicleJson(), { registration: 'KDA 123A', phoneNumber: '+254700000050' }],
  ])('%s decodes', (_label, decode, json, expected) => {
    // Compares only the keys a row names, also inside nested objects, so `{ id: 7 }` suffices for
    // a whole user. Arrays must still match in length: `days: [{ name: 'Monday' }]` demands
    // exactly one day.
    expect(decode(json)).toMatchObject(expected);
  });

  // Each row spoils one key and expects an error naming the record and the key as it stands in the
  // reply, not the property name. List readers add the position, so `[31, '32']` fails at
  // `collected[1]`. ContactRead checks `passengers` itself and reports the whole list. A fault
  // inside a nested record carries that record's name: `Store.location_address`, not
  // `ScheduleRead.store`.
  it.each<[string, Decoder, unknown, string]>([
    ['Passenger identifier as a number', Passenger.fromJson, withKey(passengerJson(), 'identifier', 31), 'Passenger.identifier must be text'],
    ['Passenger id with a fraction', Passenger.fromJson, withKey(passengerJson(), 'id', 31.5), 'Passenger.id must be an integer'],
    ['Passenger id as text', Passenger.fromJson, withKey(passengerJson(), 'id', '31'), 'Passenger.id must be an integer'],
    ['Agent dropped image of another type', Agent.fromJson, withKey(agentJson(), 'image', 5), 'Agent.image must be text or null'],
    ['AgentRead without user', AgentRead.fromJson, without(agentReadJson(), 'user'), 'AgentRead.user must be an object'],
    ['Contact user as text', Contact.fromJson, withKey(contactJson(), 'user', '7'), 'Contact.user must be an integer or null'],
    ['ContactRead user as an id', ContactRead.fromJson, withKey(contactReadJson(), 'user', 7), 'ContactRead.user must be an object or null'],
    ['ContactRead passengers holding text', ContactRead.fromJson, withKey(contactReadJson(), 'passengers', [31, '32']), 'ContactRead.passengers must be a list of integers or null'],
    ['PickupTrip collected holding text', PickupTrip.fromJson, withKey(pickupTripJson(), 'collected', [31, '32']), 'PickupTrip.collected[1] must be an integer'],
    ['PickupTrip last_gps as a number', PickupTrip.fromJson, withKey(pickupTripJson(), 'last_gps', 1.5), 'PickupTrip.last_gps must be text or null'],
    ['PickupTrip date that does not parse', PickupTrip.fromJson, withKey(pickupTripJson(), 'date_posted', '02/05/2024'), 'PickupTrip.date_posted must be an ISO 8601 date'],
    ['PickupTripRead passenger that is not an object', PickupTripRead.fromJson, withKey(pickupTripReadJson(), 'extras', [31]), 'PickupTripRead.extras[0] must be an object'],
    ['PickupTripRead without initiating user', PickupTripRead.fromJson, without(pickupTripReadJson(), 'inititaing_user'), 'PickupTripRead.inititaing_user must be an object'],
    ['ScheduleRead store lacking a key', ScheduleRead.fromJson, withKey(scheduleReadJson(), 'store', without(storeJson(), 'location_address')), 'Store.location_address must be text'],
    ['ScheduleRead ongoing trips not a list', ScheduleRead.fromJson, withKey(scheduleReadJson(), 'ongoing_pickup_trips', {}), 'ScheduleRead.ongoing_pickup_trips must be a list or null'],
    ['Vehicle dropped image of another type', Vehicle.fromJson, withKey(vehicleJson(), 'image', 5), 'Vehicle.image must be text or null'],
  ])('%s fails', (_label, decode, json, message) => {
    // The decode is wrapped in a function so that the matcher can catch what it throws. A string
    // argument matches as part of the message.
    expect(() => decode(json)).toThrow(`Bad reply: ${message}`);
  });
});

// One table serves both tests below: the same keys accept null but may not be absent. Passenger
// and ContactRead pictures are left out, because there a missing key is accepted and gives the
// default avatar.
describe('a null picture or trip position, as a DRF back end sends it', () => {
  // record, key, decoder, well-formed reply, the field that keeps the key (none when dropped)
  const cases: [string, string, Decoder, Json, string | null][] = [
    ['Agent', 'image', Agent.fromJson, agentJson(), null],
    ['AgentRead', 'image', AgentRead.fromJson, agentReadJson(), 'image'],
    ['PickupTrip', 'last_gps', PickupTrip.fromJson, pickupTripJson(), 'lastGps'],
    ['PickupTrip', 'last_address', PickupTrip.fromJson, pickupTripJson(), 'lastAddress'],
    ['PickupTripRead', 'last_gps', PickupTripRead.fromJson, pickupTripReadJson(), 'lastGps'],
    ['PickupTripRead', 'last_address', PickupTripRead.fromJson, pickupTripReadJson(), 'lastAddress'],
  ];

  it.each(cases)('%s.%s null reads as the empty text', (_record, key, decode, json, field) => {
    // Decoding must succeed for every row, including those with no field to inspect.
    const record = decode(withKey(json, key, null)) as Json;
    // Agent checks `image` but does not keep it, so its row passes once the decode has not thrown.
    if (field !== null) expect(record[field]).toBe('');
  });

  // The fifth column is not needed here, since the error names the reply's key.
  it.each(cases)('%s.%s missing still fails', (record, key, decode, json) => {
    expect(() => decode(without(json, key))).toThrow(`Bad reply: ${record}.${key} is missing`);
  });
});

describe('every kept picture by one rule, as the logged-in user\'s', () => {
  // Joins without a separator, so the expected paths are written with their leading slash.
  const backEnd = (path: string) => `${config.apiBaseUrl}${path}`;
  it.each<[string, Decoder, Json]>([
    ['BusinessRead', BusinessRead.fromJson, businessJson()],
    ['Store', Store.fromJson, storeJson()],
    ['AgentRead', AgentRead.fromJson, agentReadJson()],
    ['Passenger', Passenger.fromJson, passengerJson()],
    ['Contact', Contact.fromJson, contactJson()],
    ['ContactRead', ContactRead.fromJson, contactReadJson()],
  ])('%s: a path is on the back end\'s host, an absolute address stays', (_record, decode, json) => {
    // Decodes the reply again for each address, changing nothing but the picture.
    const image = (value: string) => (decode(withKey(json, 'image', value)) as { image: string }).image;
    // With or without a leading slash, a path gives the same address on the back end, while an
    // absolute address is left alone. The empty text stays empty even for Passenger and Contact,
    // whose default avatar replaces only a null or missing picture.
    expect([image('/media/logos/5.png'), image('media/logos/5.png'), image('https://cdn.kolvaro.test/5.png'), image('')]).toEqual([
      backEnd('/media/logos/5.png'),
      backEnd('/media/logos/5.png'),
      'https://cdn.kolvaro.test/5.png',
      '',
    ]);
  });
});

describe('transport record behaviour', () => {
  it('keeps trip dates as instants, local time without a zone', () => {
    const trip = PickupTrip.fromJson(pickupTripJson());
    // The fixture says 07:15 at +03:00, which is 04:15 in UTC. It also has a blank where ISO text
    // usually has a "T".
    expect(trip.datePosted?.toISOString()).toBe('2024-05-02T04:15:00.000Z');
    const local = PickupTrip.fromJson(withKey(pickupTripJson(), 'date_posted', '2024-05-02 07:15:00'));
    // The expected value is built from local parts, so the test holds in whatever time zone it
    // runs. Months count from zero here: 4 is May.
    expect(local.datePosted?.getTime()).toBe(new Date(2024, 4, 2, 7, 15).getTime());
  });

  // These records are decoded while the table is built, so a decoding error shows up when tests
  // are collected and not within one case. An empty middle name still brings both of its blanks,
  // hence two between "Baraka" and "Otieno".
  it.each([
    ['Passenger', Passenger.fromJson(passengerJson()), 'Baraka Juma Otieno'],
    ['Passenger, empty middle name', Passenger.fromJson(withKey(passengerJson(), 'middle_name', '')), 'Baraka  Otieno'],
    ['Contact, empty middle name', Contact.fromJson(contactJson()), 'Grace  Otieno'],
    ['ContactRead', ContactRead.fromJson(withKey(contactReadJson(), 'middle_name', 'A.')), 'Grace A. Otieno'],
  ])('full name of %s', (_label, record, name) => {
    expect(record.getFullName()).toBe(name);
  });

  it('gives the nested user its own full name', () => {
    // Works only because the decoder builds a User instance; a plain nested object would have no
    // such method.
    expect(AgentRead.fromJson(agentReadJson()).user.getFullName()).toBe('Ann Wanjiru');
  });

  it('compares vehicles by id only', () => {
    const a = Vehicle.fromJson(vehicleJson());
    // Same id 51 as `a` with another registration, while `c` differs from `a` in the id alone.
    const b = Vehicle.fromJson({ ...vehicleJson(), registration: 'KBZ 999Z' });
    const c = Vehicle.fromJson({ ...vehicleJson(), id: 52 });
    expect(a.equals(b)).toBe(true);
    // Equal vehicles must give the same hash, or a lookup keyed by it would miss them.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Spreading copies the fields, id included, into a plain object. It is no Vehicle instance, so
    // `equals` refuses it despite the matching id.
    expect(a.equals({ ...a })).toBe(false);
  });
});
