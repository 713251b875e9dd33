// @vitest-environment jsdom
import polyline from '@mapbox/polyline';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocRegistry, BlocsProvider } from '@/core/bloc/react';
import type { DrivingResponse } from '@/core/data/osrmServices';
import { MapdeliveryBloc } from '@/core/domain/blocs/mapdeliveryBloc';
import { MylocationmapBloc, OnChangeLocationEvent, OnMoveMapEvent } from '@/core/domain/blocs/mylocationmapBloc';
import { OrdersBloc } from '@/core/domain/blocs/ordersBloc';
import type { MapPolylineProps, MapMarkerProps } from '@/core/presentation/map/layers';
import type { MapViewProps } from '@/core/presentation/map/MapView';
import { launcher } from '@/core/platform/launcher';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import { PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { pickupTripReadJson, scheduleReadJson } from '@/features/kolvaro/data/models/replyFixtures';
import { appNavigator } from '@/core/presentation/navigation/navigator';
import { MapPickupTripScreen } from './MapPickupTripScreen';

const fake = vi.hoisted(() => ({
  service: true,
  permission: 'granted' as string,
  watches: 0,
  distance: 0,
  failing: false,
  failingListeners: new Set<(failing: boolean) => void>(),
  dialogs: [] as string[],
  snacks: [] as string[],
  loadingClosed: 0,
  camera: [] as { latitude: number; longitude: number }[],
  refuseUpdates: false,
  holdUpdates: false,
}));

vi.mock('@/core/platform/location', async (importOriginal) => {
  const real = (await importOriginal<typeof import('@/core/platform/location')>()).location;
  return {
    location: {
      ...real,
      watch: () => {
        fake.watches += 1;
        return { active: true, end: () => undefined };
      },
      distanceBetween: () => fake.distance,
      isServiceEnabled: async () => fake.service,
      checkPermission: async () => fake.permission,
    },
  };
});
vi.mock('@/features/kolvaro/domain/positionReports', () => ({
  positionReporter: {
    get failing() {
      return fake.failing;
    },
    onFailingChange: (listener: (failing: boolean) => void) => {
      fake.failingListeners.add(listener);
      return () => fake.failingListeners.delete(listener);
    },
  },
}));
vi.mock('@/core/presentation/dialogs', () => ({
  modalInfoKesto: (text: string) => fake.dialogs.push(text),
  modalSuccess: (text: string) => fake.dialogs.push(text),
  modalLoading: () => {
    fake.dialogs.push('Loading...');
    return { close: () => (fake.loadingClosed += 1) };
  },
}));
vi.mock('@/core/presentation/snacks', () => ({
  errorMessageSnack: (text: string) => fake.snacks.push(text),
}));
// Leaflet needs a real browser: the map and its layers show as plain elements.
vi.mock('@/core/presentation/map/MapView', async () => {
  const { useEffect } = await import('react');
  return {
    MapView: (props: MapViewProps & { children?: ReactNode }) => {
      useEffect(() => {
        props.onCreated?.({
          alive: true,
          setMapStyle: () => undefined,
          animateCamera: (center: LatLng) => fake.camera.push(center),
        } as never);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <div data-testid="map">{props.children}</div>;
    },
  };
});
vi.mock('@/core/presentation/map/layers', () => ({
  MapPolyline: (props: MapPolylineProps) => <div data-testid="route" data-points={props.points.length} />,
  MapMarker: (props: MapMarkerProps) => (
    <div data-testid="marker" data-at={`${props.position.latitude},${props.position.longitude}`} title={props.title} />
  ),
}));
vi.mock('@/core/domain/map/assetMarker', () => ({ getAssetImageMarker: async (asset: string) => asset }));

const geometry = polyline.encode(
  [
    [-1.3, 36.8],
    [-1.2864, 36.8172],
  ],
  6,
);
const routeReply = (): DrivingResponse =>
  ({ routes: [{ weight_name: 'routability', weight: 1, duration: 1, distance: 1, legs: [], geometry }], waypoints: [], code: 'Ok', uuid: '' }) as never;

const institution = '-1.2864,36.8172';
const schedule = (coordinates = institution) =>
  ScheduleRead.fromJson({ ...scheduleReadJson(), store: { ...scheduleReadJson().store, location_coordinates: coordinates } });
const trip = PickupTripRead.fromJson(pickupTripReadJson());

let myLocation: MylocationmapBloc;
// The holders of the trip map opened last; each opening makes its own.
let delivery: MapdeliveryBloc;
let orders: OrdersBloc;
let routeAsks: { origin: LatLng; resolve: (reply: DrivingResponse) => void }[];
let updates: string[];
let heldUpdates: (() => void)[];

const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The app's holders, one set per test as in the app; each trip map makes its own delivery and order holders. */
function appBlocs(): BlocRegistry {
  return new BlocRegistry()
    .install(MylocationmapBloc, () => myLocation)
    .install(MapdeliveryBloc, () => {
      delivery = new MapdeliveryBloc({
        getCoordsOriginAndDestinationDelivery: (origin: LatLng) =>
          new Promise<DrivingResponse>((resolve) => routeAsks.push({ origin, resolve })),
      });
      return delivery;
    })
    .install(OrdersBloc, () => {
      orders = new OrdersBloc({
        updateOrderStatusDelivered: async (id: string) => {
          updates.push(id);
          if (fake.holdUpdates) await new Promise<void>((resolve) => heldUpdates.push(resolve));
          return fake.refuseUpdates ? { resp: false, msg: 'Error' } : { resp: true, msg: 'Updated' };
        },
      });
      return orders;
    });
}

let registry: BlocRegistry;

async function open(coordinates?: string) {
  const view = render(
    <BlocsProvider registry={registry}>
      <MapPickupTripScreen schedule={schedule(coordinates)} trip={trip} />
    </BlocsProvider>,
  );
  await flush();
  return view;
}

async function fix(latitude: number, longitude: number) {
  myLocation.add(new OnChangeLocationEvent(latLng(latitude, longitude)));
  await flush();
}

async function answerRoutes() {
  for (const ask of routeAsks.splice(0)) ask.resolve(routeReply());
  await flush();
}

const deliveredButton = () => screen.getByRole('button', { name: 'DELIVERED' });

beforeEach(() => {
  Object.assign(fake, {
    service: true,
    permission: 'granted',
    watches: 0,
    distance: 0,
    failing: false,
    loadingClosed: 0,
    refuseUpdates: false,
    holdUpdates: false,
  });
  fake.failingListeners.clear();
  fake.dialogs.length = 0;
  fake.snacks.length = 0;
  fake.camera.length = 0;
  routeAsks = [];
  updates = [];
  heldUpdates = [];
  myLocation = new MylocationmapBloc();
  registry = appBlocs();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.closeAll();
  myLocation.close();
});

describe('MapPickupTripScreen', () => {
  it('asks no route before a position, then one per new fix, starting no position watch of its own', async () => {
    await open();
    expect(screen.getByText('Locating...')).toBeTruthy();
    expect(screen.queryByTestId('map')).toBeNull();
    expect(routeAsks).toHaveLength(0);

    await fix(-1.3, 36.8);
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(routeAsks.map((ask) => ask.origin)).toEqual([latLng(-1.3, 36.8)]);
    await answerRoutes();
    expect(screen.getAllByTestId('route')).toHaveLength(1);
    expect(screen.getAllByTestId('marker').map((m) => m.getAttribute('data-at'))).toEqual(['-1.3,36.8', institution]);

    // A state that carries the same position on (a camera move) is not a fix.
    myLocation.add(new OnMoveMapEvent(latLng(-1.2, 36.7)));
    await flush();
    expect(routeAsks).toHaveLength(0);
    await fix(-1.29, 36.81);
    expect(routeAsks.map((ask) => ask.origin)).toEqual([latLng(-1.29, 36.81)]);
    expect(fake.watches).toBe(0);
  });

  it('starts fresh: the route and markers of an earlier trip map do not show; a position known already asks at once', async () => {
    await fix(-1.3, 36.8);
    const first = await open();
    await answerRoutes();
    expect(screen.getAllByTestId('route')).toHaveLength(1);
    const earlier = delivery;
    first.unmount();
    await flush();
    expect(earlier.isClosed).toBe(true);

    await open();
    expect(delivery).not.toBe(earlier);
    expect(screen.queryByTestId('route')).toBeNull();
    expect(screen.queryByTestId('marker')).toBeNull();
    expect(routeAsks.map((ask) => ask.origin)).toEqual([latLng(-1.3, 36.8)]);
    await answerRoutes();
    expect(screen.getAllByTestId('route')).toHaveLength(1);
  });

  it('a map left with a route and DELIVERED in flight: the next map shows nothing of their answers and sends its own DELIVERED at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    fake.holdUpdates = true;
    await fix(-1.3, 36.8);
    const first = await open();
    await answerRoutes();
    await fix(-1.31, 36.79);
    fireEvent.click(deliveredButton());
    await flush();
    expect(updates).toEqual([String(trip.id)]);
    const [leftRoute] = routeAsks.splice(0);
    const leftUpdate = heldUpdates.splice(0);
    first.unmount();
    await flush();
    expect(fake.loadingClosed).toBe(1);

    await fix(-1.32, 36.78);
    await open();
    expect(routeAsks.map((ask) => ask.origin)).toEqual([latLng(-1.32, 36.78)]);
    // The left map's answers come in now.
    leftRoute.resolve(routeReply());
    for (const answer of leftUpdate) answer();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByTestId('route')).toBeNull();
    expect(screen.queryByTestId('marker')).toBeNull();
    expect(fake.dialogs).toEqual(['Loading...']);
    expect(fake.snacks).toEqual([]);

    fireEvent.click(deliveredButton());
    await flush();
    expect(updates).toEqual([String(trip.id), String(trip.id)]);
    await answerRoutes();
    for (const answer of heldUpdates.splice(0)) answer();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.getAllByTestId('marker').map((m) => m.getAttribute('data-at'))).toEqual(['-1.32,36.78', institution]);
    expect(fake.dialogs).toEqual(['Loading...', 'Loading...', 'The trip is marked as delivered.']);
  });

  it('re-centres the map on screen on the latest position', async () => {
    await fix(-1.3, 36.8);
    await open();
    await fix(-1.31, 36.79);
    fireEvent.click(screen.getByRole('button', { name: 'Centre the map on my position' }));
    expect(fake.camera).toEqual([latLng(-1.31, 36.79)]);
  });

  it.each([
    { distance: 150, coordinates: institution, sends: true },
    { distance: 149.99, coordinates: institution, sends: true },
    { distance: 150.01, coordinates: institution, sends: false },
    { distance: Number.NaN, coordinates: institution, sends: false },
    // Coordinates that are not a pair never allow it, whatever the distance.
    { distance: 0, coordinates: 'somewhere', sends: false },
  ])('DELIVERED at $distance m from "$coordinates": sends $sends', async ({ distance, coordinates, sends }) => {
    fake.distance = distance;
    await fix(-1.3, 36.8);
    await open(coordinates);
    fireEvent.click(deliveredButton());
    await flush();
    expect(updates).toEqual(sends ? [String(trip.id)] : []);
    expect(fake.dialogs).toEqual(sends ? ['Loading...'] : ['Its still far away']);
  });

  it('sends one update however often DELIVERED is tapped while it runs, and tells the user of its success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    await fix(-1.3, 36.8);
    await open();
    fireEvent.click(deliveredButton());
    fireEvent.click(deliveredButton());
    await flush();
    fireEvent.click(deliveredButton());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(updates).toEqual([String(trip.id)]);
    expect(fake.loadingClosed).toBe(1);
    expect(fake.dialogs).toEqual(['Loading...', 'The trip is marked as delivered.']);
  });

  it('a refused update closes the loading dialog and shows "Error" in the red snack bar; the map stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    fake.refuseUpdates = true;
    await fix(-1.3, 36.8);
    await open();
    fireEvent.click(deliveredButton());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(fake.loadingClosed).toBe(1);
    expect(fake.snacks).toEqual(['Error']);
    expect(screen.getByTestId('map')).toBeTruthy();
  });

  it('shows the live reporting warning while position reports are failing', async () => {
    await fix(-1.3, 36.8);
    await open();
    await answerRoutes();
    const warning = () => screen.queryByText('Live location reporting not available');
    expect(warning()).toBeNull();
    act(() => {
      fake.failing = true;
      for (const listener of fake.failingListeners) listener(true);
    });
    expect(warning()).toBeTruthy();
    act(() => {
      fake.failing = false;
      for (const listener of fake.failingListeners) listener(false);
    });
    expect(warning()).toBeNull();
  });

  it.each([
    ['readable coordinates', institution, ['google.navigation:q=-1.2864,36.8172&mode=d'], []],
    ['coordinates carrying more of a link', '-1.2864,36.8172&mode=w', [], ['The institution has no position to navigate to.']],
    ['no coordinates', '', [], ['The institution has no position to navigate to.']],
  ])('navigation to an institution with %s', async (_case, coordinates, opened, snacks) => {
    const open_ = vi.spyOn(launcher, 'openUrl').mockResolvedValue(true);
    await fix(-1.3, 36.8);
    await open(coordinates);
    fireEvent.click(screen.getByRole('button', { name: 'Navigate to the institution' }));
    await flush();
    expect(open_.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(fake.snacks).toEqual(snacks);
  });

  it.each([
    { service: false, permission: 'granted', closes: true },
    { service: true, permission: 'denied', closes: true },
    { service: true, permission: 'deniedForever', closes: true },
    { service: true, permission: 'granted', closes: false },
  ])('back in the foreground with service $service and permission $permission: closes $closes', async ({ service, permission, closes }) => {
    const closeTop = vi.spyOn(appNavigator, 'closeTop').mockResolvedValue();
    vi.spyOn(appNavigator, 'pageCount', 'get').mockReturnValue(3);
    await open();
    Object.assign(fake, { service, permission });
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    for (const state of ['hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    await flush();
    expect(closeTop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
