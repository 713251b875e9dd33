// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, expect, it } from 'vitest';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import { MapMarker } from './layers';
import type { MapController } from './mapController';
import { MapView } from './MapView';

afterEach(cleanup);

const icon = { asset: 'assets/food-delivery-marker.png', width: 40, height: 40 };

/**
 * Sees just the markers on the map now; one that was removed no longer turns up.
 */
function markersOf(map: MapController): L.Marker[] {
  const found: L.Marker[] = [];
  map.leaflet.eachLayer((layer) => {
    if (layer instanceof L.Marker) found.push(layer);
  });
  return found;
}

it('moves the marker already drawn to each new position, and makes a new one only for a new picture', async () => {
  let map!: MapController;
  // The icon object is new on every render. `MapMarker` depends on its fields, not on the object,
  // so an equal icon does not redraw the marker.
  const view = (position: LatLng, asset = icon.asset) => (
    <MapView label="Trip map" initialCenter={latLng(-1.25, 36.5)} initialZoom={15} onCreated={(made) => (map = made)}>
      <MapMarker position={position} icon={{ ...icon, asset }} title="The vehicle" />
    </MapView>
  );
  const { rerender } = render(view(latLng(-1.25, 36.5)));
  await act(async () => undefined);
  const [first] = markersOf(map);

  for (const next of [latLng(-1.251, 36.501), latLng(-1.252, 36.502)]) {
    rerender(view(next));
    const [marker, ...others] = markersOf(map);
    expect(others).toEqual([]);
    // Being the same object shows that the marker was shifted, not replaced by another at the new
    // place.
    expect(marker).toBe(first);
    expect(marker.getLatLng()).toMatchObject({ lat: next.latitude, lng: next.longitude });
  }

  // Position and picture change together: the old marker goes, and its successor is made at the
  // latest position, which `MapMarker` keeps in a ref.
  rerender(view(latLng(-1.253, 36.503), 'assets/delivery-destination.png'));
  await act(async () => undefined);
  const [redrawn, ...rest] = markersOf(map);
  expect(rest).toEqual([]);
  expect(redrawn).not.toBe(first);
  expect(redrawn.getLatLng()).toMatchObject({ lat: -1.253, lng: 36.503 });
});
