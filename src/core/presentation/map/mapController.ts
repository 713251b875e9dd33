import type { Map as LeafletMap } from 'leaflet';
import type { LatLng } from '@/core/utilities/latLng';

/**
 * What a map screen and the map holders get of a created map. Type-only:
 * holding one never loads the map code.
 */
export interface MapController {
  /** The style as JSON styling rules; a raster map applies what a tile filter can. */
  setMapStyle(json: string): void;
  /** Centres the camera at once; the zoom stays unless given. */
  moveCamera(center: LatLng, zoom?: number): void;
  /** Centres the camera with an animation, keeping the zoom unless given. */
  animateCamera(center: LatLng, zoom?: number): void;
  getCenter(): LatLng;
  getZoom(): number;
  /** Whether the map is still on screen; a removed map ignores every call. */
  readonly alive: boolean;
  /** The Leaflet map underneath, for the layer parts. */
  readonly leaflet: LeafletMap;
}
