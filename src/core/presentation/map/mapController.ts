import type { Map as LeafletMap } from 'leaflet';
import type { MapHandle } from '@/core/domain/map/mapHandle';
import type { LatLng } from '@/core/utilities/latLng';

/** Logical pixels at each edge of a map; a missing edge is 0. */
export interface MapPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** What a map screen and its layer parts get of a created map; the holders see only its `MapHandle` part. */
export interface MapController extends MapHandle {
  /**
   * Whether the point lies in the part of the map not covered, at least
   * `margin` inside its edges (room for a marker's picture). A map without a
   * size yet counts everything as in view.
   */
  isInView(point: LatLng, margin?: MapPadding): boolean;
  getCenter(): LatLng;
  getZoom(): number;
  /** The Leaflet map underneath, for the layer parts. */
  readonly leaflet: LeafletMap;
}
