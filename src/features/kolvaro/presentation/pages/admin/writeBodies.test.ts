import { describe, expect, it } from 'vitest';
import type { Payload } from './stepper/StepperPage';
import { agentBody, contactBody, passengerBody, vehicleBody } from './writeBodies';

// One row per page and case: the payload the page's steps left, and the body it sends.
// The organisation's id and partner differ, so a body that takes the wrong one shows.
const business = { id: 5, partner: 12 };
const passenger = { id: 40 };

interface BodyCase {
  page: string;
  payload: Payload;
  body: (payload: Payload) => unknown;
  expected: unknown;
}

const cases: BodyCase[] = [
  {
    page: 'passenger, new, optional fields untouched',
    payload: { country: 'Kenya', first_name: 'Amani', middle_name: '', last_name: 'Otieno' },
    body: (p) => passengerBody(p, business),
    expected: { first_name: 'Amani', middle_name: '', last_name: 'Otieno', identifier: '', business: 5, country: 'Kenya' },
  },
  {
    page: 'passenger, edited: no country',
    payload: { first_name: 'Amani', middle_name: 'W.', last_name: 'Otieno', identifier: 'S-7' },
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
    body: (p) => contactBody(p, business, passenger, { passengers: [31, 32] }),
    expected: { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', user: null, business: 5, passengers: [31, 32, 40] },
  },
  {
    page: 'guardian, edited from one of its passengers: no duplicate',
    payload: { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', user: 9 },
    body: (p) => contactBody(p, business, passenger, { passengers: [40, 31] }),
    expected: { first_name: 'Grace', middle_name: '', last_name: 'Wanjiru', phone_number: '', user: 9, business: 5, passengers: [40, 31] },
  },
  {
    page: 'transport staff, linked',
    payload: { middle_name: '', username: 'driver@x.ke', user: 14 },
    body: (p) => agentBody(p, business),
    expected: { middle_name: '', username: 'driver@x.ke', user: 14, businesses: [5] },
  },
  {
    page: 'transport staff, e-mail never typed',
    payload: { middle_name: '', user: 14 },
    body: (p) => agentBody(p, business),
    expected: { middle_name: '', user: 14, businesses: [5] },
  },
];

describe('write page bodies', () => {
  it.each(cases)('$page', ({ payload, body, expected }) => {
    // Key order too: what goes on the wire.
    expect(JSON.stringify(body(payload))).toBe(JSON.stringify(expected));
  });
});
