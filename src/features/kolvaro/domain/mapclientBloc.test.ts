/*
 * Drives the trip-following bloc through sockets the test controls, so that opening, frames,
 * closes and the passing of time happen exactly when a test says so. A typical test starts a
 * following, flushes so that the socket gets created, feeds frames or a close code, advances the
 * fake clock and then checks the state or the number of sockets made. The decoding, address and
 * close-code functions are also checked directly with tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLoginEnded, resetLoginSessionForTests } from '@/core/network/loginSession';
import type { SocketClose, WebSocketLike } from '@/core/network/socketChannel';
import { localStorage, setStorageBackendForTests } from '@/core/platform/localStorage';
import { latLng } from '@/core/utilities/latLng';
import {
  decodeTripFrame,
  MapclientBloc,
  OnMarkerClientEvent,
  RECONNECT_DELAY_MS,
  reconnectsAfter,
  tripSocketUrl,
} from './mapclientBloc';

/** A socket the test opens, feeds and closes; the holder sees it as the browser's. */
class FakeSocket implements WebSocketLike {
  readyState = 0;
  binaryType: BinaryType = 'blob';
  /**
   * Set only by close(), not by serverClose(), so a test can tell which side ended the connection.
   */
  closedByApp = false;
  private readonly listeners: Record<string, ((event: never) => void)[]> = {};
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: never) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  private fire(type: string, event: unknown): void {
    for (const listener of this.listeners[type] ?? []) listener(event as never);
  }
  open(): void {
    this.readyState = 1;
    this.fire('open', undefined);
  }
  frame(data: string): void {
    this.fire('message', { data });
  }
  serverClose(code: number): void {
    this.readyState = 3;
    this.fire('close', { code, reason: '', wasClean: code !== 1006 } satisfies SocketClose);
  }
  close(): void {
    this.closedByApp = true;
    this.readyState = 3;
  }
}

const position = (latitude: number, longitude: number) => JSON.stringify({ message: { latitude, longitude } });

function setUp() {
  const sockets: FakeSocket[] = [];
  // Holds the listeners now registered for a return to the foreground; the function handed back
  // removes its own, so an empty set shows the bloc has unsubscribed.
  const resumes = new Set<() => void>();
  const bloc = new MapclientBloc({
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    // Read at each call, so the bloc's clock moves together with the fake timers, which replace
    // Date as well.
    now: () => Date.now(),
    onResume: (listener) => {
      resumes.add(listener);
      return () => resumes.delete(listener);
    },
  });
  const last = () => sockets[sockets.length - 1];
  const live = () => bloc.state.liveLocationReporting;
  const vehicle = () => bloc.state.markerClient.get('markerDeliver')?.position;
  const resume = () => [...resumes].forEach((listener) => listener());
  return { bloc, sockets, last, live, vehicle, resume, resumes };
}

/**
 * Holds + and /, which the address must carry percent-encoded; a bare + in a query is commonly
 * read as a space.
 */
const guardianToken = 'tok+guardian/7';

// Storage and login session are reset for each test, and the token is in place before a bloc
// connects, since the channel reads it from storage. The fake clock starts last, after the awaited
// write.
beforeEach(async () => {
  setStorageBackendForTests();
  resetLoginSessionForTests();
  await localStorage.storeData('token', guardianToken);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock by nothing but lets pending promises run. Needed between initSocketDelivery and
 * last(), as the token is read before the socket is made, and between a frame and a look at the
 * state, as positions go through the event queue.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('trip frames', () => {
  // The checks run in order, latitude before longitude, so coordinates that are both text give
  // only the latitude reason. A longitude of 190 is wrapped to 190 - 360 = -170.
  it.each([
    ['a valid frame', position(-1.28, 36.82), { kind: 'position', position: latLng(-1.28, 36.82) }],
    ['whole numbers', position(-1, 36), { kind: 'position', position: latLng(-1, 36) }],
    ['further keys', JSON.stringify({ type: 'gps', message: { latitude: 1.5, longitude: 2.5, speed: 3 } }), { kind: 'position', position: latLng(1.5, 2.5) }],
    ['a longitude past the date line', position(10, 190), { kind: 'position', position: latLng(10, -170) }],
    ['no latitude', JSON.stringify({ message: { longitude: 36.8 } }), { kind: 'invalid', reason: 'frame.message.latitude must be a number' }],
    ['no longitude', JSON.stringify({ message: { latitude: 1.5 } }), { kind: 'invalid', reason: 'frame.message.longitude must be a number' }],
    ['coordinates as text', JSON.stringify({ message: { latitude: '1.5', longitude: '2.5' } }), { kind: 'invalid', reason: 'frame.message.latitude must be a number' }],
    ['no message', JSON.stringify({ latitude: 1.5, longitude: 2.5 }), { kind: 'invalid', reason: 'frame.message must be an object' }],
    ['a list', '[1, 2]', { kind: 'invalid', reason: 'frame is not an object' }],
    ['text that is not JSON', 'hello', { kind: 'invalid', reason: 'frame is not JSON' }],
    ['none', null, { kind: 'none' }],
    ['an empty text', '', { kind: 'none' }],
    ['JSON null', 'null', { kind: 'none' }],
  ])('%s', (_name, text, expected) => {
    expect(decodeTripFrame(text)).toEqual(expected);
  });
});

describe('the trip socket address', () => {
  // In the second row the trailing slash goes first, then ws becomes wss because the back end is
  // on https; in the last row https itself turns into wss.
  it.each([
    ['ws://localhost:8000', 'http://localhost:8000', 'ws://localhost:8000/ws/transport-order/12/'],
    ['ws://api.example.org/', 'https://api.example.org', 'wss://api.example.org/ws/transport-order/12/'],
    ['wss://api.example.org', 'https://api.example.org', 'wss://api.example.org/ws/transport-order/12/'],
    ['https://api.example.org', 'https://api.example.org', 'wss://api.example.org/ws/transport-order/12/'],
  ])('%s with the back end at %s', (ws, api, expected) => {
    expect(tripSocketUrl('12', ws, api)).toBe(expected);
  });
});

describe('MapclientBloc close codes', () => {
  it.each([
    [1000, false],
    [1001, false],
    [4000, false],
    [4401, false],
    [4403, false],
    [1002, true],
    [1005, true],
    [1006, true],
  ])('a close with %s reconnects: %s', async (code, again) => {
    // The rule is checked alone first, then through the bloc: 4,999 ms after the close there must
    // still be one socket, and only the next millisecond may bring a second.
    expect(reconnectsAfter(code)).toBe(again);
    const { bloc, sockets, last } = setUp();
    bloc.initSocketDelivery('7');
    await flush();
    last().open();
    last().serverClose(code);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(again ? 2 : 1);
    if (again) expect(last().url).toBe(sockets[0].url);
    // Long after, still no more than that one reconnect.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(again ? 2 : 1);
  });

  it('keeps the flag through five failed reconnects, drops it on the sixth, and a frame brings it back', async () => {
    const { bloc, last, live } = setUp();
    bloc.initSocketDelivery('7');
    await flush();
    last().open();
    last().frame(position(-1.28, 36.82));
    await flush();
    expect(live()).toBe(true);
    // Each round closes the newest socket and waits out the delay, so the count grows by one. No
    // frame arrives to set it back to 0. The flag falls once the count exceeds
    // MAX_QUIET_RECONNECTS: 5 > 5 is false, 6 > 5 is true.
    for (let attempt = 1; attempt <= 6; attempt++) {
      last().serverClose(1006);
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
      expect(bloc.attempts).toBe(attempt);
      expect(live()).toBe(attempt <= 5);
    }
    last().open();
    last().frame(position(-1.27, 36.82));
    await flush();
    expect(bloc.attempts).toBe(0);
    expect(live()).toBe(true);
  });

  it('counts an invalid frame as a sign of life for the reconnects, but not as a live position', async () => {
    const { bloc, last, live } = setUp();
    bloc.initSocketDelivery('7');
    await flush();
    for (let attempt = 1; attempt <= 2; attempt++) {
      last().serverClose(1002);
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    }
    expect(bloc.attempts).toBe(2);
    last().open();
    // Valid JSON whose message is no object: onFrame resets the count before it looks at the kind,
    // but sets the live flag only for a position.
    last().frame('{"message": "hello"}');
    await flush();
    expect(bloc.attempts).toBe(0);
    expect(live()).toBe(false);
    // A frame that is none changes nothing.
    last().serverClose(1002);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    last().frame('');
    expect(bloc.attempts).toBe(1);
  });
});

describe('MapclientBloc live flag and markers', () => {
  it('is false until the first frame of this following, and again after 60 s without one', async () => {
    const { bloc, last, live, vehicle } = setUp();
    bloc.add(new OnMarkerClientEvent(latLng(-1.3, 36.8), latLng(-1.2, 36.7)));
    bloc.initSocketDelivery('7');
    await flush();
    expect(bloc.state.markerClient.size).toBe(2);
    expect(live()).toBe(false);
    last().open();
    last().frame(position(-1.28, 36.82));
    await flush();
    expect(live()).toBe(true);
    expect(vehicle()).toEqual(latLng(-1.28, 36.82));
    expect(bloc.state.markerClient.get('markerClient')?.position).toEqual(latLng(-1.2, 36.7));

    // The second frame comes at 59 s and restarts the silence timer, so the flag holds until 119 s
    // after the first frame instead of falling at 60 s.
    await vi.advanceTimersByTimeAsync(59_000);
    last().frame(position(-1.27, 36.82));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(live()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(live()).toBe(false);
    expect(vehicle()).toEqual(latLng(-1.27, 36.82));
  });

  it('applies a position that arrives while the start markers are made after them', async () => {
    const { bloc, last, vehicle } = setUp();
    bloc.initSocketDelivery('7');
    await flush();
    // Both events are added without a flush in between. The queue handles one at a time, so the
    // position waits for the start markers; the other way round, the start position -1.3, 36.8
    // would overwrite the newer one.
    bloc.add(new OnMarkerClientEvent(latLng(-1.3, 36.8), latLng(-1.2, 36.7)));
    last().open();
    last().frame(position(-1.28, 36.82));
    await flush();
    expect(vehicle()).toEqual(latLng(-1.28, 36.82));
  });

  it('warns after a return to the foreground when the last frame is more than 5 s old, until a new frame', async () => {
    const { bloc, last, live, resume } = setUp();
    bloc.initSocketDelivery('7');
    await flush();
    last().open();
    last().frame(position(-1.28, 36.82));
    // At exactly 5,000 ms the comparison now > last frame + 5,000 is still false, so the position
    // counts as fresh; one millisecond more makes it stale.
    await vi.advanceTimersByTimeAsync(5_000);
    resume();
    await flush();
    expect(live()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    resume();
    await flush();
    expect(live()).toBe(false);
    last().frame(position(-1.27, 36.82));
    await flush();
    expect(live()).toBe(true);
  });

  it.each(['disconectSocket', 'close'] as const)(
    'leaving (%s) cancels a waiting reconnect and opens nothing afterwards; a late frame is applied nowhere',
    async (leave) => {
      const { bloc, sockets, last, live, resumes } = setUp();
      bloc.initSocketDelivery('7');
      await flush();
      last().open();
      last().frame(position(-1.28, 36.82));
      // Six reconnects without a frame bring the flag down, so a late frame applied by mistake
      // would show by turning it on again.
      for (let attempt = 1; attempt <= 6; attempt++) {
        last().serverClose(1002);
        await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
      }
      expect(live()).toBe(false);
      last().serverClose(1002);
      // This is 2 s into the 5 s delay of a seventh reconnect, so leaving happens while its timer
      // is waiting.
      await vi.advanceTimersByTimeAsync(2_000);
      const opened = sockets.length;
      // Compared by identity below: each emission is a new object, so even one with equal contents
      // would fail the check.
      const before = bloc.state;
      bloc[leave]();
      expect(resumes.size).toBe(0);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(sockets).toHaveLength(opened);
      expect(bloc.isFollowing).toBe(false);
      // A frame still queued on the earlier socket never reaches the map.
      sockets[opened - 1].frame(position(10, 10));
      await flush();
      expect(bloc.state).toBe(before);
    },
  );

  it.each(['disconectSocket', 'close'] as const)('closes the open socket when the map is left (%s)', async (leave) => {
    const { bloc, last } = setUp();
    bloc.initSocketDelivery('7');
    await flush();
    last().open();
    bloc[leave]();
    expect(last().closedByApp).toBe(true);
  });
});

describe('MapclientBloc: the trip socket carries the login', () => {
  it("sends the stored token as the query's \"token\", read again for a reconnect", async () => {
    const { bloc, sockets, last } = setUp();
    bloc.initSocketDelivery('7');
    await flush();
    expect(last().url).toMatch(/\/ws\/transport-order\/7\/\?token=tok%2Bguardian%2F7$/);
    // The token is read from storage at each opening, so the renewed one must appear without
    // another initSocketDelivery.
    await localStorage.storeData('token', 'tok-renewed');
    last().serverClose(1006);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(2);
    expect(last().url).toMatch(/\/ws\/transport-order\/7\/\?token=tok-renewed$/);
  });

  it('a close with 4401 ends the login once and the following for good', async () => {
    const ended = vi.fn();
    onLoginEnded(ended);
    const { bloc, sockets, last } = setUp();
    bloc.initSocketDelivery('7');
    await flush();
    last().open();
    last().frame(position(-1.28, 36.82));
    last().serverClose(4401);
    await flush();
    expect(ended).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10 * RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(1);
  });

  it('a close with 4403 keeps the login, ends the following for good and says it is refused', async () => {
    const ended = vi.fn();
    onLoginEnded(ended);
    const { bloc, sockets, last, live } = setUp();
    bloc.initSocketDelivery('7');
    await flush();
    last().open();
    last().frame(position(-1.28, 36.82));
    await flush();
    expect(bloc.state.followRefused).toBe(false);
    last().serverClose(4403);
    // The refusal ends the following before it queues the refresh, and that refresh is not tied to
    // a following's number, so the new flags still reach the state.
    await flush();
    expect(bloc.state.followRefused).toBe(true);
    expect(live()).toBe(false);
    expect(bloc.isFollowing).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(1);
    expect(ended).not.toHaveBeenCalled();
  });
});
