// What the institution, pickup place and schedule pages start from and send.
import type { BusinessRead } from '@/core/data/models/business';
import type { StoreBody } from '@/core/data/models/requestBodies';
import type { StoreRead } from '@/core/data/models/store';
import type { PickupPlace } from '@/features/kolvaro/data/models/pickupPlace';
import type { PickupPlaceBody, ScheduleBody } from '@/features/kolvaro/data/models/requestBodies';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import type { Payload } from './stepper/StepperPage';
import { textOf } from './writeBodies';

type Organisation = Pick<BusinessRead, 'id'>;

/** A record picked on a selection page, as the schedule's payload holds it. */
export interface Named {
  readonly id: number;
  readonly name: string;
}

export const isNamed = (value: unknown): value is Named =>
  typeof value === 'object' && value !== null && typeof (value as Named).id === 'number';

// --- institutions

export function storeValues(record: StoreRead): Payload {
  return {
    name: record.name,
    description: record.description,
    email: record.email,
    phone_number: record.phoneNumber,
    location_address: record.locationAddress,
    location_coordinates: record.locationCoordinates,
  };
}

export function storeBody(payload: Payload, business: Organisation): StoreBody {
  return {
    name: textOf(payload.name),
    description: textOf(payload.description),
    email: textOf(payload.email),
    phone_number: textOf(payload.phone_number),
    location_address: textOf(payload.location_address),
    location_coordinates: textOf(payload.location_coordinates),
    business: business.id,
  };
}

// --- pickup places

export const pickupPlaceStartPayload = (): Payload => ({ country: 'Kenya' });

/** Also what the form is filled with; "gps" has no field. */
export function pickupPlaceValues(record: PickupPlace): Payload {
  return { name: record.name, gps: record.gps, address: record.address, country: record.country };
}

export function pickupPlaceBody(payload: Payload, business: Organisation): PickupPlaceBody {
  return {
    name: textOf(payload.name),
    gps: textOf(payload.gps),
    address: textOf(payload.address),
    country: textOf(payload.country),
    business: business.id,
  };
}

// --- schedules

/** Nothing reads or sends the country of a schedule. */
export const scheduleStartPayload = (): Payload => ({ country: 'Kenya' });

/** The day names in the list's order, joined by ", "; none for no list. */
export function getDaysString(days: readonly { name: string }[] | null | undefined): string | null {
  if (days == null) return null;
  return days.map((day) => day.name).join(', ');
}

/** The edited schedule's records: the payload holds records, the form their names. */
export function scheduleValues(record: ScheduleRead): Payload {
  return { pickup_place: record.pickupPlace, store: record.store, days: record.days };
}

export function scheduleFill(record: ScheduleRead): Payload {
  return { pickup_place: record.pickupPlace.name, store: record.store.name, days: getDaysString(record.days) };
}

/** A schedule's body is the ids of its picks and nothing else; an incomplete pick is refused before it is sent. */
export function scheduleBody(payload: Payload): ScheduleBody {
  const { pickup_place: place, store, days } = payload;
  if (!isNamed(place) || !isNamed(store) || !Array.isArray(days) || !days.every(isNamed)) {
    throw new Error('Kindly fill all required fields.');
  }
  return { pickup_place: place.id, store: store.id, days: days.map((day) => day.id) };
}
