// In-memory records of the stand-in. Field names are the back end's model
// fields in camel case; the shapes module turns them into reply JSON.
//
// Picture values are paths or URLs; a value starting with ORIGIN is made
// absolute on the host the request came to.

import { randomBytes } from 'node:crypto';

export const ORIGIN = '{origin}';

/** A key like the back end's tokens: 40 hexadecimal digits. */
export const newTokenKey = () => randomBytes(20).toString('hex');
export const DEFAULT_PICTURE = `${ORIGIN}/media/default.jpg`;

export interface UserRecord {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  /** null: the account cannot log in with a password. */
  password: string | null;
  isStaff: boolean;
  isActive: boolean;
  notificationToken: string;
}

export interface ProfileRecord {
  id: number;
  userId: number;
  image: string | null;
  phoneNumber: string | null;
  emailCommunication: boolean;
  phoneCommunication: boolean;
  allowMarketing: boolean;
}

export interface BusinessRecord {
  id: number;
  partner: number;
  name: string;
  description: string;
  /** Null for no picture: an empty file field. */
  image: string | null;
  email: string;
  phoneNumber: string;
  isListed: boolean;
  isAvailable: boolean;
  datePosted: string;
  administrators: number[];
}

export interface StoreRecord {
  id: number;
  business: number;
  name: string;
  description: string;
  /** Null for no picture: an empty file field. */
  image: string | null;
  email: string;
  phoneNumber: string;
  locationCoordinates: string;
  locationAddress: string;
  isListed: boolean;
  isAvailable: boolean;
  currency: string | null;
  datePosted: string;
}

export interface DayRecord {
  id: number;
  day: number;
  name: string;
  datePosted: string;
}

/** Transport staff; a schedule's contacts are records of this kind too. */
export interface AgentRecord {
  id: number;
  userId: number;
  /** Null for no picture: an empty file field. */
  image: string | null;
  phone: string;
  middleName: string;
  businesses: number[];
  datePosted: string;
}

/** A guardian or parent of passengers. */
export interface ContactRecord {
  id: number;
  userId: number | null;
  firstName: string;
  middleName: string;
  lastName: string;
  phoneNumber: string;
  image: string | null;
  business: number;
  passengers: number[];
}

export interface PassengerRecord {
  id: number;
  firstName: string;
  middleName: string;
  lastName: string;
  identifier: string;
  image: string | null;
  business: number;
  country: string;
}

export interface PickupPlaceRecord {
  id: number;
  name: string;
  gps: string;
  address: string;
  country: string;
  business: number;
}

export interface VehicleRecord {
  id: number;
  registration: string;
  description: string;
  image: string | null;
  email: string;
  phoneNumber: string;
  partner: number;
  country: string;
}

export interface ScheduleRecord {
  id: number;
  pickupPlace: number;
  store: number;
  status: string;
  days: number[];
  passengers: number[];
  agents: number[];
  /** Agent records, read back in the transport-staff form. */
  contacts: number[];
}

export interface TripRecord {
  id: number;
  schedule: number;
  vehicle: number;
  isReturn: boolean;
  initiatingUser: number;
  collected: number[];
  remaining: number[];
  extras: number[];
  cancelled: number[];
  /** Null until the trip has a position. */
  lastGps: string | null;
  lastAddress: string | null;
  datePosted: string;
  dateCompleted: string | null;
}

export interface NotificationRecord {
  id: number;
  userId: number;
  summary: string;
  description: string;
  datePosted: string | null;
  isRead: boolean;
}

export interface AppConfigRecord {
  id: number;
  name: string;
  applicationIdentifier: string;
  config: Record<string, string>;
  levelType: string;
  levelId: string;
}

export interface PointOfInterest {
  name: string;
  gps: string;
  business: number;
}

/** A one-time code waiting to be checked: a registration or an e-mail change. */
export type PendingCheck =
  | {
      kind: 'register';
      code: string;
      issuedAt: number;
      email: string;
      firstName: string;
      lastName: string;
      password: string;
    }
  | { kind: 'email'; code: string; issuedAt: number; userId: number; email: string };

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

export class Table<T extends { id: number }> {
  private readonly rows: T[] = [];
  private nextId: number;

  constructor(firstId: number) {
    this.nextId = firstId;
  }

  all(): T[] {
    return [...this.rows];
  }

  get(id: number): T | undefined {
    return this.rows.find((row) => row.id === id);
  }

  has(id: number): boolean {
    return this.get(id) !== undefined;
  }

  insert(values: Omit<T, 'id'>): T {
    const row = { ...values, id: this.nextId } as T;
    this.nextId += 1;
    this.rows.push(row);
    return row;
  }

  /** Seed rows carry their own ids; later inserts continue after the highest. */
  put(row: T): T {
    this.rows.push(row);
    this.nextId = Math.max(this.nextId, row.id + 1);
    return row;
  }
}

export class Db {
  readonly users = new Table<UserRecord>(1);
  readonly profiles = new Table<ProfileRecord>(51);
  readonly businesses = new Table<BusinessRecord>(1);
  readonly stores = new Table<StoreRecord>(11);
  readonly days = new Table<DayRecord>(1);
  readonly agents = new Table<AgentRecord>(201);
  readonly contacts = new Table<ContactRecord>(301);
  readonly passengers = new Table<PassengerRecord>(101);
  readonly pickupPlaces = new Table<PickupPlaceRecord>(21);
  readonly vehicles = new Table<VehicleRecord>(401);
  readonly schedules = new Table<ScheduleRecord>(501);
  readonly trips = new Table<TripRecord>(601);
  readonly notifications = new Table<NotificationRecord>(701);
  readonly appConfigs = new Table<AppConfigRecord>(1);
  readonly pointsOfInterest: PointOfInterest[] = [];
  /** token key -> user id */
  readonly tokens = new Map<string, number>();
  /** uid -> pending one-time-code check */
  readonly pendingChecks = new Map<string, PendingCheck>();
  /** path under /media/ -> uploaded file */
  readonly media = new Map<string, StoredFile>();

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    return this.users.all().find((user) => user.email.toLowerCase() === wanted);
  }

  profileOf(userId: number): ProfileRecord | undefined {
    return this.profiles.all().find((profile) => profile.userId === userId);
  }

  /** The user's one token, made on first use. */
  tokenFor(userId: number): string {
    for (const [key, owner] of this.tokens) if (owner === userId) return key;
    const key = newTokenKey();
    this.tokens.set(key, userId);
    return key;
  }

  agentsOfUser(userId: number): AgentRecord[] {
    return this.agents.all().filter((agent) => agent.userId === userId);
  }

  /** Schedules a user is on, as transport staff or as a schedule contact. */
  schedulesOfUser(userId: number): ScheduleRecord[] {
    const mine = new Set(this.agentsOfUser(userId).map((agent) => agent.id));
    return this.schedules
      .all()
      .filter((s) => s.agents.some((id) => mine.has(id)) || s.contacts.some((id) => mine.has(id)));
  }

  businessOfSchedule(schedule: ScheduleRecord): number | undefined {
    return this.stores.get(schedule.store)?.business;
  }

  /** The role a user holds at an organisation. */
  roleAt(userId: number, businessId: number): 'admin' | 'member' | 'user' {
    if (this.businesses.get(businessId)?.administrators.includes(userId)) return 'admin';
    if (this.agentsOfUser(userId).some((agent) => agent.businesses.includes(businessId))) return 'member';
    return 'user';
  }

  /** The highest role a user holds anywhere. */
  highestRole(userId: number): 'admin' | 'member' | 'user' {
    if (this.businesses.all().some((b) => b.administrators.includes(userId))) return 'admin';
    if (this.agentsOfUser(userId).some((agent) => agent.businesses.length > 0)) return 'member';
    return 'user';
  }

  /** Organisations a user works with in any way. */
  businessesOfUser(userId: number): Set<number> {
    const ids = new Set<number>();
    for (const b of this.businesses.all()) if (b.administrators.includes(userId)) ids.add(b.id);
    for (const agent of this.agentsOfUser(userId)) agent.businesses.forEach((id) => ids.add(id));
    for (const schedule of this.schedulesOfUser(userId)) {
      const business = this.businessOfSchedule(schedule);
      if (business !== undefined) ids.add(business);
    }
    for (const contact of this.contacts.all()) if (contact.userId === userId) ids.add(contact.business);
    return ids;
  }
}
