// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocRegistry, BlocsProvider } from '@/core/bloc/react';
import type { SocketClose, WebSocketLike } from '@/core/network/socketChannel';
import type { MapKeepInViewProps, MapMarkerProps } from '@/core/presentation/map/layers';
import type { MapViewProps } from '@/core/presentation/map/MapView';
import { PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { pickupTripReadJson, scheduleReadJson } from '@/features/kolvaro/data/models/replyFixtures';
import { MapclientBloc } from '@/features/kolvaro/domain/mapclientBloc';
import { ContactMapScreen } from './ContactMapScreen';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the array their factory writes to is
 * hoisted too. It gets an entry at each render of the fake map, repeats included, which is why the
 * tests look at the first entry or at a set.
 */
const fake = vi.hoisted(() => ({ centers: [] as string[] }));

vi.mock('@/core/presentation/map/MapView', () => ({
  MapView: (props: MapViewProps & { children?: ReactNode }) => {
    fake.centers.push(`${props.initialCenter.latitude},${props.initialCenter.longitude}`);
    return <div data-testid="map">{props.children}</div>;
  },
}));
// The fakes write each position into `data-at`, so coordinates can be read from the DOM without a
// real map.
vi.mock('@/core/presentation/map/layers', () => ({
  MapMarker: (props: MapMarkerProps) => (
    <div data-testid="marker" data-at={`${props.position.latitude},${props.position.longitude}`} title={props.title} />
  ),
  MapKeepInView: (props: MapKeepInViewProps) => (
    <div data-testid="keep-in-view" data-at={`${props.position.latitude},${props.position.longitude}`} />
  ),
}));
// Gives back the asset path without loading an image, but still through a promise, so the result
// arrives only after the first render.
vi.mock('@/core/domain/map/assetMarker', () => ({ getAssetImageMarker: async (asset: string) => asset }));

/**
 * A socket moved by hand: the app's side uses `addEventListener` and `close`, while `open`,
 * `frame` and `end` play the server's side. Listeners are kept by event type and run synchronously
 * in the order they were added.
 */
class FakeSocket implements WebSocketLike {
  readyState = 0;
  binaryType: BinaryType = 'blob';
  closedByApp = false;
  private listeners: Record<string, ((event: never) => void)[]> = {};
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: never) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  /**
   * Records the call and sets the closed state without firing a close event. The listeners stay,
   * so `frame` can still deliver afterwards, which the late frame in the last test depends on.
   */
  close(): void {
    this.closedByApp = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    for (const l of this.listeners.open ?? []) l(undefined as never);
  }
  frame(text: string) {
    for (const l of this.listeners.message ?? []) l({ data: text } as never);
  }
  end(close: SocketClose) {
    this.readyState = 3;
    for (const l of this.listeners.close ?? []) l(close as never);
  }
}

const institution = '-1.2864,36.8172';
const pickupGps = '-1.2676,36.8108';
/**
 * Replaces only the two position strings, in copies, so the rest of the fixture's data stays as it
 * is.
 */
const scheduleWith = (storeAt: string, placeAt: string) =>
  ScheduleRead.fromJson({
    ...scheduleReadJson(),
    store: { ...scheduleReadJson().store, location_coordinates: storeAt },
    pickup_place: { ...scheduleReadJson().pickup_place, gps: placeAt },
  });
const schedule = scheduleWith(institution, pickupGps);
/**
 * The id 61 is the one expected later in the socket's URL.
 */
const tripAt = (lastGps: string | null) => PickupTripRead.fromJson({ ...pickupTripReadJson(), id: 61, last_gps: lastGps });

let sockets: FakeSocket[];
// The holder of the map opened last; each opening makes its own.
let client: MapclientBloc;
let registry: BlocRegistry;

/**
 * Waits for a zero-delay timer inside `act`, so promises already queued settle and their React
 * updates are applied before the next assertion.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Keyed by title, so `toEqual` fails on a missing or an extra marker as well as on a wrong
 * position. Two markers with the same title would show as one entry.
 */
const markers = () => Object.fromEntries(screen.queryAllByTestId('marker').map((m) => [m.title, m.getAttribute('data-at')]));

async function open(lastGps: string | null, of: ScheduleRead = schedule) {
  const view = render(
    <BlocsProvider registry={registry}>
      <ContactMapScreen schedule={of} trip={tripAt(lastGps)} />
    </BlocsProvider>,
  );
  await flush();
  return view;
}

beforeEach(() => {
  fake.centers.length = 0;
  sockets = [];
  registry = new BlocRegistry().install(MapclientBloc, () => {
    client = new MapclientBloc({
      createSocket: (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket;
      },
      // Subscribes to nothing and returns an empty unsubscribe function, so no resume event
      // reaches the bloc in these tests.
      onResume: () => () => undefined,
    });
    return client;
  });
});

afterEach(() => {
  // The screen is unmounted first, so its own cleanup runs before the registry closes the blocs.
  cleanup();
  registry.closeAll();
});

describe('ContactMapScreen', () => {
  // A readable last position wins; an empty, null or unreadable one falls back to the institution,
  // so "not a place" starts at -1.2864,36.8172.
  it.each([
    { lastGps: '-1.2741,36.8135', start: '-1.2741,36.8135' },
    { lastGps: '', start: institution },
    { lastGps: null, start: institution },
    { lastGps: 'not a place', start: institution },
  ])('starts the vehicle and the camera at $start when the last position is "$lastGps"', async ({ lastGps, start }) => {
    await open(lastGps);
    expect(fake.centers[0]).toBe(start);
    expect(markers()).toEqual({ 'The vehicle': start, 'The pickup place': pickupGps });
  });

  it('draws the pickup place at its own position or not at all, never at the vehicle', async () => {
    // "somewhere" cannot be read as coordinates, so only the vehicle's marker is expected, at the
    // institution.
    await open('', scheduleWith(institution, 'somewhere'));
    expect(fake.centers[0]).toBe(institution);
    expect(markers()).toEqual({ 'The vehicle': institution });
  });

  it('without any vehicle position opens at the pickup place, and the first frame brings the vehicle', async () => {
    await open(null, scheduleWith('', pickupGps));
    expect(fake.centers[0]).toBe(pickupGps);
    expect(markers()).toEqual({ 'The pickup place': pickupGps });
    // Only the vehicle is kept in view; while it has no position, the pickup place does not take
    // that role.
    expect(screen.queryByTestId('keep-in-view')).toBeNull();
    // The socket is made once the login's token has been read.
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    sockets[0].open();
    sockets[0].frame(JSON.stringify({ message: { latitude: -1.28, longitude: 36.82 } }));
    await flush();
    expect(markers()).toEqual({ 'The vehicle': '-1.28,36.82', 'The pickup place': pickupGps });
    expect(screen.getByTestId('keep-in-view').getAttribute('data-at')).toBe('-1.28,36.82');
  });

  it('shows no map when neither the vehicle nor the pickup place has a position', async () => {
    await open(null, scheduleWith('', ''));
    expect(screen.getByText('This trip has no position to show.')).toBeTruthy();
    // No entry means the map was never rendered, not just that it had no markers.
    expect(fake.centers).toEqual([]);
  });

  it('follows the trip while open: a frame moves only the vehicle, the warning goes, and leaving closes the socket', async () => {
    const view = await open('-1.2741,36.8135');
    expect(sockets.map((s) => s.url)).toEqual([expect.stringMatching(/\/ws\/transport-order\/61\/$/)]);
    const warning = () => screen.queryByText('Live location reporting not available');
    expect(warning()).toBeTruthy();

    sockets[0].open();
    // The longitude 36 has no fraction and must still be accepted as a position.
    sockets[0].frame(JSON.stringify({ message: { latitude: -1.28, longitude: 36 } }));
    await flush();
    expect(markers()).toEqual({ 'The vehicle': '-1.28,36', 'The pickup place': pickupGps });
    expect(warning()).toBeNull();
    // The map's first camera stays; the vehicle's position is the one kept in view.
    expect(new Set(fake.centers)).toEqual(new Set(['-1.2741,36.8135']));
    expect(screen.getByTestId('keep-in-view').getAttribute('data-at')).toBe('-1.28,36');

    view.unmount();
    // The socket and the following must have stopped as soon as the unmount returns; the bloc's
    // own closing is checked only after a flush, so it may come slightly later.
    expect(sockets[0].closedByApp).toBe(true);
    expect(client.isFollowing).toBe(false);
    await flush();
    expect(client.isClosed).toBe(true);
  });

  it('a second opening shows none of the first one: no old vehicle position, no live flag, no late frame', async () => {
    const first = await open('-1.2741,36.8135');
    // The next opening overwrites `client`, so the first bloc is kept here for comparison.
    const earlier = client;
    sockets[0].open();
    sockets[0].frame(JSON.stringify({ message: { latitude: -1.28, longitude: 36.82 } }));
    await flush();
    first.unmount();
    await flush();
    expect(earlier.isClosed).toBe(true);

    await open('');
    expect(client).not.toBe(earlier);
    // The second trip has an empty last position, so a vehicle at -1.28,36.82 here would be left
    // over from the first opening.
    expect(markers()).toEqual({ 'The vehicle': institution, 'The pickup place': pickupGps });
    expect(screen.queryByText('Live location reporting not available')).toBeTruthy();
    // The list keeps both openings' sockets: index 0 is the first one's, index 1 the second's.
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    sockets[1].frame(JSON.stringify({ message: { latitude: -1.27, longitude: 36.81 } }));
    // A frame still on its way over the first socket reaches neither map.
    sockets[0].frame(JSON.stringify({ message: { latitude: -1.2, longitude: 36.9 } }));
    await flush();
    // The frame with -1.2,36.9 arrived last, so a vehicle still at -1.27,36.81 shows that it was
    // ignored.
    expect(markers()).toEqual({ 'The vehicle': '-1.27,36.81', 'The pickup place': pickupGps });
  });
});
