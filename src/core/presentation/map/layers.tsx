import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { assetUrl } from '@/core/presentation/components/assetUrl';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import { useMapController } from './mapContext';
import type { MapPadding } from './mapController';

// Small parts that each put one layer on the map in one effect and take it
// off again in that effect's cleanup. They draw nothing in the page itself.

export interface MarkerIcon {
  /** A file under public/, e.g. "assets/food-delivery-marker.png". */
  asset: string;
  /** Logical pixels. */
  width: number;
  height: number;
  /** The point of the picture that sits on the position; bottom centre by default. */
  anchor?: [number, number];
}

function iconOf({ asset, width, height, anchor }: MarkerIcon): L.Icon {
  return L.icon({
    iconUrl: assetUrl(asset),
    iconSize: [width, height],
    iconAnchor: anchor ?? [width / 2, height],
    popupAnchor: [0, -(anchor ? anchor[1] : height)],
  });
}

const toLeaflet = (point: LatLng): L.LatLngTuple => [point.latitude, point.longitude];

/** The text of an info window: plain text, never markup from a record. */
function infoWindowContent(text: string): HTMLElement {
  const element = document.createElement('div');
  element.textContent = text;
  return element;
}

export interface MapMarkerProps {
  position: LatLng;
  icon: MarkerIcon;
  /** What a screen reader and a hover say of the marker. */
  title: string;
  /** Opened by a tap on the marker; none without text. */
  infoWindow?: string;
  zIndex?: number;
}

export function MapMarker({ position, icon, title, infoWindow, zIndex = 0 }: MapMarkerProps) {
  const map = useMapController();
  const { latitude, longitude } = position;
  const { asset, width, height, anchor } = icon;
  const anchorX = anchor?.[0];
  const anchorY = anchor?.[1];
  const marker = useRef<L.Marker | null>(null);
  const place = useRef<L.LatLngTuple>([latitude, longitude]);
  place.current = [latitude, longitude];

  useEffect(() => {
    const made = L.marker(place.current, {
      icon: iconOf({ asset, width, height, anchor: anchorX === undefined ? undefined : [anchorX, anchorY ?? height] }),
      title,
      alt: title,
      zIndexOffset: zIndex,
      keyboard: infoWindow !== undefined && infoWindow !== '',
      interactive: infoWindow !== undefined && infoWindow !== '',
    });
    if (infoWindow) made.bindPopup(infoWindowContent(infoWindow));
    made.addTo(map.leaflet);
    marker.current = made;
    return () => {
      made.remove();
      if (marker.current === made) marker.current = null;
    };
  }, [map, asset, width, height, anchorX, anchorY, title, infoWindow, zIndex]);

  // A move only shifts the marker already drawn, before the frame is painted.
  useLayoutEffect(() => {
    marker.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);

  return null;
}

export interface MapCircleProps {
  center: LatLng;
  /** Metres. */
  radius: number;
  color: string;
  fillColor?: string;
  fillOpacity?: number;
  weight?: number;
}

export function MapCircle({ center, radius, color, fillColor, fillOpacity = 0.2, weight = 2 }: MapCircleProps) {
  const map = useMapController();
  const { latitude, longitude } = center;

  useEffect(() => {
    const circle = L.circle([latitude, longitude], {
      radius,
      color,
      fillColor: fillColor ?? color,
      fillOpacity,
      weight,
      interactive: false,
    }).addTo(map.leaflet);
    return () => {
      circle.remove();
    };
  }, [map, latitude, longitude, radius, color, fillColor, fillOpacity, weight]);

  return null;
}

export interface MapPolylineProps {
  points: readonly LatLng[];
  color: string;
  /** 0..1. */
  opacity?: number;
  /** Logical pixels. */
  width?: number;
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
  dashArray?: string;
}

export function MapPolyline({
  points,
  color,
  opacity = 1,
  width = 5,
  lineCap = 'butt',
  lineJoin = 'miter',
  dashArray,
}: MapPolylineProps) {
  const map = useMapController();

  useEffect(() => {
    const line = L.polyline(points.map(toLeaflet), {
      color,
      opacity,
      weight: width,
      lineCap,
      lineJoin,
      dashArray,
      interactive: false,
    }).addTo(map.leaflet);
    return () => {
      line.remove();
    };
  }, [map, points, color, opacity, width, lineCap, lineJoin, dashArray]);

  return null;
}

export interface MapKeepInViewProps {
  /** The point to keep on screen, e.g. a moving marker's position. */
  position: LatLng;
  /** Room between the point and the edges of the view, e.g. for the marker's picture above it. */
  margin?: MapPadding;
}

/**
 * Brings the camera to each new position that lies outside the view; while
 * the positions stay in view the camera stays where the user left it.
 */
export function MapKeepInView({ position, margin }: MapKeepInViewProps) {
  const map = useMapController();
  const { latitude, longitude } = position;
  const room = useRef(margin);
  room.current = margin;

  useEffect(() => {
    const target = latLng(latitude, longitude);
    if (!map.isInView(target, room.current)) map.animateCamera(target);
  }, [map, latitude, longitude]);

  return null;
}
