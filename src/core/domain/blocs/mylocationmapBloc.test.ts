import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Placemark } from '@/core/platform/geocoder';
import type { LocationWatch, PositionListener } from '@/core/platform/location';
import { appMapStyleJson } from '@/core/domain/map/mapStyle';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import {
  MylocationmapBloc,
  MylocationmapState,
  OnChangeLocationEvent,
  OnGetAddressLocationEvent,
  OnMoveMapEvent,
  OnStartAddressMapEvent,
} from './mylocationmapBloc';

// The platform at its module boundary: watches the test reports to, and a
// geocoder whose replies the test releases in any order.
const platform = vi.hoisted(() => ({
  watches: [] as { listener: PositionListener; active: boolean }[],
  lookups: [] as { point: LatLng; resolve: (placemarks: Placemark[]) => void; reject: (error: Error) => void }[],
}));
vi.mock('@/core/platform/location', () => ({
  location: {
    watch: (listener: PositionListener): LocationWatch => {
      const entry = { listener, active: true };
      platform.watches.push(entry);
      return {
        get active() {
          return entry.active;
        },
        end: () => {
          entry.active = false;
        },
      };
    },
    endAll: () => platform.watches.forEach((watch) => (watch.active = false)),
  },
}));
vi.mock('@/core/platform/geocoder', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/geocoder')>()),
  geocoder: {
    placemarksAt: (point: LatLng) =>
      new Promise<Placemark[]>((resolve, reject) => platform.lookups.push({ point, resolve, reject })),
  },
}));

const place = (name: string, locality: string, country = 'Kenya'): Placemark => ({
  name,
  street: name,
  subLocality: '',
  locality,
  administrativeArea: '',
  postalCode: '',
  country,
  isoCountryCode: 'KE',
});

/** A fix from every live platform watch. */
function report(latitude: number, longitude: number): void {
  for (const watch of platform.watches) {
    if (watch.active) watch.listener({ latitude, longitude, accuracy: 5, timestamp: 0 });
  }
}

const liveWatches = () => platform.watches.filter((watch) => watch.active).length;
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let bloc: MylocationmapBloc;
let states: MylocationmapState[];

beforeEach(() => {
  platform.watches.length = 0;
  platform.lookups.length = 0;
  bloc = new MylocationmapBloc();
  states = [];
  bloc.listen((state) => states.push(state));
});
afterEach(() => bloc.close());

describe('positions', () => {
  it.each([
    ['a latitude above the pole and a longitude past the date line', 95, 190, 90, -170],
    ['longitude 180', 10, 180, 10, -180],
    ['longitude -190', -95, -190, -90, 170],
    ['a point inside the ranges', -1.25, 179.5, -1.25, 179.5],
  ])('%s is stored normalised', async (_name, lat, lng, storedLat, storedLng) => {
    bloc.initialLocation();
    report(lat, lng);
    await settle();
    expect(bloc.state.existsLocation).toBe(true);
    expect(bloc.state.location).toEqual({ latitude: storedLat, longitude: storedLng });
  });

  it('serves every subscriber from one watch, one state per fix, until the last one cancels', async () => {
    const home = bloc.initialLocation();
    const map = bloc.initialLocation();
    expect(liveWatches()).toBe(1);
    report(-1.25, 36.5);
    await settle();
    expect(states).toHaveLength(1);

    // The map closes: the home page's updates go on.
    bloc.cancelLocation(map);
    bloc.cancelLocation(map);
    report(-1.26, 36.6);
    await settle();
    expect(states.map((state) => state.location?.latitude)).toEqual([-1.25, -1.26]);

    bloc.cancelLocation(home);
    expect(liveWatches()).toBe(0);
    expect(bloc.isTracking).toBe(false);
    // Nothing is emitted by the cancel; the last position stays.
    expect(states).toHaveLength(2);
    expect(bloc.state.existsLocation).toBe(true);
    expect(bloc.state.location).toEqual(latLng(-1.26, 36.6));
  });

  it('takes a cancel with no subscription, or one of another holder, as nothing to do', () => {
    const mine = bloc.initialLocation();
    const other = new MylocationmapBloc();
    const theirs = other.initialLocation();
    bloc.cancelLocation(null);
    bloc.cancelLocation(undefined);
    bloc.cancelLocation(theirs);
    expect(bloc.isTracking).toBe(true);
    bloc.cancelLocation(mine);
    expect(bloc.isTracking).toBe(false);
    other.close();
  });

  it('starts a new watch after sign-out ended the old one, and the new one ends with its own subscriber', async () => {
    const home = bloc.initialLocation();
    platform.watches.forEach((watch) => (watch.active = false));
    const next = bloc.initialLocation();
    expect(liveWatches()).toBe(1);
    // The subscription of the ended watch holds nothing any more.
    bloc.cancelLocation(home);
    expect(liveWatches()).toBe(1);
    bloc.cancelLocation(next);
    expect(liveWatches()).toBe(0);
  });

  it('ends its watch when the holder closes', () => {
    bloc.initialLocation();
    bloc.close();
    expect(liveWatches()).toBe(0);
  });
});

describe('addresses', () => {
  it('composes "<name>, <locality>, <country>" and keeps the fields other events set meanwhile', async () => {
    const point = latLng(-1.25, 36.5);
    bloc.add(new OnGetAddressLocationEvent(point));
    await settle();
    bloc.add(new OnMoveMapEvent(latLng(-1.3, 36.7)));
    bloc.add(new OnChangeLocationEvent(latLng(-1.2, 36.8)));
    await settle();
    platform.lookups[0].resolve([place('Moi Avenue', ''), place('Second', 'Ignored')]);
    await settle();
    expect(bloc.state).toMatchObject({
      addressName: 'Moi Avenue, , Kenya',
      addressLocation: point,
      locationCentral: latLng(-1.3, 36.7),
      location: latLng(-1.2, 36.8),
      existsLocation: true,
    });
  });

  it('lets only the newest lookup set the address, whatever order the replies come in', async () => {
    bloc.add(new OnGetAddressLocationEvent(latLng(1, 1)));
    bloc.add(new OnGetAddressLocationEvent(latLng(2, 2)));
    await settle();
    platform.lookups[1].resolve([place('Newer Road', 'Nairobi')]);
    await settle();
    platform.lookups[0].resolve([place('Older Road', 'Nairobi')]);
    await settle();
    expect(bloc.state.addressName).toBe('Newer Road, Nairobi, Kenya');
    expect(bloc.state.addressLocation).toEqual(latLng(2, 2));
    expect(states.filter((state) => state.addressName !== '')).toHaveLength(1);
  });

  it.each([
    ['a failed lookup', (lookup: (typeof platform.lookups)[number]) => lookup.reject(new Error('offline')), 'failed'],
    ['a lookup that finds nothing', (lookup: (typeof platform.lookups)[number]) => lookup.resolve([]), 'nothing'],
  ])('%s keeps the address of the earlier point and tells how the lookup of the new one ended', async (_name, answer, status) => {
    bloc.add(new OnGetAddressLocationEvent(latLng(1, 1)));
    await settle();
    platform.lookups[0].resolve([place('Moi Avenue', 'Nairobi')]);
    await settle();
    expect(bloc.state.addressLookup).toEqual({ status: 'found', location: latLng(1, 1) });
    bloc.add(new OnGetAddressLocationEvent(latLng(2, 2)));
    await settle();
    expect(bloc.state.addressLookup).toEqual({ status: 'running', location: latLng(2, 2) });
    answer(platform.lookups[1]);
    await settle();
    expect(bloc.state.addressName).toBe('Moi Avenue, Nairobi, Kenya');
    expect(bloc.state.addressLocation).toEqual(latLng(1, 1));
    expect(bloc.state.addressLookup).toMatchObject({ status, location: latLng(2, 2) });
    if (status === 'failed') expect(bloc.state.addressLookup).toMatchObject({ error: new Error('offline') });
  });

  it('lets only the newest lookup tell a failure', async () => {
    bloc.add(new OnGetAddressLocationEvent(latLng(1, 1)));
    bloc.add(new OnGetAddressLocationEvent(latLng(2, 2)));
    await settle();
    platform.lookups[0].reject(new Error('offline'));
    await settle();
    expect(bloc.state.addressLookup).toEqual({ status: 'running', location: latLng(2, 2) });
    expect(states.some((state) => state.addressLookup?.status === 'failed')).toBe(false);
  });

  it('forgets the centre and address of an earlier address map, and the lookup it left running', async () => {
    bloc.add(new OnChangeLocationEvent(latLng(-1, 36)));
    bloc.add(new OnMoveMapEvent(latLng(-1.1, 36.1)));
    bloc.add(new OnGetAddressLocationEvent(latLng(-1.1, 36.1)));
    await settle();
    bloc.add(new OnStartAddressMapEvent());
    await settle();
    platform.lookups[0].resolve([place('Left Behind', 'Nairobi')]);
    await settle();
    expect(bloc.state).toMatchObject({ existsLocation: true, location: latLng(-1, 36), addressName: '' });
    expect(bloc.state.locationCentral).toBeUndefined();
    expect(bloc.state.addressLocation).toBeUndefined();
    expect(bloc.state.addressLookup).toBeUndefined();
  });
});

describe('initMapLocation', () => {
  it('styles every map it is given and starts each from its centre; only the first marks a map ready', async () => {
    bloc.add(new OnChangeLocationEvent(latLng(-1.25, 36.5)));
    await settle();
    const first = { setMapStyle: vi.fn() };
    bloc.initMapLocation(first);
    await settle();
    expect(first.setMapStyle).toHaveBeenCalledWith(appMapStyleJson);
    expect(bloc.state).toMatchObject({ mapReady: true, locationCentral: latLng(-1.25, 36.5) });
    expect(platform.lookups.map((lookup) => lookup.point)).toEqual([latLng(-1.25, 36.5)]);

    const readyStates = () => states.filter((state, index) => state.mapReady && !states[index - 1]?.mapReady).length;
    const second = { setMapStyle: vi.fn() };
    bloc.initMapLocation(second, latLng(-1.3, 36.8));
    await settle();
    expect(second.setMapStyle).toHaveBeenCalledWith(appMapStyleJson);
    expect(readyStates()).toBe(1);
    expect(bloc.state.locationCentral).toEqual(latLng(-1.3, 36.8));
    expect(platform.lookups.map((lookup) => lookup.point)).toEqual([latLng(-1.25, 36.5), latLng(-1.3, 36.8)]);
  });

  it('survives a map that cannot take the style', async () => {
    bloc.initMapLocation(
      {
        setMapStyle: () => {
          throw new Error('no style here');
        },
      },
      latLng(0, 0),
    );
    await settle();
    expect(bloc.state.mapReady).toBe(true);
  });
});

describe('MylocationmapState.copyWith', () => {
  it('replaces the given fields, keeps the others, and cannot clear an optional one', () => {
    const base = new MylocationmapState(true, latLng(1, 2), false, latLng(3, 4), 'A, B, C');
    const next = base.copyWith({ mapReady: true, addressName: '', location: undefined });
    expect(next).not.toBe(base);
    expect(next).toEqual(new MylocationmapState(true, latLng(1, 2), true, latLng(3, 4), ''));
  });
});
