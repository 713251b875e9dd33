// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appMapStyleJson } from '@/core/domain/map/mapStyle';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import { MapCircle, MapKeepInView, MapMarker, MapPolyline } from './layers';
import type { MapController, MapPadding } from './mapController';
import { MapView } from './MapView';

// Unmounting after each test also runs the `MapView` cleanup, which removes the Leaflet map.
afterEach(cleanup);

const icon = { asset: 'assets/food-delivery-marker.png', width: 48, height: 48 };

/**
 * Sorts the layers by class instead of counting them all, because the renderer Leaflet adds for
 * lines and circles is a layer too; it matches no branch here and stays uncounted.
 */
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

/**
 * The circle sits on the vehicle and comes and goes with `showCircle`, so one rerender can move a
 * part, redraw another and unmount a third.
 */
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
    // Each call builds the same tree with new props, so a rerender keeps the mounted `MapView` and
    // its one map. The callbacks are new functions each time, which is fine because the map reads
    // them through a ref.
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
    // `MapView` holds back its children until its effect has stored the controller, so the layers
    // come one render after the map. This lets that work finish before they are counted.
    await act(async () => undefined);

    let layers = layersOf(map);
    expect([layers.markers.length, layers.lines.length, layers.circles.length, layers.tiles]).toEqual([1, 1, 1, 1]);
    expect(layers.markers[0].getLatLng()).toMatchObject({ lat: -1.25, lng: 36.5 });
    expect(layers.markers[0].getPopup()?.getContent()).toBeInstanceOf(HTMLElement);

    // The marker is shifted in place, while the new `route` array makes the line's effect take the
    // old line off and draw another. Changing the old array in place would leave the line as it
    // was.
    rerender(view({ vehicle: latLng(-1.3, 36.6), route: [...route, latLng(-1.27, 36.52)], showCircle: false }));
    layers = layersOf(map);
    expect([layers.markers.length, layers.lines.length, layers.circles.length]).toEqual([1, 1, 0]);
    expect(layers.markers[0].getLatLng()).toMatchObject({ lat: -1.3, lng: 36.6 });
    expect(layers.lines[0].getLatLngs()).toHaveLength(3);

    // No zoom is given, so the current one stays. Longitude 190 is the same meridian as 190 - 360
    // = -170, the form expected back. The move is not animated, so the idle callback has already
    // run when `moves` is read.
    map.moveCamera(latLng(-1.4, 190));
    expect(map.getCenter()).toEqual(latLng(-1.4, -170));
    expect(moves.at(-1)).toEqual(latLng(-1.4, -170));

    map.setMapStyle(appMapStyleJson);
    expect(map.leaflet.getPane('tilePane')!.style.filter).toBe('');
    // Full desaturation, -100, is a CSS factor of 0. The filter sits on the tile pane, so markers
    // and lines keep their colours.
    map.setMapStyle('[{"featureType":"all","elementType":"all","stylers":[{"saturation":"-100"}]}]');
    expect(map.leaflet.getPane('tilePane')!.style.filter).toBe('saturate(0)');

    // Removing the map fires `unload`, which turns `alive` off; the `moveCamera` call after it
    // must then return without touching the map.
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
    // Leaflet would parse a string as HTML, so the content has to be an element holding the exact
    // characters, with no `img` made from them.
    expect(content.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(content.querySelector('img')).toBeNull();
  });
});

describe('a map with something over its bottom', () => {
  // jsdom lays nothing out: the map is given a phone's size.
  const size = { width: 400, height: 800 };
  let restore: () => void;
  beforeEach(() => {
    // Leaflet takes its size from these two properties. At size 0 `isInView` answers true for
    // every point, and the camera would not follow. The originals are read before they are
    // replaced, so that `restore` can put them back.
    const width = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
    const height = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
    Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => size.width });
    Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => size.height });
    restore = () => {
      Object.defineProperty(Element.prototype, 'clientWidth', width);
      Object.defineProperty(Element.prototype, 'clientHeight', height);
    };
  });
  afterEach(() => restore());

  const start = latLng(-1.28, 36.82);
  // Rounded, since projecting a position to pixels leaves fractions.
  const where = (map: MapController, point: LatLng) => {
    const at = map.leaflet.latLngToContainerPoint([point.latitude, point.longitude]);
    return { x: Math.round(at.x), y: Math.round(at.y) };
  };

  // `move` rerenders with a new position. The margin object is new on each render too, but is held
  // in a ref, so only a changed position makes `MapKeepInView` check again.
  async function show(vehicle: LatLng, padding: MapPadding) {
    let map!: MapController;
    const view = (at: LatLng, cover: MapPadding) => (
      <MapView label="Map" initialCenter={start} initialZoom={17} padding={cover} onCreated={(made) => (map = made)}>
        <MapKeepInView position={at} margin={{ top: 48 }} />
      </MapView>
    );
    const rendered = render(view(vehicle, padding));
    await act(async () => undefined);
    return { map: () => map, move: (at: LatLng, cover: MapPadding = padding) => rendered.rerender(view(at, cover)) };
  }

  it('centres a camera move in the uncovered part, at the zoom it settles on', async () => {
    const { map } = await show(start, { bottom: 200 });
    const target = latLng(-1.281, 36.821);
    map().moveCamera(target, 16);
    expect(map().getZoom()).toBe(16);
    // 800 - 200 leaves 600 px uncovered, with its middle at y = 300. The map's own centre is at
    // 400, so it is placed 200 / 2 = 100 px below the target.
    expect(where(map(), target)).toEqual({ x: 200, y: 300 });
    // 15.6 snaps to 16. The 100 px shift must be worked out at that settled zoom, or the target
    // would land off the middle.
    map().moveCamera(target, 15.6);
    expect(map().getZoom()).toBe(16);
    expect(where(map(), target)).toEqual({ x: 200, y: 300 });
  });

  it('keeps the camera while the positions stay in view and brings it to one that leaves it', async () => {
    const { map, move } = await show(start, { bottom: 200 });
    let moves = 0;
    map().leaflet.on('movestart', () => (moves += 1));
    const center = map().getCenter();
    // A camera move starts at once; its flight ends later.
    const moveTo = async (at: LatLng) => {
      // Listens before moving, because a flight that ends at once would fire `moveend` during
      // `move`.
      const landed = new Promise((resolve) => map().leaflet.once('moveend', resolve));
      move(at);
      // Fails here when the camera stays put, instead of waiting for a `moveend` that does not
      // come.
      expect(moves).toBeGreaterThan(0);
      await act(async () => void (await landed));
      moves = 0;
    };

    // About 30 m south-east: still in the uncovered part.
    const near = latLng(-1.2802, 36.8202);
    // At zoom 17 a degree of longitude is about 93,200 px, so 0.0002 shifts the point some 19 px
    // each way, to about (219, 419).
    expect(map().isInView(near)).toBe(true);
    move(near);
    expect(moves).toBe(0);
    expect(map().getCenter()).toEqual(center);

    // Under the cover at the bottom counts as out of view.
    const underCover = map().leaflet.containerPointToLatLng([200, 700]);
    const hidden = latLng(underCover.lat, underCover.lng);
    expect(map().isInView(hidden)).toBe(false);
    await moveTo(hidden);
    expect(where(map(), hidden)).toEqual({ x: 200, y: 300 });

    // Too near the top for the marker's picture above it.
    const nearTop = map().leaflet.containerPointToLatLng([200, 20]);
    await moveTo(latLng(nearTop.lat, nearTop.lng));
    expect(where(map(), latLng(nearTop.lat, nearTop.lng))).toEqual({ x: 200, y: 300 });

    // Far away, off the map.
    const far = latLng(-1.3, 36.85);
    await moveTo(far);
    expect(where(map(), far)).toEqual({ x: 200, y: 300 });
  });
});
