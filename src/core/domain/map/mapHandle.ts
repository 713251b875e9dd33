import type { LatLng } from '@/core/utilities/latLng';

/**
 * What the map holders do with a map on screen: style it and move its
 * camera. The map view's controller is one; type-only, so holding one never
 * loads the map code.
 */
export interface MapHandle {
  /** The style as JSON styling rules; a raster map applies what a tile filter can. */
  setMapStyle(json: string): void;
  /** Centres the camera at once in the part of the map not covered (the map's padding); the zoom stays unless given. */
  moveCamera(center: LatLng, zoom?: number): void;
  /** The same with an animation. */
  animateCamera(center: LatLng, zoom?: number): void;
  /** Whether the map is still on screen; a removed map ignores every call. */
  readonly alive: boolean;
}
