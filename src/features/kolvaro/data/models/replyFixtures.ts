// Well-formed transport replies, for tests. Each call gives a fresh copy.
import { dayJson, storeJson, userListJson } from '@/core/data/models/replyFixtures';

/**
 * Agent keeps only the id, yet `image` has to be present because its decoder fails on a missing
 * key.
 */
export const agentJson = () => ({ id: 11, image: '', date_posted: null });

export const agentReadJson = () => ({
  id: 11,
  user: userListJson(),
  image: 'https://img.kolvaro.test/agent.png',
  phone: '+254700000010',
  date_posted: '2024-05-01T08:00:00Z',
});

/**
 * The empty middle name makes the full name "Grace  Otieno", with two blanks.
 */
export const contactJson = () => ({
  id: 21,
  user: 7,
  first_name: 'Grace',
  middle_name: '',
  last_name: 'Otieno',
  phone_number: '+254700000020',
  image: 'https://img.kolvaro.test/grace.png',
});

/**
 * `user` comes after the spread so that the nested account replaces the id 7. `passengers` is left
 * out, which ContactRead reads as null.
 */
export const contactReadJson = () => ({ ...contactJson(), user: userListJson() });

export const passengerJson = () => ({
  id: 31,
  first_name: 'Baraka',
  middle_name: 'Juma',
  last_name: 'Otieno',
  identifier: 'S-0031',
  image: 'https://img.kolvaro.test/baraka.png',
});

export const pickupPlaceJson = () => ({
  id: 41,
  name: 'Westlands stage',
  gps: '-1.2676,36.8108',
  address: 'Waiyaki Way, Nairobi',
  country: 'Kenya',
});

/**
 * A null `image` is accepted: Vehicle checks the key's type and then drops it.
 */
export const vehicleJson = () => ({
  id: 51,
  registration: 'KDA 123A',
  description: 'School bus, 33 seats',
  image: null,
  email: 'bus1@north.test',
  phone_number: '+254700000050',
});

/**
 * The ids agree with the other fixtures: 31 is the passenger and 51 the vehicle. The date tests
 * rely on the blank and the +03:00 in `date_posted`.
 */
export const pickupTripJson = () => ({
  id: 61,
  collected: [31],
  remaining: [32, 33],
  extras: [],
  cancelled: [],
  vehicle: 51,
  is_return: false,
  last_gps: '-1.2676,36.8108',
  last_address: 'Waiyaki Way, Nairobi',
  date_completed: null,
  date_posted: '2024-05-02 07:15:00+03:00',
});

/**
 * `inititaing_user` must keep this spelling, since PickupTripRead looks up exactly that key.
 */
export const pickupTripReadJson = () => ({
  id: 61,
  collected: [passengerJson()],
  remaining: [],
  extras: [],
  cancelled: [],
  vehicle: vehicleJson(),
  is_return: true,
  inititaing_user: userListJson(),
  last_gps: '-1.2676,36.8108',
  last_address: 'Waiyaki Way, Nairobi',
  date_completed: '2024-05-02T08:00:00Z',
  date_posted: '2024-05-02T07:15:00Z',
});

export const scheduleJson = () => ({ id: 71, pickup_place: 41, store: 3, status: 'active', days: [1, 2] });

/**
 * Nests whole records where `scheduleJson` has ids, except that the ongoing trip still lists its
 * passengers and vehicle by id.
 */
export const scheduleReadJson = () => ({
  id: 71,
  pickup_place: pickupPlaceJson(),
  store: storeJson(),
  status: 'active',
  days: [dayJson()],
  ongoing_pickup_trips: [pickupTripJson()],
});
