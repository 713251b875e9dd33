import type { MarkerIcon } from '@/core/presentation/map/layers';
import { parseLatLng, type LatLng } from '@/core/utilities/latLng';
import type { PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';

export const liveWarning = 'Live location reporting not available';

/** A red that keeps its contrast on the white cards. */
export const warningRed = '#D32F2F';

/** The institution of the trip's schedule, outbound and return alike; null when its coordinates are not a pair. */
export function institutionPosition(schedule: ScheduleRead): LatLng | null {
  return parseLatLng(schedule.store.locationCoordinates);
}

/** Where the vehicle is first drawn: its last reported position, else the institution. */
export function vehicleStartPosition(schedule: ScheduleRead, trip: PickupTripRead): LatLng | null {
  return (trip.lastGps.trim() === '' ? null : parseLatLng(trip.lastGps)) ?? institutionPosition(schedule);
}

// The marker pictures are 2.5 image pixels per logical pixel.
const markerSizes: Record<string, { width: number; height: number }> = {
  'assets/food-delivery-marker.png': { width: 48, height: 48 },
  'assets/delivery-destination.png': { width: 40, height: 50 },
};

/** The drawn size of a marker picture, anchored at its bottom centre. */
export function markerIconOf(asset: string): MarkerIcon {
  const size = markerSizes[asset] ?? { width: 40, height: 40 };
  return { asset, ...size };
}
