/*
 * Tests MapdeliveryBloc, which draws the route from a moving position to an institution, and the
 * 150 m delivery rule. A fake router holds every request open until the test resolves or rejects
 * it, so the tests decide when a reply arrives relative to new positions. After each step they let
 * pending work run and then inspect the requests made, the states emitted and the markers drawn.
 * The last group checks the distance rule on its own, with plain numbers and with measured
 * positions.
 */
import polyline from '@mapbox/polyline';
import { describe, expect, it, vi } from 'vitest';
import type { DrivingResponse } from '@/core/data/osrmServices';
import { location } from '@/core/platform/location';
import type { MapHandle } from '@/core/domain/map/mapHandle';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import {
  isWithinDeliveryDistance,
  isWithinDeliveryRadius,
  MapdeliveryBloc,
  MapdeliveryState,
  OnEmitLocationDeliveryEvent,
  OnMapReadyEvent,
  OnMarkertsDeliveryEvent,
  routeLineId,
} from './mapdeliveryBloc';

const institution = latLng(-1.25, 36.5);

/** A router whose replies the test releases one by one; each reply is the straight line of its request. */
function router() {
  // One entry per request, in order, with the handles that settle it; the index is therefore the
  // request's turn.
  const asked: { origin: LatLng; resolve: () => void; reject: (error: Error) => void }[] = [];
  const replyFor = (origin: LatLng, destination: LatLng): DrivingResponse => ({
    code: 'Ok',
    uuid: '',
    waypoints: [],
    routes: [
      {
        weight_name: 'routability',
        weight: 1,
        duration: 1,
        distance: 1,
        legs: [],
        geometry: polyline.encode(
          [
            [origin.latitude, origin.longitude],
            [destination.latitude, destination.longitude],
          ],
          6,
        ),
      },
    ],
  });
  const service = {
    getCoordsOriginAndDestinationDelivery: (origin: LatLng, destination: LatLng) =>
      new Promise<DrivingResponse>((resolve, reject) => {
        // The reply is built only on release, from the points of its own request, so a drawn
        // origin tells which request it came from.
        asked.push({ origin, resolve: () => resolve(replyFor(origin, destination)), reject });
      }),
  };
  return { asked, service };
}

function setUp() {
  const r = router();
  const bloc = new MapdeliveryBloc(r.service);
  const states: MapdeliveryState[] = [];
  bloc.listen((state) => states.push(state));
  // Reads the current state at each call, and gives undefined while no route has been drawn.
  const drawnOrigin = () => bloc.state.markers.get('markerDelivery')?.position;
  return { ...r, bloc, states, drawnOrigin };
}

/**
 * A timer turn runs after the queued microtasks, so handlers and settled replies have done their
 * work by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Positions differ in latitude only, which makes them easy to tell apart.
 */
const at = (latitude: number) => latLng(latitude, 36.75);

describe('MapdeliveryBloc: the latest route wins', () => {
  it('keeps one request in flight and folds the positions that came meanwhile into one for the newest', async () => {
    const { bloc, asked, drawnOrigin } = setUp();
    bloc.add(new OnMarkertsDeliveryEvent(at(-1.5), institution));
    await settle();
    // Three positions arrive while the first request is open. None is sent yet, and the two older
    // ones, -1.49 and -1.48, are never asked for.
    for (const latitude of [-1.49, -1.48, -1.47]) bloc.add(new OnMarkertsDeliveryEvent(at(latitude), institution));
    await settle();
    expect(asked.map((a) => a.origin)).toEqual([at(-1.5)]);

    asked[0].resolve();
    await settle();
    // Settling the first request releases exactly one more, for the newest position.
    expect(asked.map((a) => a.origin)).toEqual([at(-1.5), at(-1.47)]);
    // The first reply is still drawn, although a newer position was already waiting.
    expect(drawnOrigin()).toEqual(at(-1.5));

    asked[1].resolve();
    await settle();
    expect(drawnOrigin()).toEqual(at(-1.47));
    // The shape went through polyline encoding and back; with six decimals kept, -1.47 and the
    // institution return unchanged.
    expect(bloc.state.polyline.get(routeLineId)?.points).toEqual([at(-1.47), institution]);
    expect(bloc.state.markers.get('markerDestination')?.position).toEqual(institution);
    expect(bloc.isAskingRoute).toBe(false);
  });

  it('keeps the drawn route when a request fails or finds no route, and asks again for the next position', async () => {
    const { bloc, asked, states, drawnOrigin, service } = setUp();
    bloc.add(new OnMarkertsDeliveryEvent(at(-1.5), institution));
    await settle();
    asked[0].resolve();
    await settle();
    // The count after the first drawn route; neither the failure nor the empty reply may add to
    // it.
    const emitted = states.length;

    bloc.add(new OnMarkertsDeliveryEvent(at(-1.4), institution));
    await settle();
    asked[1].reject(new Error('offline'));
    await settle();
    const empty = vi.spyOn(service, 'getCoordsOriginAndDestinationDelivery').mockResolvedValueOnce({
      routes: [],
      waypoints: [],
      code: 'NoRoute',
      uuid: '',
    });
    bloc.add(new OnMarkertsDeliveryEvent(at(-1.3), institution));
    await settle();
    expect(empty).toHaveBeenCalledOnce();
    // Nothing was emitted for either outcome, so the markers stay at -1.5.
    expect(states.length).toBe(emitted);
    expect(drawnOrigin()).toEqual(at(-1.5));

    empty.mockRestore();
    bloc.add(new OnMarkertsDeliveryEvent(at(-1.2), institution));
    await settle();
    // Index 2 although this is the fourth request: the spy answered the third itself, so the
    // router never recorded it.
    asked[2].resolve();
    await settle();
    expect(drawnOrigin()).toEqual(at(-1.2));
  });
});

describe('MapdeliveryBloc: the holder of one trip map', () => {
  // Stands in for the map with recording functions; the cast exposes the mocks for the assertions.
  const fakeMap = () =>
    ({ alive: true, setMapStyle: vi.fn(), animateCamera: vi.fn(), moveCamera: vi.fn() }) as unknown as MapHandle & {
      setMapStyle: ReturnType<typeof vi.fn>;
      animateCamera: ReturnType<typeof vi.fn>;
    };

  // The flag turns true with the first emission, here the map becoming ready, and the later route
  // must not set it back.
  it('shows the warning until its first emission, then never again', async () => {
    const { bloc, asked } = setUp();
    expect(bloc.state.liveLocationReporting).toBe(false);
    bloc.add(new OnMapReadyEvent());
    await settle();
    expect(bloc.state).toMatchObject({ isReadyMapDelivery: true, liveLocationReporting: true });
    bloc.add(new OnMarkertsDeliveryEvent(at(-1.5), institution));
    await settle();
    asked[0].resolve();
    await settle();
    expect(bloc.state.markers.size).toBe(2);
    expect(bloc.state.liveLocationReporting).toBe(true);
  });

  it('drops a route that comes after its map has closed, and asks nothing more', async () => {
    const { bloc, asked, states } = setUp();
    bloc.add(new OnMarkertsDeliveryEvent(at(-1.5), institution));
    await settle();
    // This position waits behind the open request, so closing has to discard it as well as the
    // reply.
    bloc.add(new OnMarkertsDeliveryEvent(at(-1.4), institution));
    await settle();
    bloc.close();
    asked[0].resolve();
    await settle();
    // Neither event had emitted anything before the close, so an empty list proves that the late
    // reply was dropped.
    expect(states).toEqual([]);
    expect(bloc.state.markers.size).toBe(0);
    // The newer position waiting for that reply is never asked for.
    expect(asked).toHaveLength(1);
    expect(bloc.isAskingRoute).toBe(false);
  });

  it('styles its map once and moves its camera; nothing before the map exists', async () => {
    const { bloc, states } = setUp();
    const map = fakeMap();
    // Comes before any map is handed over, so it must have no effect; the camera check below finds
    // only the -1.4 move.
    bloc.moveCamareLocation(at(-1.5));
    bloc.initMapDeliveryKesto(map);
    await settle();
    const emitted = states.length;
    // The same map handed over again changes nothing.
    bloc.initMapDeliveryKesto(map);
    await settle();
    bloc.moveCamareLocation(at(-1.4));
    expect(map.setMapStyle).toHaveBeenCalledOnce();
    expect(map.animateCamera.mock.calls).toEqual([[at(-1.4)]]);
    // The count was taken after the first handover, so neither the repeated one nor the camera
    // move emitted a state.
    expect(states).toHaveLength(emitted);
    expect(bloc.state.isReadyMapDelivery).toBe(true);
  });

  it('changes nothing and asks nothing for OnEmitLocationDeliveryEvent', async () => {
    const { bloc, asked, states } = setUp();
    bloc.add(new OnEmitLocationDeliveryEvent('57', at(-1.5)));
    await settle();
    expect(states).toEqual([]);
    expect(asked).toEqual([]);
  });
});

describe('the 150 m rule', () => {
  /** A point `metres` due north of the institution on the distance function's sphere. */
  const north = (metres: number) => latLng(institution.latitude + (metres / 6_378_137) * (180 / Math.PI), institution.longitude);

  // The limit itself is included: 150 passes and 150.01 does not. NaN and infinity must be
  // refused, so an unusable measurement does not allow a delivery.
  it.each([
    [0, true],
    [149.99, true],
    [150, true],
    [150.01, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('a distance of %s m allows delivery: %s', (distance, allowed) => {
    expect(isWithinDeliveryDistance(distance)).toBe(allowed);
  });

  // Points on one meridian make the expected distance plain arithmetic: 149.99 m is about 0.001347
  // degrees of latitude.
  it.each([
    [149.99, true],
    [150.01, false],
    [5000, false],
  ])('a position %s m away, measured by the location layer, allows delivery: %s', (metres, allowed) => {
    // Confirms first that the test point lies where intended, to within 0.00005 m, so that the 1
    // cm margin around the limit means something.
    expect(location.distanceBetween(north(metres), institution)).toBeCloseTo(metres, 4);
    expect(isWithinDeliveryRadius(north(metres), institution)).toBe(allowed);
  });

  // Either missing end means no distance can be measured, and the answer is then a refusal.
  it('refuses without a position or an institution', () => {
    expect(isWithinDeliveryRadius(undefined, institution)).toBe(false);
    expect(isWithinDeliveryRadius(institution, null)).toBe(false);
  });
});
