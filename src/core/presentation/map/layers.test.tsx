// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import { MapCircle, MapMarker, MapPolyline } from './layers';
import type { MapController } from './mapController';
import { appMapStyleJson } from './mapStyle';
import { MapView } from './MapView';

afterEach(cleanup);

const icon = { asset: 'assets/food-delivery-marker.png', width: 48, height: 48 };

function layersOf(map: MapController) {
  const found: { markers: L.Marker[]; lines: L.Polyline[]; circles: L.Circle[]; tiles: number } = {
    markers: [],
    lines: [],
    circles: [],
    tiles: 0,
  };
  map.leaflet.eachLayer((layer) => {
    if (layer instanceof L.Marker) found.markers.push(layer);
    else if (layer instanceof L.Circle) found.circles.push(layer);
    else if (layer instanceof L.Polyline) found.lines.push(layer);
    else if (layer instanceof L.TileLayer) found.tiles += 1;
  });
  return found;
}

function Scene({ vehicle, route, showCircle }: { vehicle: LatLng; route: LatLng[]; showCircle: boolean }) {
  return (
    <>
      <MapMarker position={vehicle} icon={icon} title="Vehicle" infoWindow="On its way" />
      <MapPolyline points={route} color="#000000" opacity={0.87} />
      {showCircle ? <MapCircle center={vehicle} radius={150} color="#1565C0" /> : null}
    </>
  );
}

describe('map layer parts', () => {
  it('each keep exactly one layer of their own on the map, following their props, and take it off when they go', async () => {
    let map!: MapController;
    const moves: LatLng[] = [];
    const view = (props: Parameters<typeof Scene>[0]) => (
      <MapView
        label="Trip map"
        initialCenter={latLng(-1.25, 36.5)}
        initialZoom={15}
        onCreated={(made) => (map = made)}
        onCameraIdle={(center) => moves.push(center)}
      >
        <Scene {...props} />
      </MapView>
    );
    const route = [latLng(-1.25, 36.5), latLng(-1.26, 36.51)];
    const { rerender, unmount } = render(view({ vehicle: latLng(-1.25, 36.5), route, showCircle: true }));
    await act(async () => undefined);

    let layers = layersOf(map);
    expect([layers.markers.length, layers.lines.length, layers.circles.length, layers.tiles]).toEqual([1, 1, 1, 1]);
    expect(layers.markers[0].getLatLng()).toMatchObject({ lat: -1.25, lng: 36.5 });
    expect(layers.markers[0].getPopup()?.getContent()).toBeInstanceOf(HTMLElement);

    rerender(view({ vehicle: latLng(-1.3, 36.6), route: [...route, latLng(-1.27, 36.52)], showCircle: false }));
    layers = layersOf(map);
    expect([layers.markers.length, layers.lines.length, layers.circles.length]).toEqual([1, 1, 0]);
    expect(layers.markers[0].getLatLng()).toMatchObject({ lat: -1.3, lng: 36.6 });
    expect(layers.lines[0].getLatLngs()).toHaveLength(3);

    map.moveCamera(latLng(-1.4, 190));
    expect(map.getCenter()).toEqual(latLng(-1.4, -170));
    expect(moves.at(-1)).toEqual(latLng(-1.4, -170));

    map.setMapStyle(appMapStyleJson);
    expect(map.leaflet.getPane('tilePane')!.style.filter).toBe('');
    map.setMapStyle('[{"featureType":"all","elementType":"all","stylers":[{"saturation":"-100"}]}]');
    expect(map.leaflet.getPane('tilePane')!.style.filter).toBe('saturate(0)');

    unmount();
    expect(map.alive).toBe(false);
    map.moveCamera(latLng(0, 0));
  });

  it('shows an info window as text, never as markup', async () => {
    let map!: MapController;
    render(
      <MapView label="Map" initialCenter={latLng(0, 0)} initialZoom={3} onCreated={(made) => (map = made)}>
        <MapMarker position={latLng(0, 0)} icon={icon} title="Stop" infoWindow={'<img src=x onerror="alert(1)">'} />
      </MapView>,
    );
    await act(async () => undefined);
    const content = layersOf(map).markers[0].getPopup()!.getContent() as HTMLElement;
    expect(content.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(content.querySelector('img')).toBeNull();
  });
});
