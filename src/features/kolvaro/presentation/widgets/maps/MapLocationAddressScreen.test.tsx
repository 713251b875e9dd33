// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocRegistry, BlocsProvider } from '@/core/bloc/react';
import {
  MylocationmapBloc,
  OnChangeLocationEvent,
  OnGetAddressLocationEvent,
  OnMoveMapEvent,
} from '@/core/domain/blocs/mylocationmapBloc';
import type { Placemark } from '@/core/platform/geocoder';
import type { LocationPermission, PositionListener } from '@/core/platform/location';
import type { MapViewProps } from '@/core/presentation/map/MapView';
import { appNavigator } from '@/core/presentation/navigation/navigator';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import {
  DENIED_FOREVER_MESSAGE,
  DENIED_MESSAGE,
  MapLocationAddressScreen,
  SERVICE_OFF_MESSAGE,
  type PickedAddress,
} from './MapLocationAddressScreen';
import { LOOKING_UP_TEXT, LOOKUP_FAILED_TEXT, NO_ADDRESS_TEXT } from './ManualMarketMap';

const fake = vi.hoisted(() => ({
  service: true,
  permission: 'granted' as LocationPermission,
  requested: 'granted' as LocationPermission,
  settingsOpen: false,
  requestPermission: vi.fn(),
  openAppSettings: vi.fn(),
  watches: [] as { listener: PositionListener; active: boolean }[],
  lookups: [] as { point: LatLng; resolve: (placemarks: Placemark[]) => void; reject: (error: Error) => void }[],
  map: null as MapViewProps | null,
  mapsMade: 0,
  toast: vi.fn(),
  snack: vi.fn(),
}));

vi.mock('@/core/platform/location', () => ({
  location: {
    isServiceEnabled: async () => fake.service,
    checkPermission: async () => fake.permission,
    requestPermission: fake.requestPermission,
    openAppSettings: fake.openAppSettings,
    watch: (listener: PositionListener) => {
      const entry = { listener, active: true };
      fake.watches.push(entry);
      return {
        get active() {
          return entry.active;
        },
        end: () => {
          entry.active = false;
        },
      };
    },
  },
}));
vi.mock('@/core/platform/geocoder', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/geocoder')>()),
  geocoder: {
    placemarksAt: (point: LatLng) => new Promise((resolve, reject) => fake.lookups.push({ point, resolve, reject })),
  },
}));
// The map view's camera is driven by the test; Leaflet itself needs a real browser.
vi.mock('@/core/presentation/map/MapView', async () => {
  const { useEffect } = await import('react');
  return {
    MapView: (props: MapViewProps) => {
      fake.map = props;
      useEffect(() => {
        fake.mapsMade += 1;
        fake.map?.onCreated?.({ setMapStyle: () => undefined } as never);
      }, []);
      return <div data-testid="map" />;
    },
  };
});
vi.mock('@/core/presentation/snacks', () => ({ showToast: fake.toast, errorMessageSnack: fake.snack }));

const place = (name: string): Placemark => ({
  name,
  street: name,
  subLocality: '',
  locality: 'Nairobi',
  administrativeArea: '',
  postalCode: '',
  country: 'Kenya',
  isoCountryCode: 'KE',
});

let bloc: MylocationmapBloc;
let depth: number;
let pop: ReturnType<typeof vi.fn>;
let picked: PickedAddress[];

async function open(props: { initialPosition?: LatLng } = {}) {
  const registry = new BlocRegistry().install(MylocationmapBloc, () => bloc);
  const view = render(
    <BlocsProvider registry={registry}>
      <MapLocationAddressScreen {...props} onPicked={(value) => picked.push(value)} />
    </BlocsProvider>,
  );
  await flush();
  return view;
}

const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function fix(latitude: number, longitude: number) {
  for (const watch of fake.watches) if (watch.active) watch.listener({ latitude, longitude, accuracy: 5, timestamp: 0 });
  await flush();
}

async function restAt(point: LatLng) {
  fake.map!.onCameraMove!(point);
  fake.map!.onCameraIdle!(point);
  await flush();
}

async function answer(index: number, placemarks: Placemark[] | Error) {
  const lookup = fake.lookups[index];
  if (placemarks instanceof Error) lookup.reject(placemarks);
  else lookup.resolve(placemarks);
  await flush();
}

const addressBox = () => screen.getByRole('status').textContent;
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm Address' }));
const liveWatches = () => fake.watches.filter((watch) => watch.active).length;

beforeEach(() => {
  Object.assign(fake, { service: true, permission: 'granted', requested: 'granted', settingsOpen: false, map: null, mapsMade: 0 });
  fake.watches.length = 0;
  fake.lookups.length = 0;
  fake.toast.mockReset();
  fake.snack.mockReset();
  fake.requestPermission.mockReset().mockImplementation(async () => fake.requested);
  fake.openAppSettings.mockReset().mockImplementation(async () => fake.settingsOpen);
  bloc = new MylocationmapBloc();
  picked = [];
  depth = 2;
  vi.spyOn(appNavigator, 'pageCount', 'get').mockImplementation(() => depth);
  pop = vi.fn(async () => {
    depth -= 1;
  });
  vi.spyOn(appNavigator, 'pop').mockImplementation(pop as never);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  bloc.close();
});

describe('MapLocationAddressScreen', () => {
  it('starts fresh: nothing of an earlier visit shows or can be confirmed, the map opens on a new fix at zoom 18', async () => {
    // An earlier visit left a position, a centre and its address behind.
    bloc.add(new OnChangeLocationEvent(latLng(-1.1, 36.1)));
    bloc.add(new OnMoveMapEvent(latLng(-1.1, 36.1)));
    bloc.add(new OnGetAddressLocationEvent(latLng(-1.1, 36.1)));
    await flush();
    await answer(0, [place('Old Street')]);
    expect(bloc.state.addressName).toBe('Old Street, Nairobi, Kenya');

    await open();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('map')).toBeNull();

    await fix(-1.25, 36.5);
    expect(fake.map).toMatchObject({ initialCenter: latLng(-1.25, 36.5), initialZoom: 18 });
    expect(addressBox()).toBe(LOOKING_UP_TEXT);
    confirm();
    expect(picked).toEqual([]);

    expect(fake.lookups.at(-1)!.point).toEqual(latLng(-1.25, 36.5));
    await answer(fake.lookups.length - 1, [place('Moi Avenue')]);
    expect(addressBox()).toBe('Moi Avenue, Nairobi, Kenya');
    confirm();
    confirm();
    expect(picked).toEqual([{ gps: '-1.25,36.5', address: 'Moi Avenue, Nairobi, Kenya', position: latLng(-1.25, 36.5) }]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('confirms only the address of the current centre, the newest lookup winning', async () => {
    await open({ initialPosition: latLng(-1.2, 36.8) });
    await answer(0, [place('First Road')]);

    await restAt(latLng(-1.21, 36.81));
    await restAt(latLng(-1.22, 36.82));
    await answer(2, [place('Newest Road')]);
    await answer(1, [place('Stale Road')]);
    expect(addressBox()).toBe('Newest Road, Nairobi, Kenya');

    // Moving on: the address of where the map was is neither shown nor confirmed.
    fake.map!.onCameraMove!(latLng(-1.23, 36.83));
    await flush();
    expect(addressBox()).toBe(LOOKING_UP_TEXT);
    confirm();
    fake.map!.onCameraIdle!(latLng(-1.23, 36.83));
    await flush();
    await answer(3, new Error('offline'));
    confirm();
    expect(picked).toEqual([]);

    await restAt(latLng(-1.24, 36.84));
    await answer(4, [place('Last Road')]);
    confirm();
    expect(picked.map((p) => [p.gps, p.address])).toEqual([['-1.24,36.84', 'Last Road, Nairobi, Kenya']]);
  });

  it('tells a failed lookup once, offers a retry of the same point, and a new drag looks its own point up', async () => {
    await open({ initialPosition: latLng(-1.2, 36.8) });
    await answer(0, [place('First Road')]);

    await restAt(latLng(-1.21, 36.81));
    // While the lookup runs the box says so; the address of the earlier point is gone.
    expect(addressBox()).toBe(LOOKING_UP_TEXT);
    await answer(1, new Error('No connection to the address service.'));
    expect(addressBox()).toBe(LOOKUP_FAILED_TEXT);
    expect(fake.snack.mock.calls).toEqual([['No connection to the address service.']]);
    confirm();
    expect(picked).toEqual([]);

    // "Try again" asks the same centre again; the keyboard lands on the confirm button.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(fake.lookups[2].point).toEqual(latLng(-1.21, 36.81));
    expect(addressBox()).toBe(LOOKING_UP_TEXT);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Confirm Address' }));
    await answer(2, new Error('The address service is not available at the moment.'));
    expect(fake.snack.mock.calls.at(-1)).toEqual(['The address service is not available at the moment.']);
    expect(fake.snack).toHaveBeenCalledTimes(2);

    // A drag to a new point looks that point up: the service is back.
    await restAt(latLng(-1.22, 36.82));
    expect(fake.lookups[3].point).toEqual(latLng(-1.22, 36.82));
    await answer(3, [place('Back Road')]);
    expect(addressBox()).toBe('Back Road, Nairobi, Kenya');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    confirm();
    expect(picked.map((p) => [p.gps, p.address])).toEqual([['-1.22,36.82', 'Back Road, Nairobi, Kenya']]);
    expect(fake.snack).toHaveBeenCalledTimes(2);
  });

  it('says when nothing is known at the centre, without a snack bar or a retry', async () => {
    await open({ initialPosition: latLng(-1.2, 36.8) });
    await answer(0, []);
    expect(addressBox()).toBe(NO_ADDRESS_TEXT);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(fake.snack).not.toHaveBeenCalled();
    confirm();
    expect(picked).toEqual([]);
  });

  it('does not tell a failure of a point the map has already left', async () => {
    await open({ initialPosition: latLng(-1.2, 36.8) });
    fake.map!.onCameraMove!(latLng(-1.21, 36.81));
    await flush();
    await answer(0, new Error('No connection to the address service.'));
    expect(fake.snack).not.toHaveBeenCalled();
    expect(addressBox()).toBe(LOOKING_UP_TEXT);
  });

  it('with a given position opens on it at once and asks for no location at all', async () => {
    await open({ initialPosition: latLng(-1.3, 36.7) });
    expect(fake.map?.initialCenter).toEqual(latLng(-1.3, 36.7));
    expect(fake.watches).toHaveLength(0);
    expect(fake.requestPermission).not.toHaveBeenCalled();
    expect(fake.lookups.map((lookup) => lookup.point)).toEqual([latLng(-1.3, 36.7)]);
  });

  it('closes only its own page: not when another page lies over it', async () => {
    await open({ initialPosition: latLng(-1.3, 36.7) });
    await answer(0, [place('Moi Avenue')]);
    depth = 3;
    confirm();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).not.toHaveBeenCalled();
    expect(picked).toEqual([]);
    depth = 2;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    confirm();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(picked).toEqual([]);
  });

  it('ends its position watch when it closes, also one that had not delivered yet', async () => {
    const view = await open();
    expect(liveWatches()).toBe(1);
    view.unmount();
    expect(liveWatches()).toBe(0);
  });

  it('starts no watch when it closes while the permission is still being asked', async () => {
    fake.permission = 'denied';
    let grant!: (permission: LocationPermission) => void;
    fake.requestPermission.mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const view = await open();
    view.unmount();
    grant('granted');
    await flush();
    expect(fake.watches).toHaveLength(0);
  });

  it.each([
    ['the location service is off', { service: false }, SERVICE_OFF_MESSAGE, 0],
    ['the permission is refused again when asked', { permission: 'denied', requested: 'denied' }, DENIED_MESSAGE, 1],
    ['the request is refused for good', { permission: 'denied', requested: 'deniedForever' }, DENIED_FOREVER_MESSAGE, 1],
  ] as const)('shows the problem when %s and starts nothing', async (_name, setup, message, requests) => {
    Object.assign(fake, setup);
    await open();
    expect(screen.getByText("There's a problem...")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fake.requestPermission).toHaveBeenCalledTimes(requests);
    expect(fake.watches).toHaveLength(0);
  });

  it('asks once when the permission is not given yet, and opens the map when it is granted', async () => {
    fake.permission = 'denied';
    await open();
    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
    expect(liveWatches()).toBe(1);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it.each([
    ['a phone, whose settings open: the map closes', true, 1],
    ['a browser, which has no settings page: the map stays with its message', false, 0],
  ])('when refused for good on %s', async (_name, settingsOpen, pops) => {
    Object.assign(fake, { permission: 'deniedForever', settingsOpen });
    await open();
    expect(fake.toast).toHaveBeenCalledWith(DENIED_FOREVER_MESSAGE);
    expect(fake.openAppSettings).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(pops);
  });
});
