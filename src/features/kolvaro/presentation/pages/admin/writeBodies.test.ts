/*
 * Runs the body builders of the write pages over a table of payloads and compares the serialised
 * result with the expected body, so a wrong value, an extra key or a changed key order fails the
 * row. Each row carries its own closure, which lets builders with different parameters share one
 * runner. The rows cover absent and null texts, keys that go out only when the payload holds them,
 * and the passenger list of a guardian. A second table checks that an incomplete schedule throws
 * instead of producing a body.
 */
import { describe, expect, it } from 'vitest';
import type { Payload } from './stepper/StepperPage';
import { agentBody, contactBody, passengerBody, vehicleBody } from './writeBodies';
import { pickupPlaceBody, scheduleBody, storeBody } from './placeBodies';

// One row per page and case: the payload the page's steps left, and the body it sends.
// The organisation's id and partner differ, so a body that takes the wrong one shows.
const business = { id: 5, partner: 12 };
/**
 * The id 40 is in some of the guardian rows' stored lists and not in others, which decides between
 * keeping the list and appending to it.
 */
const passenger = { id: 40 };

interface BodyCase {
  page: string;
  payload: Payload;
  /**
   * Takes the payload alone; the organisation, passenger and record are bound inside each row's
   * closure.
   */
  body: (payload: Payload) => unknown;
  expected: unknown;
}

const cases: BodyCase[] = [
  {
    page: 'passenger, new, optional fields untouched',
    payload: { country: 'Kenya', first_name: 'Amani', middle_name: '', last_name: 'Otieno' },
    // The payload has no identifier key, and textOf turns undefined into the empty text. The
    // country is spread in last, so it closes the body although it opens the payload.
    body: (p) => passengerBody(p, business),
    expected: { first_name: 'Amani', middle_name: '', last_name: 'Otieno', identifier: '', business: 5, country: 'Kenya' },
  },
  {
    page: 'passenger, edited: no country',
    payload: { first_name: 'Amani', middle_name: 'W.', last_name: 'Otieno', identifier: 'S-7' },
    // Without a country in the payload countryOf spreads an empty object, so the key is absent
    // rather than empty.
    body: (p) => passengerBody(p, business),
    expected: { first_name: 'Amani', middle_name: 'W.', last_name: 'Otieno', identifier: 'S-7', business: 5 },
  },
  {
    page: 'passenger, a null left in the payload goes as the empty text',
    payload: { first_name: 'Amani', middle_name: null, last_name: 'Otieno', identifier: null },
    body: (p) => passengerBody(p, business),
    expected: { first_name: 'Amani', middle_name: '', last_name: 'Otieno', identifier: '', business: 5 },
  },
  {
    page: 'vehicle, new without e-mail or phone: the partner, not the organisation',
    payload: { country: 'Kenya', registration: 'KCA 123A', description: 'Blue bus' },
    // The partner's 12 has to appear here; a 5 would mean the organisation's own id was taken.
    body: (p) => vehicleBody(p, business),
    expected: { registration: 'KCA 123A', description: 'Blue bus', email: '', phone_number: '', partner: 12, country: 'Kenya' },
  },
  {
    page: 'vehicle, edited',
    payload: { registration: 'KCA 123A', description: 'Blue bus', email: 'bus@school.ke', phone_number: '+254712345678' },
    body: (p) => vehicleBody(p, business),
    expected: { registration: 'KCA 123A', description: 'Blue bus', email: 'bus@school.ke', phone_number: '+254712345678', partner: 12 },
  },
  {
    page: 'guardian, new without a link',
    payload: { middle_name: '', first_name: 'Grace', last_name: 'Wanjiru' },
    // Called without a record, so contactPassengers starts the list with this passenger alone.
    // Neither link key is in the payload, so linkOf adds neither.
    body: (p) => contactBody(p, business, passenger),
    expected: { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', business: 5, passengers: [40] },
  },
  {
    page: 'guardian, new with a linked account',
    payload: { middle_name: '', first_name: 'Grace', last_name: 'Wanjiru', phone_number: '+254712345678', username: 'g@x.ke', user: 9 },
    body: (p) => contactBody(p, business, passenger),
    expected: {
      first_name: 'Grace',
      middle_name: '',
      last_name: 'Wanjiru',
      phone_number: '+254712345678',
      username: 'g@x.ke',
      user: 9,
      business: 5,
      passengers: [40],
    },
  },
  {
    page: 'guardian, edited from a second passenger: keeps the others, adds this one',
    payload: { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', user: null },
    // 40 is not in [31, 32], so it is appended: [31, 32, 40]. The null user is kept as null
    // because the key is present in the payload.
    body: (p) => contactBody(p, business, passenger, { passengers: [31, 32] }),
    expected: { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', user: null, business: 5, passengers: [31, 32, 40] },
  },
  {
    page: 'guardian, edited from one of its passengers: no duplicate',
    payload: { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', user: 9 },
    // 40 is already listed, so the list goes out as [40, 31], in its stored order.
    body: (p) => contactBody(p, business, passenger, { passengers: [40, 31] }),
    expected: { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', user: 9, business: 5, passengers: [40, 31] },
  },
  {
    page: 'guardian, edited when the back end does not list its passengers: the stored list is left alone',
    payload: { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', user: 9 },
    // A null list differs from no record at all: contactPassengers returns undefined and the
    // passengers key is left out, where a missing record would give [40].
    body: (p) => contactBody(p, business, passenger, { passengers: null }),
    expected: { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', user: 9, business: 5 },
  },
  {
    page: 'transport staff, linked',
    payload: { middle_name: '', username: 'driver@x.ke', user: 14 },
    // Staff carry a list of organisations, so the id goes out wrapped as [5] under "businesses".
    body: (p) => agentBody(p, business),
    expected: { middle_name: '', username: 'driver@x.ke', user: 14, businesses: [5] },
  },
  {
    page: 'transport staff, e-mail never typed',
    payload: { middle_name: '', user: 14 },
    // The username key was never set, so it stays out of the body instead of going as the empty
    // text.
    body: (p) => agentBody(p, business),
    expected: { middle_name: '', user: 14, businesses: [5] },
  },
  {
    page: 'institution, new, phone never typed',
    payload: {
      name: 'Annex',
      description: 'Boarding',
      email: 'annex@school.ke',
      phone_number: null,
      location_coordinates: '-1.3,36.78',
      location_address: 'Ngong Road',
    },
    // The null phone number becomes the empty text, and the address comes before the coordinates
    // whatever their order in the payload.
    body: (p) => storeBody(p, business),
    expected: {
      name: 'Annex',
      description: 'Boarding',
      email: 'annex@school.ke',
      phone_number: '',
      location_address: 'Ngong Road',
      location_coordinates: '-1.3,36.78',
      business: 5,
    },
  },
  {
    page: 'pickup place, new: the country it started with and the picked position',
    payload: { country: 'Kenya', name: 'Yaya', gps: '-1.2925,36.7876', address: 'Argwings Kodhek Road' },
    body: (p) => pickupPlaceBody(p, business),
    expected: { name: 'Yaya', gps: '-1.2925,36.7876', address: 'Argwings Kodhek Road', country: 'Kenya', business: 5 },
  },
  {
    page: 'pickup place, edited without a new pick: its own position and country',
    payload: { name: 'Yaya Centre', gps: '0.5,34.1', address: 'Old Road', country: 'Uganda' },
    // Uganda and 0.5,34.1 differ from the values of the row above, so a default country or
    // position slipping in would show.
    body: (p) => pickupPlaceBody(p, business),
    expected: { name: 'Yaya Centre', gps: '0.5,34.1', address: 'Old Road', country: 'Uganda', business: 5 },
  },
  {
    page: 'schedule: the ids of the picks in their order, nothing else of the payload',
    payload: {
      country: 'Kenya',
      pickup_place: { id: 21, name: 'Westlands' },
      store: { id: 11, name: 'Main' },
      days: [
        { id: 5, name: 'Friday' },
        { id: 1, name: 'Monday' },
      ],
    },
    // The days keep the order they were picked in, 5 before 1, and are not sorted by id. The
    // payload's country is not carried over.
    body: (p) => scheduleBody(p),
    expected: { pickup_place: 21, store: 11, days: [5, 1] },
  },
];

describe('write page bodies', () => {
  // The "$page" in the title is filled from each row, so a failure names its case.
  it.each(cases)('$page', ({ payload, body, expected }) => {
    // Key order too: what goes on the wire.
    expect(JSON.stringify(body(payload))).toBe(JSON.stringify(expected));
  });

  // Each payload lacks one key, and the first also has an empty days list.
  it.each([
    ['no pickup place', { store: { id: 11, name: 'Main' }, days: [] }],
    ['no days', { pickup_place: { id: 21, name: 'Westlands' }, store: { id: 11, name: 'Main' } }],
  ])('schedule with %s: refused, not sent with null', (_case, payload) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    expect(() => scheduleBody(payload)).toThrow('Kindly fill all required fields.');
  });
});
