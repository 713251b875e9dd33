import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { SocketChannel, type SocketChannelHandlers, type SocketClose, type WebSocketLike } from './socketChannel';

// Node 20 has no WebSocket of its own; the `ws` client speaks the same
// interface as the browser's (events, close codes, binaryType).
const { WebSocket: NodeWebSocket } = createRequire(import.meta.url)('ws') as {
  WebSocket: new (url: string) => WebSocketLike;
};
const nodeSocket = (url: string) => new NodeWebSocket(url);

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

  async function openChannel(options: { reconnectDelayMs?: number } = {}) {
    const uid = `uid-${++uidCount}`;
    const handlers = recorder();
    const channel = new SocketChannel(handlers, { ...options, createSocket: nodeSocket });
    channels.push(channel);
    channel.open(`${standIn.url.replace('http', 'ws')}/ws/chat/${uid}/`);
    await vi.waitFor(() => expect(handlers.opens).toBe(1));
    return { uid, path: `/ws/chat/${uid}/`, channel, handlers };
  }

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, control: true });
  });
  afterEach(() => {
    for (const channel of channels.splice(0)) channel.close();
  });
  afterAll(() => standIn.close());

  it('parses text frames, reports frames that are not JSON and drops empty ones', async () => {
    const { uid, handlers } = await openChannel();
    for (const frame of [{ message: '0427' }, 'not json {', '', '  ', [1, 2]]) {
      expect(await control('otp-push', { uid, frame })).toEqual({ sent: 1 });
    }
    await vi.waitFor(() => expect(handlers.frames).toHaveLength(2));
    expect(handlers.frames).toEqual([{ message: '0427' }, [1, 2]]);
    expect(handlers.bad).toEqual(['not json {']);
  });

  it.each([
    { code: 4001, reconnects: true },
    { code: 1001, reconnects: true },
    { code: 1000, reconnects: false },
  ])('a server close with $code is reported; reconnect: $reconnects', async ({ code, reconnects }) => {
    const { uid, path, handlers } = await openChannel({ reconnectDelayMs: 30 });
    expect(await control('socket-close', { path, code, reason: 'bye' })).toEqual({ closed: 1 });
    await vi.waitFor(() => expect(handlers.closes).toEqual([{ code, reason: 'bye', wasClean: true }]));
    if (reconnects) {
      await vi.waitFor(() => expect(handlers.opens).toBe(2));
      // The new socket delivers.
      await control('otp-push', { uid, frame: { message: '1111' } });
      await vi.waitFor(() => expect(handlers.frames).toEqual([{ message: '1111' }]));
    } else {
      await new Promise((resolve) => setTimeout(resolve, 120));
      expect(handlers.opens).toBe(1);
      expect(await control('otp-push', { uid, frame: { message: '1111' } })).toEqual({ sent: 0 });
    }
  });

  it('close() ends the server side too, reports nothing and never reconnects', async () => {
    const { uid, channel, handlers } = await openChannel({ reconnectDelayMs: 10 });
    channel.close();
    await vi.waitFor(async () => expect(await control('otp-push', { uid, frame: { message: '2' } })).toEqual({ sent: 0 }));
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(handlers.closes).toEqual([]);
    expect(handlers.opens).toBe(1);
    expect(channel.address).toBeNull();
  });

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

  close(...args: unknown[]): void {
    this.readyState = 2;
    this.closedWith = args;
  }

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
    expect(handlers.opens).toBe(1);
  });

  it('a reconnect scheduled for an old socket never replaces a newer one', () => {
    vi.useFakeTimers();
    const handlers = recorder();
    const channel = fakeChannel(handlers, 1000);
    channel.open('ws://host/ws/chat/a/');
    FakeSocket.made[0].emit('close', { code: 1006, reason: '', wasClean: false });
    expect(handlers.closes.map((c) => c.code)).toEqual([1006]);

    channel.open('ws://host/ws/chat/b/');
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
    const generation = channel.generation;
    vi.advanceTimersByTime(999);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made.map((s) => s.url)).toEqual(['ws://host/ws/chat/a/', 'ws://host/ws/chat/a/']);
    expect(channel.generation).toBeGreaterThan(generation);
    first.emit('message', { data: '{"n":1}' });
    FakeSocket.made[1].emit('message', { data: new TextEncoder().encode('{"n":2}').buffer });
    expect(handlers.frames).toEqual([{ n: 2 }]);
  });
});
