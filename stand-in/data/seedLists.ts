// More rows for the admin organisation's lists, so that each of them runs
// past one page of 10, and the seeding of a large organisation for tests and
// benchmarks. Rows are inserted after the fixed seed, so its ids stay put.

import { DEFAULT_PICTURE as PICTURE, type Db } from './db';

const POSTED = '2024-02-01T08:00:00Z';

/**
 * Paired by index in seedListRows, which needs at least as many names as there are areas.
 * seedOrganisation wraps round both lists instead.
 */
const firstNames = ['Wanjiku', 'Otieno', 'Akinyi', 'Kamau', 'Njeri', 'Mwangi', 'Chepkoech', 'Omondi', 'Wambui', 'Kiplagat'];
const lastNames = ['Kariuki', 'Odhiambo', 'Mutiso', 'Nyaga', 'Barasa', 'Korir', 'Wafula', 'Karanja', 'Achieng', 'Ruto'];
/**
 * The length of this list sets how many rows of each kind are added. With nine, even the two fixed
 * stores of business 1 grow to 11, just past a page of 10.
 */
const areas: [string, string, string][] = [
  ['Parklands Stage', '-1.2620,36.8180', 'Limuru Road, Parklands, Nairobi'],
  ['Lavington Mall', '-1.2790,36.7690', 'James Gichuru Road, Lavington, Nairobi'],
  ['Langata Stage', '-1.3370,36.7720', 'Langata Road, Langata, Nairobi'],
  ['Kileleshwa Stage', '-1.2820,36.7830', 'Othaya Road, Kileleshwa, Nairobi'],
  ['Hurlingham Stage', '-1.2960,36.7990', 'Argwings Kodhek Road, Hurlingham, Nairobi'],
  ['Ngong Road Stage', '-1.3000,36.7600', 'Ngong Road, Nairobi'],
  ['Gigiri Stage', '-1.2330,36.8050', 'United Nations Avenue, Gigiri, Nairobi'],
  ['Runda Stage', '-1.2180,36.8100', 'Runda Road, Runda, Nairobi'],
  ['Embakasi Stage', '-1.3230,36.8930', 'Outer Ring Road, Embakasi, Nairobi'],
];

/** Nine more of each kind for the admin's organisation (1, partner 7); some without a picture. */
export function seedListRows(db: Db): void {
  areas.forEach(([name, gps, address], i) => {
    // The inserted place and store are kept because their new ids, 25 and 14 on the first round
    // after the fixed seed, are needed by the schedule below.
    const place = db.pickupPlaces.insert({ business: 1, name, gps, address, country: 'Kenya' });
    // The pattern is tied to the end of the name, so 'Ngong Road Stage' becomes 'Kolvaro Ngong
    // Road Campus', losing only its last word.
    const store = db.stores.insert({
      business: 1,
      name: `Kolvaro ${name.replace(/ (Stage|Mall)$/, '')} Campus`,
      description: 'Day school',
      image: i % 3 === 0 ? null : PICTURE,
      email: `campus.${i + 1}@kolvaro-academy.test`,
      phoneNumber: `+25470020${String(i + 1).padStart(4, '0')}`,
      locationCoordinates: gps,
      locationAddress: address,
      isListed: true,
      isAvailable: true,
      currency: null,
      datePosted: POSTED,
    });
    // Each part of the registration moves with i, so no two are alike: i = 0 gives KDC 310A and i
    // = 8 gives KDK 366I.
    db.vehicles.insert({
      registration: `KD${String.fromCharCode(67 + i)} ${String(310 + i * 7)}${String.fromCharCode(65 + i)}`,
      description: `Nissan Urvan, ${10 + i} seats`,
      image: null,
      email: `fleet.extra${i + 1}@schools.test`,
      phoneNumber: `+25470030${String(i + 1).padStart(4, '0')}`,
      partner: 7,
      country: 'Kenya',
    });
    // Schedules without staff or guardians, so nobody's home lists them.
    db.schedules.insert({
      pickupPlace: place.id,
      store: i % 2 === 0 ? 11 : store.id,
      status: 'active',
      days: [1, 2, 3, 4, 5],
      passengers: [],
      agents: [],
      contacts: [],
    });
    const user = db.users.insert({
      email: `staff.${i + 1}@kolvaro.test`,
      firstName: firstNames[i],
      lastName: lastNames[i],
      password: null,
      isStaff: false,
      isActive: true,
      notificationToken: '',
    });
    // Held in a variable because profile and agent must show the same number, as they do for the
    // fixed staff.
    const phoneNumber = `+25471120${String(i + 1).padStart(4, '0')}`;
    db.profiles.insert({
      userId: user.id,
      image: null,
      phoneNumber,
      emailCommunication: true,
      phoneCommunication: false,
      allowMarketing: false,
    });
    // Business 1 in the list makes the user a member there even though no schedule names this
    // agent.
    db.agents.insert({
      userId: user.id,
      image: i % 2 === 0 ? null : PICTURE,
      phone: phoneNumber,
      middleName: '',
      businesses: [1],
      datePosted: POSTED,
    });
  });
}

/**
 * Both ids are returned because vehicles are filed under the partner, while stores, places and
 * passengers are filed under the business.
 */
export interface SeededOrganisation {
  business: number;
  partner: number;
}

/** A new organisation run by `administrator`, with `passengers` students; every third has no picture. */
export function seedOrganisation(db: Db, administrator: number, passengers: number, name: string): SeededOrganisation {
  // One above the highest partner in use, so the new organisation does not pick up another's
  // vehicles: with partners 7 and 8 seeded, the first call gets 9. The leading 0 keeps Math.max
  // from returning -Infinity when both tables are empty.
  const partner = Math.max(0, ...db.businesses.all().map((b) => b.partner), ...db.vehicles.all().map((v) => v.partner)) + 1;
  const business = db.businesses.insert({
    partner,
    name,
    description: 'A large school group.',
    image: PICTURE,
    email: `office${partner}@schools.test`,
    phoneNumber: `+2547009${String(partner).padStart(5, '0')}`,
    isListed: true,
    isAvailable: true,
    datePosted: POSTED,
    administrators: [administrator],
  });
  for (let i = 0; i < passengers; i += 1) {
    // First names change with every row and last names every ten rows, so a pair of first and last
    // name repeats after 100 passengers. The middle name, taken from index i * 3 + 1, never equals
    // the first name. Identifiers restart at LG-00001 on each call, so they are unique only within
    // one organisation.
    db.passengers.insert({
      firstName: firstNames[i % firstNames.length],
      middleName: i % 4 === 0 ? '' : firstNames[(i * 3 + 1) % firstNames.length],
      lastName: lastNames[Math.floor(i / firstNames.length) % lastNames.length],
      identifier: `LG-${String(i + 1).padStart(5, '0')}`,
      image: i % 3 === 0 ? null : PICTURE,
      business: business.id,
      country: 'Kenya',
    });
  }
  return { business: business.id, partner };
}
