// Request bodies of the transport data sources, sent as JSON objects.

/** Creation of a member of the transport staff. */
export interface AgentBody {
  /** Always the empty text. */
  middle_name: string;
  /** The e-mail typed, once typed. */
  username?: string;
  /** The linked account's user id; null after a removed link; absent without a link. */
  user?: number | null;
  /** Holds the organisation's id. */
  businesses: number[];
}

export interface ContactBody {
  first_name: string;
  middle_name: string;
  last_name: string;
  phone_number: string;
  username?: string;
  user?: number | null;
  /** The organisation's id. */
  business: number;
  /** Holds the passenger's id; left out of an edit when the guardian's list is not known. */
  passengers?: number[];
}

export interface PassengerBody {
  first_name: string;
  middle_name: string;
  last_name: string;
  identifier: string;
  business: number;
  /** A new passenger only: "Kenya". */
  country?: string;
}

export interface PickupPlaceBody {
  name: string;
  /** "<lat>,<lng>" */
  gps: string;
  address: string;
  country: string;
  business: number;
}

export interface VehicleBody {
  registration: string;
  description: string;
  email: string;
  phone_number: string;
  /** The organisation's partner id. */
  partner: number;
  /** A new vehicle only: "Kenya". */
  country?: string;
}

export interface ScheduleBody {
  pickup_place: number;
  store: number;
  days: number[];
}

/** Creation of a pickup trip. */
export interface PickupTripBody {
  schedule: number;
  vehicle: number;
  is_return: boolean;
}

export type ScheduleCollection = 'passengers' | 'agents' | 'contacts';
export type TripCollection = 'collected' | 'cancelled' | 'extras';

/** {"<collection>": [ids], "action": "add-<collection>" | "remove-<collection>"}, keys in that order. */
export type MembershipBody<C extends string> = C extends string
  ? { [K in C]: number[] } & { action: `add-${C}` | `remove-${C}` }
  : never;

export function membershipBody<C extends ScheduleCollection | TripCollection>(
  collection: C,
  change: 'add' | 'remove',
  ids: readonly number[],
): MembershipBody<C> {
  return { [collection]: [...ids], action: `${change}-${collection}` } as MembershipBody<C>;
}

/** Stops a running trip. */
export interface StopTripBody {
  action: 'stop';
}

/** The device's position, "<lat>,<lng>". */
export interface PositionReport {
  gps: string;
}
