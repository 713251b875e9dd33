// Seed data: one organisation run by the admin account (plus a second one
// nobody here runs, so filters have something to leave out), with its
// institutions, places, passengers, staff, guardians, vehicles, schedules and
// one ongoing pickup trip.

import { DEFAULT_PICTURE as PICTURE, Db, ORIGIN } from './db';
import { seedListRows } from './seedLists';

/**
 * Shared by the three accounts that can log in; the other people are seeded with a null password.
 */
export const DEMO_PASSWORD = 'kolvaro-demo';
export const APPLICATION_IDENTIFIER = 'KOLVARO001';

/** Ids the app's tests can rely on. */
export const SEED = {
  users: { admin: 1, member: 2, user: 3 },
  profiles: { admin: 51, member: 52, user: 53 },
  business: 1,
  partner: 7,
  otherBusiness: 2,
  stores: { main: 11, junior: 12 },
  pickupPlaces: { westlands: 21, kilimani: 22, southB: 23 },
  agents: { member: 201, userContact: 205 },
  contacts: { user: 301 },
  vehicles: { hiace: 401, bus: 402 },
  schedules: { westlands: 501, kilimani: 502, southB: 503 },
  trips: { ongoing: 601, finished: 602 },
} as const;

/**
 * Fixed, so these rows look the same on every run, while trips and notifications are dated back
 * from the time given to seedDb.
 */
const POSTED = '2024-01-15T08:00:00Z';
/**
 * In milliseconds, the unit of Date.getTime(), so it can be subtracted from now directly.
 */
const MINUTE = 60_000;

const iso = (time: number) => new Date(time).toISOString();

/**
 * Has to run before seedPeople, which copies phone numbers out of the profiles made here.
 */
function seedAccounts(db: Db): void {
  // Position decides the id, so new people belong at the end: a row put in the middle would shift
  // the ids that SEED, the agents, the contacts and the trips refer to. The first picture is a
  // plain path, which Shapes.url passes through unchanged, while PICTURE starts with ORIGIN and
  // becomes absolute.
  const people: [string, string, string, string | null, string | null][] = [
    // e-mail, first name, last name, password, profile picture
    ['admin@kolvaro.test', 'Amina', 'Odhiambo', DEMO_PASSWORD, '/media/default.jpg'],
    ['member@kolvaro.test', 'Brian', 'Kiprono', DEMO_PASSWORD, PICTURE],
    // no picture: the login reply's "image" is null, as a DRF back end sends an empty file field
    ['user@kolvaro.test', 'Grace', 'Wanjiru', DEMO_PASSWORD, null],
    ['david.mutua@kolvaro.test', 'David', 'Mutua', null, null],
    ['esther.njeri@kolvaro.test', 'Esther', 'Njeri', null, null],
    ['peter.otieno@kolvaro.test', 'Peter', 'Otieno', null, PICTURE],
    ['james.kamau@kolvaro.test', 'James', 'Kamau', null, null],
    ['lucy.chebet@kolvaro.test', 'Lucy', 'Chebet', null, null],
  ];
  people.forEach(([email, firstName, lastName, password, image], index) => {
    // Index 0 gives user 1, profile 51 and a phone number ending in 01. The padding holds the
    // phone numbers at one length up to id 99.
    const id = index + 1;
    // put keeps the id given here and moves the table's counter past it, so after these eight
    // people the next inserted user gets id 9 and the next profile 59.
    db.users.put({ id, email, firstName, lastName, password, isStaff: false, isActive: true, notificationToken: '' });
    db.profiles.put({
      id: 50 + id,
      userId: id,
      image,
      phoneNumber: `+2547110000${String(id).padStart(2, '0')}`,
      emailCommunication: true,
      phoneCommunication: false,
      allowMarketing: false,
    });
  });
}

/**
 * Rows point at each other by bare id and nothing checks that the target exists, so ids changed
 * here must also be changed in seedPeople, seedSchedules and SEED.
 */
function seedOrganisations(db: Db): void {
  db.businesses.put({
    id: 1,
    partner: 7,
    name: 'Kolvaro Academy Trust',
    description: 'Day schools in Nairobi with their own transport.',
    image: PICTURE,
    email: 'office@kolvaro-academy.test',
    phoneNumber: '+254700100200',
    isListed: true,
    isAvailable: true,
    datePosted: POSTED,
    administrators: [1],
  });
  // With no administrators, roleAt cannot answer 'admin' here. User 8 still counts as a member
  // through agent 207.
  db.businesses.put({
    id: 2,
    partner: 8,
    name: 'Riverside Schools Group',
    description: 'A neighbouring school group.',
    image: null,
    email: 'office@riverside-schools.test',
    phoneNumber: '+254700300400',
    isListed: true,
    isAvailable: true,
    datePosted: POSTED,
    administrators: [],
  });
  const stores: [number, number, string, string, string, string][] = [
    [11, 1, 'Kolvaro Academy Main Campus', 'Upper school', '-1.2864,36.8172', 'Kenyatta Avenue, Nairobi'],
    [12, 1, 'Kolvaro Junior School', 'Lower school', '-1.3032,36.7073', 'Karen Road, Karen, Nairobi'],
    [13, 2, 'Riverside Primary', 'Primary school', '-1.2635,36.8035', 'Riverside Drive, Nairobi'],
  ];
  // The id also goes into the e-mail and the phone number, which keeps both distinct: store 11
  // gets campus11 and a number ending in 11.
  for (const [id, business, name, description, locationCoordinates, locationAddress] of stores) {
    db.stores.put({
      id,
      business,
      name,
      description,
      // The junior school has no picture; schedule 503 nests it.
      image: id === SEED.stores.junior ? null : PICTURE,
      email: `campus${id}@schools.test`,
      phoneNumber: `+2547002000${id}`,
      locationCoordinates,
      locationAddress,
      isListed: true,
      isAvailable: true,
      currency: null,
      datePosted: POSTED,
    });
  }
  // Row id and weekday number are kept equal, Monday 1 to Sunday 7. The days of a schedule hold
  // row ids, so [1, 3, 5] reads as Monday, Wednesday and Friday.
  ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].forEach((name, index) =>
    db.days.put({ id: index + 1, day: index + 1, name, datePosted: POSTED }),
  );
  const places: [number, number, string, string, string][] = [
    [21, 1, 'Westlands Stage', '-1.2676,36.8108', 'Waiyaki Way, Westlands, Nairobi'],
    [22, 1, 'Kilimani Stage', '-1.2890,36.7869', 'Argwings Kodhek Road, Kilimani, Nairobi'],
    [23, 1, 'South B Shopping Centre', '-1.3107,36.8410', 'Mchumbi Road, South B, Nairobi'],
    [24, 2, 'Lavington Green', '-1.2775,36.7694', 'James Gichuru Road, Lavington, Nairobi'],
  ];
  for (const [id, business, name, gps, address] of places) {
    db.pickupPlaces.put({ id, business, name, gps, address, country: 'Kenya' });
  }
  // The second number is a partner, not a business: 7 belongs to business 1 and 8 to business 2.
  // Vehicles have no business field, so partner is their one link to an organisation.
  const vehicles: [number, number, string, string][] = [
    [401, 7, 'KDA 123A', 'Toyota Hiace, 14 seats'],
    [402, 7, 'KCZ 456B', 'Isuzu NQR bus, 33 seats'],
    [403, 7, 'KBX 789C', 'Nissan Caravan, 11 seats'],
    [404, 8, 'KDB 246D', 'Toyota Coaster, 29 seats'],
  ];
  for (const [id, partner, registration, description] of vehicles) {
    db.vehicles.put({
      id,
      partner,
      registration,
      description,
      image: null,
      email: `fleet${id}@schools.test`,
      phoneNumber: `+254700300${id}`,
      country: 'Kenya',
    });
  }
}

/**
 * Needs the accounts to be there already, because each agent's phone is read from the profile of
 * its user.
 */
function seedPeople(db: Db): void {
  const passengers: [string, string, string][] = [
    ['Achieng', 'Atieno', 'Omondi'],
    ['Baraka', '', 'Wanjiru'],
    ['Chebet', 'Jepkoech', 'Kiptoo'],
    ['Daudi', '', 'Mwangi'],
    ['Eunice', 'Nyambura', 'Kariuki'],
    ['Faith', '', 'Mutua'],
    ['Gideon', 'Kipchumba', 'Rotich'],
    ['Halima', '', 'Hassan'],
    ['Imani', 'Wairimu', 'Njoroge'],
    ['Juma', '', 'Ochieng'],
    ['Kevin', 'Otieno', 'Onyango'],
    ['Lilian', '', 'Akinyi'],
    ['Moses', 'Kimani', 'Gitau'],
    ['Nadia', '', 'Abdi'],
    ['Otieno', '', 'Owino'],
    ['Purity', 'Wambui', 'Maina'],
  ];
  passengers.forEach(([firstName, middleName, lastName], index) => {
    const id = 101 + index;
    // The first 14 passengers, 101 to 114, go to business 1 and the last two, 115 and 116, to
    // business 2. The schedules list their passengers by these ids, so moving the boundary would
    // mix organisations within a schedule.
    const business = index < 14 ? 1 : 2;
    // Identifiers are numbered across both organisations: index 0 gives KA-0001 and index 14 gives
    // RS-0015, not RS-0001. Every third passenger, starting with the first, has no picture.
    db.passengers.put({
      id,
      firstName,
      middleName,
      lastName,
      identifier: `${business === 1 ? 'KA' : 'RS'}-${String(index + 1).padStart(4, '0')}`,
      image: index % 3 === 0 ? null : PICTURE,
      business,
      country: 'Kenya',
    });
  });

  // Each entry is agent id, user id and the businesses the agent works for. An empty list leaves
  // the user with the role 'user', yet schedulesOfUser still finds the schedules that name the
  // agent as a contact.
  const agents: [number, number, number[]][] = [
    [201, 2, [1]],
    [202, 4, [1]],
    [203, 5, [1]],
    [204, 6, [1]],
    // the guardian accounts, linked to schedules as their contacts
    [205, 3, []],
    [206, 7, []],
    [207, 8, [2]],
  ];
  for (const [id, userId, businesses] of agents) {
    // The phone is a copy taken now, so a later change to the profile does not reach the agent. A
    // user without a profile would get an empty string.
    db.agents.put({
      id,
      userId,
      image: id === 203 ? null : PICTURE,
      phone: db.profileOf(userId)?.phoneNumber ?? '',
      middleName: '',
      businesses,
      datePosted: POSTED,
    });
  }

  // These are guardian records, a different table from the agents that a schedule lists as
  // contacts. User 3 appears in both, as contact 301 and as agent 205. A null user id means a
  // guardian without an account.
  const contacts: [number, number | null, string, string, string, number[], number][] = [
    [301, 3, 'Grace', '', 'Wanjiru', [101, 102], 1],
    [302, 7, 'James', 'Njuguna', 'Kamau', [103], 1],
    [303, null, 'Mary', '', 'Achieng', [101, 104], 1],
    [304, null, 'Samuel', 'Kibet', 'Mwangi', [105], 1],
    [305, 8, 'Lucy', '', 'Chebet', [115], 2],
  ];
  for (const [id, userId, firstName, middleName, lastName, passengerIds, business] of contacts) {
    // Only the last two digits of the id go into the phone number: 301 % 100 is 1, padded to 01.
    // Guardians without an account also get no picture.
    db.contacts.put({
      id,
      userId,
      firstName,
      middleName,
      lastName,
      phoneNumber: `+2547220003${String(id % 100).padStart(2, '0')}`,
      image: userId === null ? null : PICTURE,
      business,
      passengers: passengerIds,
    });
  }
}

function seedSchedules(db: Db, now: number): void {
  // Both ends are included: range(1, 5) has length 5 and gives 1, 2, 3, 4, 5.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // The numbers in contacts are agent ids, so 205 and 206 lead to users 3 and 7. Agent 201 is also
  // on schedule 502, which gives user 2 two schedules.
  db.schedules.put({
    id: 501,
    pickupPlace: 21,
    store: 11,
    status: 'active',
    days: range(1, 5),
    passengers: range(101, 108),
    agents: [201, 202],
    contacts: [205, 206],
  });
  db.schedules.put({
    id: 502,
    pickupPlace: 22,
    store: 11,
    status: 'active',
    days: [1, 3, 5],
    passengers: range(109, 114),
    agents: [201, 203],
    contacts: [205],
  });
  // Covers the empty case: no passengers, no contacts and no trips, so its list of ongoing trips
  // comes out empty.
  db.schedules.put({
    id: 503,
    pickupPlace: 23,
    store: 12,
    status: 'active',
    days: range(1, 7),
    passengers: [],
    agents: [204],
    contacts: [],
  });
  // Belongs to business 2 through store 13; a schedule has no business field of its own, and
  // businessOfSchedule looks it up through the store.
  db.schedules.put({
    id: 504,
    pickupPlace: 24,
    store: 13,
    status: 'active',
    days: range(1, 5),
    passengers: [115, 116],
    agents: [207],
    contacts: [],
  });

  // A null dateCompleted is what makes a trip ongoing, and this is the one seeded trip that has
  // it. Each of the schedule's passengers 101 to 108 stands in exactly one of collected, remaining
  // and cancelled (2 + 5 + 1 = 8), while the extra, 109, comes from schedule 502.
  db.trips.put({
    id: 601,
    schedule: 501,
    vehicle: 401,
    isReturn: false,
    initiatingUser: 2,
    collected: [101, 102],
    remaining: [103, 105, 106, 107, 108],
    extras: [109],
    cancelled: [104],
    lastGps: '-1.2741,36.8135',
    lastAddress: 'Chiromo Road, Westlands, Nairobi',
    datePosted: iso(now - 25 * MINUTE),
    dateCompleted: null,
  });
  const yesterday = now - 24 * 60 * MINUTE;
  // A finished trip of the same schedule, so that schedule 501 has one trip to show as ongoing and
  // one to leave out. It starts 24 hours before now and ends 55 minutes later.
  db.trips.put({
    id: 602,
    schedule: 501,
    vehicle: 402,
    isReturn: true,
    initiatingUser: 2,
    collected: range(101, 108),
    remaining: [],
    extras: [],
    cancelled: [],
    lastGps: '-1.2676,36.8108',
    lastAddress: 'Waiyaki Way, Westlands, Nairobi',
    datePosted: iso(yesterday),
    dateCompleted: iso(yesterday + 55 * MINUTE),
  });
  // Starts 33 hours before now and ends an hour later. The five collected and one cancelled add up
  // to the six passengers of schedule 502.
  db.trips.put({
    id: 603,
    schedule: 502,
    vehicle: 403,
    isReturn: false,
    initiatingUser: 2,
    collected: range(109, 113),
    remaining: [],
    extras: [],
    cancelled: [114],
    // never reported a position
    lastGps: null,
    lastAddress: null,
    datePosted: iso(yesterday - 9 * 60 * MINUTE),
    dateCompleted: iso(yesterday - 8 * 60 * MINUTE),
  });

  // These entries have no ids and repeat names and coordinates from the stores and places above,
  // so a change there has to be made here too. The sports ground exists only in this list.
  db.pointsOfInterest.push(
    { name: 'Kolvaro Academy Main Campus', gps: '-1.2864,36.8172', business: 1 },
    { name: 'Kolvaro Junior School', gps: '-1.3032,36.7073', business: 1 },
    { name: 'Westlands Stage', gps: '-1.2676,36.8108', business: 1 },
    { name: 'Kilimani Stage', gps: '-1.2890,36.7869', business: 1 },
    { name: 'Kolvaro Sports Ground', gps: '-1.2990,36.7890', business: 1 },
    { name: 'Riverside Primary', gps: '-1.2635,36.8035', business: 2 },
  );
}

function seedNotifications(db: Db, now: number): void {
  const texts: [string, string][] = [
    ['Trip started', 'The Westlands morning pickup has left the stage.'],
    ['Passenger collected', 'Achieng Atieno Omondi was collected at Westlands Stage.'],
    ['Schedule updated', 'The Kilimani schedule now runs on Monday, Wednesday and Friday.'],
    ['Trip completed', 'The afternoon return trip reached Westlands Stage.'],
    ['New passenger', 'A new student was added to the Westlands schedule.'],
    ['Vehicle change', 'KCZ 456B replaces KDA 123A for this afternoon.'],
  ];
  // Pairs of user id and number of notices. Ids are handed out in this order from 701: user 1 gets
  // 701 to 712, user 2 gets 713 to 737 and user 3 gets 738 to 740.
  const counts: [number, number][] = [
    [1, 12],
    [2, 25], // three pages, so the list pages more than once
    [3, 3],
  ];
  for (const [userId, count] of counts) {
    for (let i = 0; i < count; i += 1) {
      // The six texts repeat in turn, so i = 6 starts again with the first.
      const [summary, description] = texts[i % texts.length];
      // Notices go in newest first: i = 0 is 90 minutes old, i = 1 three hours. The first two of
      // each user are unread, and user 1's twelfth has no date.
      db.notifications.insert({
        userId,
        summary,
        description,
        // one undated notice shows that the date is optional
        datePosted: userId === 1 && i === count - 1 ? null : iso(now - (i + 1) * 90 * MINUTE),
        isRead: i >= 2,
      });
    }
  }
}

function seedConfiguration(db: Db): void {
  // The links keep the ORIGIN prefix in storage and get their host only in Shapes.appConfig, so
  // one seed serves any host. levelId is text, hence the conversion of the business id.
  db.appConfigs.put({
    id: 1,
    name: 'kolvaro',
    applicationIdentifier: APPLICATION_IDENTIFIER,
    config: {
      help: `${ORIGIN}/pages/help`,
      terms_and_conditions: `${ORIGIN}/pages/terms`,
      privacy_and_policy: `${ORIGIN}/pages/privacy`,
    },
    levelType: 'business',
    levelId: String(SEED.business),
  });
}

/** A fresh copy of the seed; tokens are kept per process so a reset does not log anyone out. */
export function seedDb(now: Date, seedTokens: Map<number, string>): Db {
  const db = new Db();
  // Read once and passed on, so trips and notifications are all measured from the same moment.
  const time = now.getTime();
  seedAccounts(db);
  seedOrganisations(db);
  seedPeople(db);
  seedSchedules(db, time);
  seedNotifications(db, time);
  seedConfiguration(db);
  // Comes after the fixed rows because it inserts without ids and refers to store 11; run earlier,
  // it would take ids that the fixed rows then use again.
  seedListRows(db);
  // The argument maps user to key and db.tokens maps key to user, so each pair is turned round.
  // tokenFor then finds the existing key instead of making a new one.
  for (const [userId, key] of seedTokens) db.tokens.set(key, userId);
  return db;
}
