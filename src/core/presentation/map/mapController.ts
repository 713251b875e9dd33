import type { Map as LeafletMap } from 'leaflet';
import type { LatLng } from '@/core/utilities/latLng';

/** Logical pixels at each edge of a map; a missing edge is 0. */
export interface MapPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * What a map screen and the map holders get of a created map. Type-only:
 * holding one never loads the map code.
 */
export interface MapController {
  /** The style as JSON styling rules; a raster map applies what a tile filter can. */
  setMapStyle(json: string): void;
  /** Centres the camera at once in the part of the map not covered (the map's padding); the zoom stays unless given. */
  moveCamera(center: LatLng, zoom?: number): void;
  /** The same with an animation. */
  animateCamera(center: LatLng, zoom?: number): void;
  /**
   * Whether the point lies in the part of the map not covered, at least
   * `margin` inside its edges (room for a marker's picture). A map without a
   * size yet counts everything as in view.
   */
  isInView(point: LatLng, margin?: MapPadding): boolean;
  getCenter(): LatLng;
  getZoom(): number;
  /** Whether the map is still on screen; a removed map ignores every call. */
  readonly alive: boolean;
  /** The Leaflet map underneath, for the layer parts. */
  readonly leaflet: LeafletMap;
}
