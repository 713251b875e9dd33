import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { localStorage, setStorageBackendForTests } from '@/core/platform/localStorage';
import { createLogger, setLoggingEnabled } from '@/core/utilities/logger';
import { onLoginEnded, resetLoginSessionForTests } from './loginSession';
import { SocketChannel, type SocketChannelHandlers, type SocketClose, type WebSocketLike } from './socketChannel';

// Node 20 has no WebSocket of its own; the `ws` client speaks the same
// interface as the browser's (events, close codes, binaryType).
const { WebSocket: NodeWebSocket } = createRequire(import.meta.url)('ws') as {
  WebSocket: new (url: string) => WebSocketLike;
};
const nodeSocket = (url: string) => new NodeWebSocket(url);
/**
 * The readyState of a fully closed socket in the WebSocket standard.
 */
const CLOSED = 3;

/**
 * Handlers that only write down what they are told, so a test can compare complete lists and
 * thereby also notice a report too many.
 */
interface Recorder extends SocketChannelHandlers {
  frames: unknown[];
  bad: string[];
  opens: number;
  closes: SocketClose[];
}

function recorder(): Recorder {
  const r: Recorder = {
    frames: [],
    bad: [],
    opens: 0,
    closes: [],
    onFrame: (frame) => r.frames.push(frame),
    onBadFrame: (text) => r.bad.push(text),
    onOpen: () => (r.opens += 1),
    onClose: (close) => r.closes.push(close),
  };
  return r;
}

describe('SocketChannel against the stand-in socket', () => {
  let standIn: StandIn;
  const channels: SocketChannel[] = [];
  let uidCount = 0;

  async function control(path: string, body: unknown): Promise<Record<string, number>> {
    const reply = await fetch(`${standIn.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(200);
    return (await reply.json()) as Record<string, number>;
  }

  // Resolves only after the first open has been reported, so a test can push frames straight away.
  // The sockets list keeps the raw sockets, including those made by a reconnect, for looking at
  // their readyState.
  async function openChannel(options: { reconnectDelayMs?: number } = {}) {
    const uid = `uid-${++uidCount}`;
    const handlers = recorder();
    const sockets: WebSocketLike[] = [];
    const createSocket = (url: string) => {
      const socket = nodeSocket(url);
      sockets.push(socket);
      return socket;
    };
    const channel = new SocketChannel(handlers, { ...options, createSocket });
    channels.push(channel);
    channel.open(`${standIn.url.replace('http', 'ws')}/ws/chat/${uid}/`);
    await vi.waitFor(() => expect(handlers.opens).toBe(1));
    return { uid, path: `/ws/chat/${uid}/`, channel, handlers, sockets };
  }

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, control: true });
  });
  afterEach(() => {
    // splice(0) empties the list as it hands the channels over, so none is closed again after a
    // later test. Closing also ends reconnects that would otherwise run on into the next test.
    for (const channel of channels.splice(0)) channel.close();
  });
  afterAll(() => standIn.close());

  it('parses text frames, reports frames that are not JSON and drops empty ones', async () => {
    const { uid, handlers } = await openChannel();
    for (const frame of [{ message: '0427' }, 'not json {', '', '  ', [1, 2]]) {
      expect(await control('otp-push', { uid, frame })).toEqual({ sent: 1 });
    }
    // A socket keeps the order of its frames, so once [1, 2], which was sent last, has arrived,
    // the four before it have been handled. Two were JSON, one was reported as bad, and the empty
    // and the blank one reach neither list.
    await vi.waitFor(() => expect(handlers.frames).toHaveLength(2));
    expect(handlers.frames).toEqual([{ message: '0427' }, [1, 2]]);
    expect(handlers.bad).toEqual(['not json {']);
  });

  // A normal close (1000) is final, while 1001 and 4001 lead to a new socket after the delay.
  it.each([
    { code: 4001, reconnects: true },
    { code: 1001, reconnects: true },
    { code: 1000, reconnects: false },
  ])('a server close with $code is reported; reconnect: $reconnects', async ({ code, reconnects }) => {
    const { uid, path, channel, handlers } = await openChannel({ reconnectDelayMs: 30 });
    expect(await control('socket-close', { path, code, reason: 'bye' })).toEqual({ closed: 1 });
    await vi.waitFor(() => expect(handlers.closes).toEqual([{ code, reason: 'bye', wasClean: true }]));
    if (reconnects) {
      await vi.waitFor(() => expect(handlers.opens).toBe(2));
      // The new socket delivers.
      await control('otp-push', { uid, frame: { message: '1111' } });
      await vi.waitFor(() => expect(handlers.frames).toEqual([{ message: '1111' }]));
    } else {
      // The close has been handled: had a reopen been due, its timer would be running now.
      expect(channel.reconnecting).toBe(false);
      expect(handlers.opens).toBe(1);
      expect(await control('otp-push', { uid, frame: { message: '1111' } })).toEqual({ sent: 0 });
    }
  });

  it('close() ends the server side too, reports nothing and never reconnects', async () => {
    const { uid, channel, handlers, sockets } = await openChannel({ reconnectDelayMs: 10 });
    channel.close();
    // Polled, because the server learns of the close only through the closing handshake and a push
    // may still be counted before that.
    await vi.waitFor(async () => expect(await control('otp-push', { uid, frame: { message: '2' } })).toEqual({ sent: 0 }));
    // Once the socket is closed its close event has been dispatched: the channel let it pass.
    await vi.waitFor(() => expect(sockets[0].readyState).toBe(CLOSED));
    expect(channel.reconnecting).toBe(false);
    expect(handlers.closes).toEqual([]);
    expect(handlers.opens).toBe(1);
    expect(channel.address).toBeNull();
  });

  // 1006 is reserved for a connection lost without a close frame, so it can never be sent in one.
  // Tests that need it emit it from a FakeSocket instead.
  it('the stand-in refuses a close code that a server may not send', async () => {
    const reply = await fetch(`${standIn.url}/__control/socket-close`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/ws/chat/x/', code: 1006 }),
    });
    expect(reply.status).toBe(400);
  });
});

/** A socket driven by the test, to place events exactly where a race would put them. */
class FakeSocket implements WebSocketLike {
  /**
   * Holds the sockets in the order they were made, so tests pick them by index and count them to
   * detect an unwanted reconnect.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  binaryType: BinaryType = 'blob';
  closedWith: unknown[] | null = null;
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Only moves to closing (2) and notes the arguments; no close event follows by itself. The test
   * can therefore emit a message after close() and before the close event, as a real socket may do
   * with data already received.
   */
  close(...args: unknown[]): void {
    this.readyState = 2;
    this.closedWith = args;
  }

  /**
   * Sets readyState before calling the listeners, as a listener may read it, and calls them
   * synchronously, so a test can check the outcome on the next line.
   */
  emit(type: 'open' | 'message' | 'close', event: unknown = {}): void {
    if (type === 'open') this.readyState = 1;
    if (type === 'close') this.readyState = 3;
    for (const listener of this.listeners.get(type) ?? []) (listener as (event: unknown) => void)(event);
  }
}

describe('SocketChannel generations', () => {
  afterEach(() => {
    FakeSocket.made = [];
    vi.useRealTimers();
  });

  // Without readToken the channel makes its socket inside open(), so the tests of this block can
  // take it from FakeSocket.made at once, without waiting.
  const fakeChannel = (handlers: SocketChannelHandlers, reconnectDelayMs?: number) =>
    new SocketChannel(handlers, { reconnectDelayMs, createSocket: (url) => new FakeSocket(url) });

  it('a superseded or closed socket never delivers, not even what it had queued', () => {
    const handlers = recorder();
    const channel = fakeChannel(handlers);
    channel.open('ws://host/ws/chat/old/');
    const [old] = FakeSocket.made;
    old.emit('open');
    const before = channel.generation;

    channel.open('ws://host/ws/chat/new/');
    const [, current] = FakeSocket.made;
    expect(channel.generation).toBeGreaterThan(before);
    // Opening a second address closes the first socket normally, with the default code and an
    // empty reason; the explicit close further down passes on its own code and reason.
    expect(old.closedWith).toEqual([1000, '']);
    old.emit('message', { data: '{"message":"old"}' });
    old.emit('close', { code: 1000, reason: '', wasClean: true });
    current.emit('message', { data: '{"message":"new"}' });

    channel.close(4000, 'done');
    expect(current.closedWith).toEqual([4000, 'done']);
    current.emit('message', { data: '{"message":"late"}' });
    current.emit('close', { code: 4000, reason: 'done', wasClean: true });

    expect(handlers.frames).toEqual([{ message: 'new' }]);
    expect(handlers.closes).toEqual([]);
    // Only the old socket was made to emit open; the current one delivered its message without it.
    expect(handlers.opens).toBe(1);
  });

  it('a reconnect scheduled for an old socket never replaces a newer one', () => {
    vi.useFakeTimers();
    const handlers = recorder();
    const channel = fakeChannel(handlers, 1000);
    channel.open('ws://host/ws/chat/a/');
    // The socket is lost before it ever opened. That is still reported and still schedules a
    // reconnect for 1000 ms later.
    FakeSocket.made[0].emit('close', { code: 1006, reason: '', wasClean: false });
    expect(handlers.closes.map((c) => c.code)).toEqual([1006]);

    channel.open('ws://host/ws/chat/b/');
    // Five times the delay: a timer left over from address a would have fired by now and made a
    // third socket.
    vi.advanceTimersByTime(5000);
    expect(FakeSocket.made.map((s) => s.url)).toEqual(['ws://host/ws/chat/a/', 'ws://host/ws/chat/b/']);
  });

  it('reconnects to the same address, and a reconnected socket delivers under a new generation', () => {
    vi.useFakeTimers();
    const handlers = recorder();
    const channel = fakeChannel(handlers, 1000);
    channel.open('ws://host/ws/chat/a/');
    const first = FakeSocket.made[0];
    first.emit('close', { code: 1006, reason: '', wasClean: false });
    // Taken after the close, so the increase checked below comes from the reopening itself.
    const generation = channel.generation;
    // One millisecond short of the delay nothing may have happened; the next one completes the
    // 1000 ms and makes the second socket.
    vi.advanceTimersByTime(999);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made.map((s) => s.url)).toEqual(['ws://host/ws/chat/a/', 'ws://host/ws/chat/a/']);
    expect(channel.generation).toBeGreaterThan(generation);
    first.emit('message', { data: '{"n":1}' });
    // An ArrayBuffer is decoded to text and parsed like a text frame. The message of the first
    // socket, emitted just before, is ignored because that socket belongs to an earlier
    // generation.
    FakeSocket.made[1].emit('message', { data: new TextEncoder().encode('{"n":2}').buffer });
    expect(handlers.frames).toEqual([{ n: 2 }]);
  });
});

describe('SocketChannel carrying the login', () => {
  beforeEach(async () => {
    setStorageBackendForTests();
    resetLoginSessionForTests();
    // Both "/" and "+" change under encoding, giving tok%2F1%2Ba. A "+" left as it is would
    // commonly be read as a blank in a query.
    await localStorage.storeData('token', 'tok/1+a');
  });
  afterEach(() => {
    FakeSocket.made = [];
    vi.useRealTimers();
  });

  const loginChannel = (handlers: SocketChannelHandlers, reconnectDelayMs?: number) =>
    new SocketChannel(handlers, {
      reconnectDelayMs,
      createSocket: (url) => new FakeSocket(url),
      // Reading the token is asynchronous, so here the socket is made some time after open()
      // returns. Tests must let pending promises settle before they look at FakeSocket.made.
      readToken: () => localStorage.readToken(),
    });
  const made = () => FakeSocket.made.map((socket) => socket.url);

  it.each([
    ['an address without a query', 'ws://host/ws/transport-order/7/', 'ws://host/ws/transport-order/7/?token=tok%2F1%2Ba'],
    ['an address with a query', 'ws://host/ws/x/?v=2', 'ws://host/ws/x/?v=2&token=tok%2F1%2Ba'],
  ])('sends the stored token as "token", encoded as a query component: %s', async (_case, address, sent) => {
    loginChannel(recorder()).open(address);
    await vi.waitFor(() => expect(made()).toEqual([sent]));
  });

  it('sends no token when none is stored; a 4401 is then an ordinary close', async () => {
    await localStorage.removeData('token');
    const handlers = recorder();
    loginChannel(handlers, 10).open('ws://host/ws/transport-order/7/');
    await vi.waitFor(() => expect(made()).toEqual(['ws://host/ws/transport-order/7/']));
    FakeSocket.made[0].emit('close', { code: 4401, reason: '', wasClean: true });
    expect(handlers.closes.map((c) => c.code)).toEqual([4401]);
    // No login was refused: the channel's own reconnect rule holds.
    await vi.waitFor(() => expect(made()).toHaveLength(2));
  });

  it('a 4401 ends the login once, however many sockets of it are refused, and is never reopened', async () => {
    vi.useFakeTimers();
    const ended = vi.fn();
    onLoginEnded(ended);
    // Two separate channels share one stored token, so both sockets are refused for the same
    // login.
    const channels = [recorder(), recorder()].map((handlers) => ({ handlers, channel: loginChannel(handlers, 1000) }));
    channels.forEach(({ channel }, i) => channel.open(`ws://host/ws/transport-order/${i}/`));
    // Advancing by 0 ms runs no reconnect timer but lets the token reads settle, so that both
    // sockets exist before they are refused.
    await vi.advanceTimersByTimeAsync(0);
    for (const socket of FakeSocket.made) socket.emit('close', { code: 4401, reason: 'Invalid token.', wasClean: true });
    // Sixty times the reconnect delay, enough for any scheduled reopening to show up as a third
    // socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ended).toHaveBeenCalledOnce();
    expect(FakeSocket.made).toHaveLength(2);
    for (const { handlers, channel } of channels) {
      expect(handlers.closes).toEqual([{ code: 4401, reason: 'Invalid token.', wasClean: true }]);
      // After a refusal the channel has given up its address, just as after close(), so nothing is
      // left to reconnect to.
      expect(channel.address).toBeNull();
    }
  });

  // Here the login is accepted but this address is denied to it. Trying again would give the same
  // answer, yet the token stays valid for everything else.
  it('a 4403 keeps the login and is never reopened', async () => {
    vi.useFakeTimers();
    const ended = vi.fn();
    onLoginEnded(ended);
    const handlers = recorder();
    const channel = loginChannel(handlers, 1000);
    channel.open('ws://host/ws/transport-order/7/');
    await vi.advanceTimersByTimeAsync(0);
    FakeSocket.made[0].emit('close', { code: 4403, reason: 'You may not follow this trip.', wasClean: true });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(handlers.closes).toEqual([{ code: 4403, reason: 'You may not follow this trip.', wasClean: true }]);
    expect(FakeSocket.made).toHaveLength(1);
    expect(channel.address).toBeNull();
    expect(ended).not.toHaveBeenCalled();
  });

  it('reads the token again for a reconnect, and makes nothing for a socket superseded while it was read', async () => {
    vi.useFakeTimers();
    const channel = loginChannel(recorder(), 1000);
    channel.open('ws://host/ws/transport-order/7/');
    await vi.advanceTimersByTimeAsync(0);
    // The token changes while the first socket is up. The reconnect must carry tok-2, which it can
    // do only by reading storage again rather than reusing the address it built before.
    await localStorage.storeData('token', 'tok-2');
    FakeSocket.made[0].emit('close', { code: 1006, reason: '', wasClean: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(made()).toEqual(['ws://host/ws/transport-order/7/?token=tok%2F1%2Ba', 'ws://host/ws/transport-order/7/?token=tok-2']);

    channel.open('ws://host/ws/transport-order/8/');
    // Closes while the token read of the preceding open() is still pending. When the read resolves
    // the channel has moved on, so the count stays at the two sockets made earlier.
    channel.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('still refuses a malformed address at once', () => {
    // The error must come out of open() itself: with a token to read first, a late check would
    // surface only after open() had returned.
    expect(() => loginChannel(recorder()).open('not a url')).toThrow();
  });

  it('never shows the token in a log line', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    setLoggingEnabled(true);
    // Logging and the console spy are global, so they are put back even when an expectation fails.
    try {
      createLogger('socket').info(`opening ws://host/ws/transport-order/7/?token=${encodeURIComponent('tok/1+a')}`);
      expect(String(info.mock.calls[0][0])).toContain('ws://host/ws/transport-order/7/?token=***');
      expect(String(info.mock.calls[0][0])).not.toContain('tok%2F1');
    } finally {
      setLoggingEnabled(false);
      info.mockRestore();
    }
  });
});

describe('the trip socket of the stand-in, carrying the login', () => {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, control: true });
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    setStorageBackendForTests();
    resetLoginSessionForTests();
  });

  async function tokenOf(email: string): Promise<string> {
    const reply = await fetch(`${standIn.url}/__control/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    return ((await reply.json()) as { token: string }).token;
  }

  it.each([
    ["the guardian on the trip's schedule", () => tokenOf('user@kolvaro.test'), null],
    ['a user who may not follow the trip', () => tokenOf('lucy.chebet@kolvaro.test'), 4403],
    ['a token the back end does not know', async () => 'f'.repeat(40), 4401],
  ])('%s', async (_who, token, refusal) => {
    await localStorage.storeData('token', await token());
    const ended = vi.fn();
    onLoginEnded(ended);
    const handlers = recorder();
    const channel = new SocketChannel(handlers, { createSocket: nodeSocket, readToken: () => localStorage.readToken() });
    channel.open(`${standIn.url.replace('http', 'ws')}/ws/transport-order/601/`);
    if (refusal === null) {
      await vi.waitFor(() => expect(handlers.opens).toBe(1));
      // Nothing else in this block closes channels, so the accepted one is closed here. A refused
      // one has already been closed by the server and is not reopened.
      channel.close();
    } else {
      await vi.waitFor(() => expect(handlers.closes.map((c) => c.code)).toEqual([refusal]));
    }
    // Only a refused token ends the login; it is told once the stored token has been read.
    if (refusal === 4401) await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());
    else expect(ended).not.toHaveBeenCalled();
  });
});
