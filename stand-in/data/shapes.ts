// Reply JSON of every record, with exactly the keys the app reads.

import {
  ORIGIN,
  type AgentRecord,
  type AppConfigRecord,
  type BusinessRecord,
  type ContactRecord,
  type Db,
  type DayRecord,
  type NotificationRecord,
  type PassengerRecord,
  type PickupPlaceRecord,
  type ProfileRecord,
  type ScheduleRecord,
  type StoreRecord,
  type TripRecord,
  type UserRecord,
  type VehicleRecord,
} from './db';

/**
 * Values are unknown, so the compiler does not notice a missing or misspelt reply key.
 */
type Json = Record<string, unknown>;

/**
 * Turns records into plain reply objects and changes no record. Lists of ids are copied, so
 * editing a reply leaves the stored arrays alone. Where a record has two forms, the plain one
 * refers to other records by id and the Read one nests them.
 */
export class Shapes {
  /**
   * The Db is held by reference: after seedDb has built a new one, an older instance still answers
   * from the old data. The origin takes the place of the ORIGIN prefix and is followed directly by
   * '/media/...', so it should not end in a slash.
   */
  constructor(
    private readonly db: Db,
    private readonly origin: string,
  ) {}

  /**
   * The overloads let a caller with a plain string get a string back, with no null check.
   */
  url(value: string): string;
  url(value: string | null): string | null;
  url(value: string | null): string | null {
    // Only a prefix at the very start is replaced. Null, full URLs and plain paths such as
    // '/media/default.jpg' come back unchanged.
    return value !== null && value.startsWith(ORIGIN) ? this.origin + value.slice(ORIGIN.length) : value;
  }

  /** A picture field as DRF renders it: an empty one is null, never "". */
  picture(value: string | null): string | null {
    return value === null || value === '' ? null : this.url(value);
  }

  /** The list form of an account, as nested in other records. */
  user(user: UserRecord): Json {
    // The e-mail address doubles as the username, and there is no separate email key in this form.
    return {
      id: user.id,
      username: user.email,
      first_name: user.firstName,
      last_name: user.lastName,
      is_staff: user.isStaff,
    };
  }

  private userById(id: number): Json | null {
    // An unknown id gives null, so the nesting record keeps its key instead of failing.
    const user = this.db.users.get(id);
    return user ? this.user(user) : null;
  }

  /** The logged-in user of the login reply. */
  loginUser(user: UserRecord, role: string): Json {
    // An account may lack a profile; the keys are still sent, with null for picture and profile id
    // and an empty string for the phone. A profile whose phone is null also gives an empty string
    // here, whereas profile() sends the null.
    const profile = this.db.profileOf(user.id);
    return {
      id: user.id,
      first_name: user.firstName,
      last_name: user.lastName,
      image: profile ? this.picture(profile.image) : null,
      email: user.email,
      phone_number: profile?.phoneNumber ?? '',
      rol_id: role,
      profile_id: profile?.id ?? null,
      notification_token: user.notificationToken,
    };
  }

  profile(profile: ProfileRecord): Json {
    // The nested account is the list form plus an email key, so the address appears twice, as
    // username and as email.
    const user = this.db.users.get(profile.userId);
    return {
      id: profile.id,
      user: user ? { ...this.user(user), email: user.email } : null,
      image: this.picture(profile.image),
      phone_number: profile.phoneNumber,
      email_communication: profile.emailCommunication,
      phone_communication: profile.phoneCommunication,
      allow_marketing: profile.allowMarketing,
    };
  }

  /**
   * The administrators are left out of the reply.
   */
  business(b: BusinessRecord): Json {
    return {
      id: b.id,
      partner: b.partner,
      name: b.name,
      description: b.description,
      image: this.picture(b.image),
      email: b.email,
      phone_number: b.phoneNumber,
      is_listed: b.isListed,
      is_available: b.isAvailable,
      date_posted: b.datePosted,
    };
  }

  store(s: StoreRecord): Json {
    return {
      id: s.id,
      business: s.business,
      name: s.name,
      description: s.description,
      image: this.picture(s.image),
      email: s.email,
      phone_number: s.phoneNumber,
      location_coordinates: s.locationCoordinates,
      location_address: s.locationAddress,
      is_listed: s.isListed,
      is_available: s.isAvailable,
      currency: s.currency,
      date_posted: s.datePosted,
    };
  }

  day(d: DayRecord): Json {
    return { id: d.id, day: d.day, name: d.name, date_posted: d.datePosted };
  }

  /** `Agent`: what creating a member of staff answers. */
  agent(a: AgentRecord): Json {
    return { id: a.id, image: this.picture(a.image), date_posted: a.datePosted };
  }

  /** `AgentRead`: staff as listed, with the account nested. */
  agentRead(a: AgentRecord): Json {
    return { id: a.id, user: this.userById(a.userId), image: this.picture(a.image), phone: a.phone, date_posted: a.datePosted };
  }

  /**
   * Here user is the bare account id, or null; contactRead puts the nested account under the same
   * key.
   */
  contact(c: ContactRecord): Json {
    return this.contactWith(c, c.userId);
  }

  contactRead(c: ContactRecord): Json {
    // As a model serializer lists a many-to-many field: the ids.
    return { ...this.contactWith(c, c.userId === null ? null : this.userById(c.userId)), passengers: [...c.passengers] };
  }

  /**
   * The two public forms share these fields and differ in user, which is therefore passed in ready
   * made.
   */
  private contactWith(c: ContactRecord, user: unknown): Json {
    return {
      id: c.id,
      user,
      first_name: c.firstName,
      middle_name: c.middleName,
      last_name: c.lastName,
      phone_number: c.phoneNumber,
      image: this.picture(c.image),
    };
  }

  passenger(p: PassengerRecord): Json {
    return {
      id: p.id,
      first_name: p.firstName,
      middle_name: p.middleName,
      last_name: p.lastName,
      identifier: p.identifier,
      image: this.picture(p.image),
    };
  }

  pickupPlace(p: PickupPlaceRecord): Json {
    return { id: p.id, name: p.name, gps: p.gps, address: p.address, country: p.country };
  }

  vehicle(v: VehicleRecord): Json {
    return {
      id: v.id,
      registration: v.registration,
      description: v.description,
      image: this.picture(v.image),
      email: v.email,
      phone_number: v.phoneNumber,
    };
  }

  /**
   * Place, store and days go out as ids. Passengers, agents and contacts are not sent in either
   * schedule form.
   */
  schedule(s: ScheduleRecord): Json {
    return { id: s.id, pickup_place: s.pickupPlace, store: s.store, status: s.status, days: [...s.days] };
  }

  scheduleRead(s: ScheduleRecord): Json {
    const place = this.db.pickupPlaces.get(s.pickupPlace);
    const store = this.db.stores.get(s.store);
    // Trips are matched by schedule and by a null completion date. In the seed, schedule 501 gets
    // trip 601 but not the finished 602, and schedule 502 gets an empty list.
    const ongoing = this.db.trips.all().filter((t) => t.schedule === s.id && t.dateCompleted === null);
    return {
      id: s.id,
      pickup_place: place ? this.pickupPlace(place) : null,
      store: store ? this.store(store) : null,
      status: s.status,
      days: s.days.flatMap((id) => {
        // A day id without a record is dropped by flatMap, so the list can be shorter than the
        // stored one but holds no nulls.
        const day = this.db.days.get(id);
        return day ? [this.day(day)] : [];
      }),
      ongoing_pickup_trips: ongoing.map((t) => this.trip(t)),
    };
  }

  /**
   * Passengers and vehicle stay ids here, also when scheduleRead nests the trip. The || on the two
   * position fields turns an empty string into null as well.
   */
  trip(t: TripRecord): Json {
    return {
      id: t.id,
      collected: [...t.collected],
      remaining: [...t.remaining],
      extras: [...t.extras],
      cancelled: [...t.cancelled],
      vehicle: t.vehicle,
      is_return: t.isReturn,
      last_gps: t.lastGps || null,
      last_address: t.lastAddress || null,
      date_completed: t.dateCompleted,
      date_posted: t.datePosted,
    };
  }

  tripRead(t: TripRecord): Json {
    // Keeps the stored order and skips ids with no passenger record. An id listed twice would be
    // nested twice.
    const passengers = (ids: number[]) =>
      ids.flatMap((id) => {
        const p = this.db.passengers.get(id);
        return p ? [this.passenger(p)] : [];
      });
    // A vehicle that cannot be found becomes null, while trip() would still send its id.
    const vehicle = this.db.vehicles.get(t.vehicle);
    return {
      id: t.id,
      collected: passengers(t.collected),
      remaining: passengers(t.remaining),
      extras: passengers(t.extras),
      cancelled: passengers(t.cancelled),
      vehicle: vehicle ? this.vehicle(vehicle) : null,
      is_return: t.isReturn,
      // the back end spells the key so
      inititaing_user: this.userById(t.initiatingUser),
      last_gps: t.lastGps || null,
      last_address: t.lastAddress || null,
      date_completed: t.dateCompleted,
      date_posted: t.datePosted,
    };
  }

  /**
   * The date may be null and is passed on as it is.
   */
  notification(n: NotificationRecord): Json {
    return { id: n.id, summary: n.summary, description: n.description, date_posted: n.datePosted, is_read: n.isRead };
  }

  appConfig(c: AppConfigRecord): Json {
    // Every config value goes through url(), so links with the ORIGIN prefix become absolute and
    // other text stays the same. The keys are kept.
    const links = Object.fromEntries(Object.entries(c.config).map(([key, value]) => [key, this.url(value)]));
    return {
      id: c.id,
      name: c.name,
      application_identifier: c.applicationIdentifier,
      config: links,
      level_type: c.levelType,
      level_id: c.levelId,
    };
  }
}
