import type { LatLng } from '@/core/utilities/latLng';

// What the staff's and the guardian's trip maps draw as markers.

/** The pictures under public/: the vehicle, and where it goes (the institution or the pickup place). */
export const deliveryMarkerAsset = 'assets/food-delivery-marker.png';
export const destinationMarkerAsset = 'assets/delivery-destination.png';

export interface TripMarker {
  readonly id: string;
  readonly position: LatLng;
  /** The picture under public/. */
  readonly icon: string;
  /** What a screen reader says of it. */
  readonly title: string;
}
