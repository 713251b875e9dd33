import { checkmarkCircleOutline, closeCircleOutline, hourglassOutline, personAddOutline } from 'ionicons/icons';
import { tripDateText } from '@/features/kolvaro/presentation/widgets/tripDate';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import type { PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import {
  membershipBody,
  type MembershipBody,
  type PickupTripBody,
  type StopTripBody,
  type TripCollection,
} from '@/features/kolvaro/data/models/requestBodies';
import type { Vehicle } from '@/features/kolvaro/data/models/vehicle';

/** "ONGOING" while the trip runs, else its end date. */
export function tripEndText(dateCompleted: Date | null): string {
  return dateCompleted === null ? 'ONGOING' : tripDateText(dateCompleted);
}

/** The passenger moves a row offers, one per button. */
export type RowAction = 'collect' | 'cancel' | 'uncollect' | 'removeExtra' | 'uncancel';

interface RowActionInfo {
  readonly collection: TripCollection;
  readonly change: 'add' | 'remove';
  /** The confirmation dialog's button. */
  readonly buttonText: string;
  /** The row button's name for assistive technology. */
  readonly label: string;
}

export const rowActions: Readonly<Record<RowAction, RowActionInfo>> = {
  collect: { collection: 'collected', change: 'add', buttonText: 'ADD TO COLLECTED', label: 'Mark collected' },
  cancel: { collection: 'cancelled', change: 'add', buttonText: 'ADD TO CANCELLED', label: 'Mark cancelled' },
  uncollect: { collection: 'collected', change: 'remove', buttonText: 'REMOVE COLLECTED', label: 'Remove from collected' },
  removeExtra: { collection: 'extras', change: 'remove', buttonText: 'REMOVE EXTRA', label: 'Remove extra' },
  uncancel: { collection: 'cancelled', change: 'remove', buttonText: 'REMOVE CANCELLED', label: 'Remove from cancelled' },
};

/** The trip's lists as tabs, each with the moves of its rows and its empty card's text and icon. */
export const tripLists = [
  { tab: 'COLLECTED', key: 'collected', actions: ['uncollect'], empty: 'NO COLLECTED PASSENGERS', emptyIcon: checkmarkCircleOutline },
  { tab: 'REMAINING', key: 'remaining', actions: ['collect', 'cancel'], empty: 'NO REMAINING PASSENGERS', emptyIcon: hourglassOutline },
  { tab: 'EXTRAS', key: 'extras', actions: ['removeExtra'], empty: 'NO EXTRAS', emptyIcon: personAddOutline },
  { tab: 'CANCELLED', key: 'cancelled', actions: ['uncancel'], empty: 'NO CANCELLED PASSENGERS', emptyIcon: closeCircleOutline },
] as const satisfies readonly { tab: string; key: keyof PickupTripRead; actions: readonly RowAction[]; empty: string; emptyIcon: string }[];

export type TripListKey = (typeof tripLists)[number]['key'];

/** The change one row button sends for one passenger. */
export function rowChangeBody(action: RowAction, passengerId: number): MembershipBody<TripCollection> {
  const { collection, change } = rowActions[action];
  return membershipBody(collection, change, [passengerId]);
}

export const stopBody = (): StopTripBody => ({ action: 'stop' });

/**
 * The passengers to send as new extras after the picker, in the picker's
 * order. Whoever is on the trip already (its extras, which the picker
 * preselects, and its collected, remaining and cancelled passengers) is never
 * sent again. Null when nothing is new.
 */
export function newExtrasBody(trip: PickupTripRead, selection: readonly Passenger[]): MembershipBody<'extras'> | null {
  const onTrip = new Set([...trip.extras, ...trip.collected, ...trip.remaining, ...trip.cancelled].map((p) => p.id));
  const ids: number[] = [];
  for (const passenger of selection) {
    if (!onTrip.has(passenger.id) && !ids.includes(passenger.id)) ids.push(passenger.id);
  }
  return ids.length === 0 ? null : membershipBody('extras', 'add', ids);
}

/** The wizard's creation body: schedule, vehicle, direction, in that order. */
export function tripWizardBody(scheduleId: number, vehicle: Vehicle, isReturn: unknown): PickupTripBody {
  return { schedule: scheduleId, vehicle: vehicle.id, is_return: isReturn === true };
}
