// What the write pages start from and what they send. A text the user left
// untouched goes out as the empty text: the back end refuses null in a text field.
import type { BusinessRead } from '@/core/data/models/business';
import type { Payload } from './stepper/StepperPage';
import type { AgentBody, ContactBody, PassengerBody, VehicleBody } from '@/features/kolvaro/data/models/requestBodies';
import type { ContactRead } from '@/features/kolvaro/data/models/contact';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import type { Vehicle } from '@/features/kolvaro/data/models/vehicle';

type Organisation = Pick<BusinessRead, 'id' | 'partner'>;

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The new record's country, sent only when the payload holds one (creation). */
function countryOf(payload: Payload): { country?: string } {
  return typeof payload.country === 'string' ? { country: payload.country } : {};
}

/** The user link's keys, each only once the step has set it. */
function linkOf(payload: Payload): { username?: string; user?: number | null } {
  const out: { username?: string; user?: number | null } = {};
  if ('username' in payload) out.username = textOf(payload.username);
  if ('user' in payload) out.user = typeof payload.user === 'number' ? payload.user : null;
  return out;
}

// --- transport staff

export const agentStartPayload = (): Payload => ({ middle_name: '' });

export function agentBody(payload: Payload, business: Organisation): AgentBody {
  return { middle_name: textOf(payload.middle_name), ...linkOf(payload), businesses: [business.id] };
}

// --- guardians

export const contactStartPayload = (): Payload => ({ middle_name: '' });

export function contactValues(record: ContactRead): Payload {
  return {
    first_name: record.firstName,
    middle_name: record.middleName,
    last_name: record.lastName,
    phone_number: record.phoneNumber,
  };
}

export function contactEditPayload(record: ContactRead): Payload {
  return { ...contactValues(record), user: record.user?.id ?? null };
}

/**
 * The guardian's passengers: a PUT replaces the list, so an edit keeps the
 * guardian's other passengers and adds this one. When the back end did not
 * list them, the key is left out, which leaves the stored list as it is: an
 * edit is opened from one of the guardian's passengers, so this one is in it.
 */
export function contactPassengers(passenger: Pick<Passenger, 'id'>, record?: Pick<ContactRead, 'passengers'>): number[] | undefined {
  if (record === undefined) return [passenger.id];
  const current = record.passengers;
  if (current === null) return undefined;
  return current.includes(passenger.id) ? [...current] : [...current, passenger.id];
}

export function contactBody(
  payload: Payload,
  business: Organisation,
  passenger: Pick<Passenger, 'id'>,
  record?: Pick<ContactRead, 'passengers'>,
): ContactBody {
  const body: ContactBody = {
    first_name: textOf(payload.first_name),
    middle_name: textOf(payload.middle_name),
    last_name: textOf(payload.last_name),
    phone_number: textOf(payload.phone_number),
    ...linkOf(payload),
    business: business.id,
  };
  const passengers = contactPassengers(passenger, record);
  return passengers === undefined ? body : { ...body, passengers };
}

// --- passengers

export const passengerStartPayload = (): Payload => ({ country: 'Kenya' });

export function passengerValues(record: Passenger): Payload {
  return {
    first_name: record.firstName,
    middle_name: record.middleName,
    last_name: record.lastName,
    identifier: record.identifier,
  };
}

export function passengerBody(payload: Payload, business: Organisation): PassengerBody {
  return {
    first_name: textOf(payload.first_name),
    middle_name: textOf(payload.middle_name),
    last_name: textOf(payload.last_name),
    identifier: textOf(payload.identifier),
    business: business.id,
    ...countryOf(payload),
  };
}

// --- vehicles

export const vehicleStartPayload = (): Payload => ({ country: 'Kenya' });

export function vehicleValues(record: Vehicle): Payload {
  return {
    registration: record.registration,
    description: record.description,
    email: record.email,
    phone_number: record.phoneNumber,
  };
}

/** Vehicles are held by the organisation's partner, so the body names the partner, not the organisation. */
export function vehicleBody(payload: Payload, business: Organisation): VehicleBody {
  return {
    registration: textOf(payload.registration),
    description: textOf(payload.description),
    email: textOf(payload.email),
    phone_number: textOf(payload.phone_number),
    partner: business.partner,
    ...countryOf(payload),
  };
}
