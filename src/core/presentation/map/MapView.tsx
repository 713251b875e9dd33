import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { config } from '@/core/config';
import { parseMapStyle, tileFilterOf } from '@/core/domain/map/mapStyle';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import { MapContext } from './mapContext';
import type { MapController, MapPadding } from './mapController';
import './map.css';

// The tile licence asks for this wherever the tiles are shown.
const TILE_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
const MAX_ZOOM = 19;

export interface MapViewProps {
  /** The first camera; later changes of these props do not move the map. */
  initialCenter: LatLng;
  initialZoom: number;
  /** The accessible name of the map area. */
  label: string;
  /** Once, when the map exists. */
  onCreated?: (map: MapController) => void;
  /** Every camera position while the map moves. */
  onCameraMove?: (center: LatLng) => void;
  /** When the camera comes to rest. */
  onCameraIdle?: (center: LatLng) => void;
  /**
   * What lies over the map's edges (a card, a sheet): the camera centres its
   * target in the rest, and only the rest counts as in view. Changes apply
   * to the next camera move.
   */
  padding?: MapPadding;
  /** Layer parts (markers, lines, circles); each adds and removes its own layer. */
  children?: ReactNode;
  className?: string;
}

function centerOf(map: L.Map): LatLng {
  const center = map.getCenter();
  return latLng(center.lat, center.lng);
}

const edges = (padding: MapPadding | undefined) => ({
  top: padding?.top ?? 0,
  right: padding?.right ?? 0,
  bottom: padding?.bottom ?? 0,
  left: padding?.left ?? 0,
});

/** The map centre that puts `target` in the middle of the uncovered part, at `zoom`. */
function paddedCenter(map: L.Map, target: LatLng, zoom: number, padding: MapPadding | undefined): L.LatLng {
  const { top, right, bottom, left } = edges(padding);
  const point = L.latLng(target.latitude, target.longitude);
  if (top === bottom && left === right) return point;
  return map.unproject(map.project(point, zoom).add([(right - left) / 2, (bottom - top) / 2]), zoom);
}

/** The zoom the map will settle on: a fractional one is snapped as the map snaps it. */
function settledZoom(map: L.Map, zoom: number | undefined): number {
  const wanted = zoom ?? map.getZoom();
  const snap = map.options.zoomSnap ?? 1;
  return snap > 0 ? Math.round(wanted / snap) * snap : wanted;
}

function controllerOf(map: L.Map, padding: () => MapPadding | undefined): MapController {
  let alive = true;
  map.on('unload', () => {
    alive = false;
  });
  return {
    setMapStyle(json) {
      if (!alive) return;
      const pane = map.getPane('tilePane');
      if (pane) pane.style.filter = tileFilterOf(parseMapStyle(json));
    },
    moveCamera(center, zoom) {
      if (!alive) return;
      const settled = settledZoom(map, zoom);
      map.setView(paddedCenter(map, center, settled, padding()), settled, { animate: false });
    },
    animateCamera(center, zoom) {
      if (!alive) return;
      const settled = settledZoom(map, zoom);
      map.flyTo(paddedCenter(map, center, settled, padding()), settled, { duration: 0.5 });
    },
    isInView(point, margin) {
      if (!alive) return false;
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) return true;
      const cover = edges(padding());
      const room = edges(margin);
      const at = map.latLngToContainerPoint([point.latitude, point.longitude]);
      return (
        at.x >= cover.left + room.left &&
        at.x <= size.x - cover.right - room.right &&
        at.y >= cover.top + room.top &&
        at.y <= size.y - cover.bottom - room.bottom
      );
    },
    getCenter: () => centerOf(map),
    getZoom: () => map.getZoom(),
    get alive() {
      return alive;
    },
    leaflet: map,
  };
}

/** The app's map: raster tiles from the configured server, no zoom buttons, every gesture on. */
export function MapView({
  initialCenter,
  initialZoom,
  label,
  onCreated,
  onCameraMove,
  onCameraIdle,
  padding,
  children,
  className,
}: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<MapController | null>(null);
  // The first camera and the latest callbacks, read by the one effect that makes the map.
  const first = useRef({ initialCenter, initialZoom });
  const callbacks = useRef({ onCreated, onCameraMove, onCameraIdle });
  callbacks.current = { onCreated, onCameraMove, onCameraIdle };
  const coverRef = useRef(padding);
  coverRef.current = padding;

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { initialCenter: center, initialZoom: zoom } = first.current;
    const map = L.map(container, {
      center: [center.latitude, center.longitude],
      zoom,
      zoomControl: false,
      attributionControl: true,
      keyboard: true,
      maxZoom: MAX_ZOOM,
    });
    L.tileLayer(config.tileUrl, { attribution: TILE_ATTRIBUTION, maxZoom: MAX_ZOOM }).addTo(map);
    map.on('move', () => callbacks.current.onCameraMove?.(centerOf(map)));
    map.on('moveend', () => callbacks.current.onCameraIdle?.(centerOf(map)));
    // A page that slides in has no size yet when the map is made.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(container);
    const made = controllerOf(map, () => coverRef.current);
    setController(made);
    callbacks.current.onCreated?.(made);
    return () => {
      resize?.disconnect();
      setController(null);
      map.remove();
    };
  }, []);

  return (
    <div className={className ? `kesto-map ${className}` : 'kesto-map'}>
      <div ref={containerRef} className="kesto-map-canvas" role="region" aria-label={label} aria-roledescription="map" />
      {controller ? <MapContext.Provider value={controller}>{children}</MapContext.Provider> : null}
    </div>
  );
}
