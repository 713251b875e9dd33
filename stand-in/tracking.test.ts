import polyline from '@mapbox/polyline';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

/**
 * Types just the events and the one method used here; the package is loaded through require and
 * cast to this shape.
 */
interface NodeSocket {
  on(event: 'open', listener: () => void): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: (code: number, reason: Buffer) => void): void;
  on(event: 'unexpected-response', listener: (request: unknown, response: { statusCode: number }) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  close(): void;
}
/**
 * Unlike the standard WebSocket, this client reports the HTTP status of a refused upgrade, through
 * its unexpected-response event. The refusal test depends on that.
 */
const { WebSocket } = createRequire(import.meta.url)('ws') as { WebSocket: new (url: string) => NodeSocket };

let standIn: StandIn;
let memberToken: string;
let guardianToken: string;
const json = { 'Content-Type': 'application/json' };
const RUNNING_TRIP = 601;

async function control(path: string, body?: unknown) {
  const reply = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: json,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Reads the counters afresh on each call. The never value type lets a field be passed on without a
 * cast, as never is assignable to every type.
 */
const tracking = async () => (await (await fetch(`${standIn.url}/__control/tracking`)).json()) as Record<string, never>;

/**
 * Returns the reply unchecked, since many callers expect a refusal. A null token leaves the
 * Authorization header out.
 */
function call(method: string, path: string, token: string | null, body?: unknown) {
  return fetch(`${standIn.url}${path}`, {
    method,
    headers: { ...json, ...(token === null ? {} : { Authorization: `Token ${token}` }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A socket of the trip with every frame and its end recorded; the guardian's login by default. */
function openTripSocket(trip = RUNNING_TRIP, token: string | null = guardianToken) {
  // The login travels in the query string, and null leaves the parameter out altogether.
  const query = token === null ? '' : `?token=${encodeURIComponent(token)}`;
  const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}/ws/transport-order/${trip}/${query}`);
  const frames: string[] = [];
  let status: number | null = null;
  // Resolves once the handshake is done and rejects if the server answers the upgrade with a plain
  // HTTP status. A socket closed with 4401 or 4403 has completed its handshake first, so an opened
  // socket is not yet proof of being let in.
  const opened = new Promise<void>((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('unexpected-response', (_request, response) => {
      status = response.statusCode;
      reject(new Error(`refused with ${response.statusCode}`));
    });
    // An error event without a listener would be thrown and end the test run, so this one takes it
    // and does nothing.
    socket.on('error', () => undefined);
  });
  let reason = '';
  // The reason is stored before the promise resolves, so reason() can be read as soon as closed
  // has been awaited.
  const closed = new Promise<number>((resolve) =>
    socket.on('close', (code, why) => {
      reason = why.toString();
      resolve(code);
    }),
  );
  // Attached in the same turn as the socket is created, so a frame sent right after the handshake
  // is not missed.
  socket.on('message', (data) => frames.push(data.toString()));
  // Status and reason are returned as functions because their values change later; frames is the
  // live array itself.
  return { socket, frames, opened, closed, status: () => status, reason: () => reason };
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, control: true });
  ({ token: memberToken } = (await control('token', { email: 'member@kolvaro.test' })) as { token: string });
  ({ token: guardianToken } = (await control('token', { email: 'user@kolvaro.test' })) as { token: string });
});

afterAll(() => standIn.close());

beforeEach(() => control('reset'));

describe('the route endpoint', () => {
  it('answers a real polyline6 path from the first point to the second, in the OSRM form', async () => {
    // The URL takes longitude before latitude, while the decoder returns latitude first, so
    // 36.75,-1.5 comes back as [-1.5, 36.75].
    const reply = await fetch(`${standIn.url}/route/v1/driving/36.75,-1.5;36.5,-1.25?alternatives=true&geometries=polyline6&steps=false`);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { code: string; routes: { geometry: string; distance: number; weight_name: string }[] };
    expect(body.code).toBe('Ok');
    // The precision must be 6 to fit the requested format. With the decoder's default of 5 each
    // coordinate would come out ten times too large.
    const points = polyline.decode(body.routes[0].geometry, 6);
    expect(points[0]).toEqual([-1.5, 36.75]);
    expect(points[points.length - 1]).toEqual([-1.25, 36.5]);
    // A bare line between the two ends would have two points, so this shows that a path was laid.
    expect(points.length).toBeGreaterThan(10);
    // Along the streets: longer than the straight line (about 39 km) and no more than the two legs (about 55 km).
    expect(body.routes[0].distance).toBeGreaterThan(39_000);
    expect(body.routes[0].distance).toBeLessThan(56_000);
  });

  it('refuses coordinates that are not two pairs', async () => {
    const reply = await fetch(`${standIn.url}/route/v1/driving/36.75,-1.5?geometries=polyline6`);
    expect(reply.status).toBe(400);
    // Errors here carry a code field, not the detail field of the other endpoints.
    expect(((await reply.json()) as { code: string }).code).toBe('InvalidUrl');
  });

  it('answers after the delay it is given, and fails through a fault', async () => {
    await control('route-delay', { ms: 300 });
    const started = Date.now();
    await fetch(`${standIn.url}/route/v1/driving/36.75,-1.5;36.5,-1.25`);
    // The 10 ms of slack keep timer rounding from failing a correct delay of 300 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await control('fault', { path: '/route/v1/driving/*', kind: 'reply', status: 500, body: { code: 'Error' } });
    expect((await fetch(`${standIn.url}/route/v1/driving/36.75,-1.5;36.5,-1.25`)).status).toBe(500);
    // Two requests were made, but the one that met the fault does not count as answered.
    expect((await tracking()).routes_answered).toBe(1);
  });
});

describe('the transport order', () => {
  it('is marked delivered by the trip crew and reads back so', async () => {
    const path = `/delivery/api/transport-orders/${RUNNING_TRIP}/`;
    // Checking the starting status first makes sure that the later "delivered" comes from the
    // PATCH and not from the seed.
    expect(((await (await call('GET', path, memberToken)).json()) as { status: string }).status).toBe('pending');
    const reply = await call('PATCH', path, memberToken, { status: 'delivered' });
    expect(reply.status).toBe(200);
    expect(((await (await call('GET', path, memberToken)).json()) as { status: string }).status).toBe('delivered');
  });

  // The rows name a role instead of a token, because this table is built before beforeAll has
  // fetched any token.
  it.each([
    ['no token', null, RUNNING_TRIP, { status: 'delivered' }, 401],
    ['an unknown trip', 'member', 9999, { status: 'delivered' }, 404],
    ['an unknown status', 'member', RUNNING_TRIP, { status: 'lost' }, 400],
    ['a guardian', 'guardian', RUNNING_TRIP, { status: 'delivered' }, 403],
  ])('refuses %s', async (_name, who, trip, body, status) => {
    const token = who === null ? null : who === 'member' ? memberToken : guardianToken;
    expect((await call('PATCH', `/delivery/api/transport-orders/${trip}/`, token, body)).status).toBe(status);
  });
});

describe('the trip socket', () => {
  it('pushes each reported position to every socket of the running trip', async () => {
    const a = openTripSocket();
    const b = openTripSocket(RUNNING_TRIP, memberToken);
    const other = openTripSocket(603);
    // All sockets must be open before the position is reported, as a frame goes only to those
    // connected at that moment.
    await Promise.all([a.opened, b.opened, other.opened]);
    // The report names no trip: it reaches the trip the reporting member is running. The text
    // "-1.28,36.82" arrives as two numbers, latitude first.
    expect((await call('POST', '/kolvaro/api/report-location/', memberToken, { gps: '-1.28,36.82' })).status).toBe(201);
    await expect.poll(() => a.frames.length + b.frames.length).toBe(2);
    expect(JSON.parse(a.frames[0])).toEqual({ message: { latitude: -1.28, longitude: 36.82 } });
    // The sum of two above could also be two frames on one socket and none on the other; equal
    // lists rule that out.
    expect(b.frames).toEqual(a.frames);
    // A partial match, because the socket on trip 603 may have an entry of its own.
    expect((await tracking()).open).toMatchObject({ [RUNNING_TRIP]: 2 });
    for (const s of [a, b, other]) s.socket.close();
  });

  // The last two codes are never sent over the wire. The client reports 1005 for a close frame
  // without a code and 1006 when the connection ends without a close frame.
  it.each([
    [1000, 1000],
    [1002, 1002],
    [null, 1005],
    ['drop', 1006],
  ])('closes with %s, seen by the client as %s', async (code, seen) => {
    const s = openTripSocket();
    await s.opened;
    expect(await control('trip-socket/close', { trip: RUNNING_TRIP, code })).toEqual({ closed: 1 });
    expect(await s.closed).toBe(seen);
  });

  it('pushes a frame given as it is, and refuses upgrades while told to', async () => {
    const s = openTripSocket();
    await s.opened;
    expect(await control('trip-socket/push', { trip: RUNNING_TRIP, frame: 'not json' })).toEqual({ sent: 1 });
    // The frame arrives unchanged, so tests can send clients text that does not parse.
    await expect.poll(() => s.frames).toEqual(['not json']);
    s.socket.close();

    await control('trip-socket/refuse', { refuse: true });
    const refused = openTripSocket();
    // The 503 is found in the message that openTripSocket builds from the refused upgrade's
    // status.
    await expect(refused.opened).rejects.toThrow('503');
    const stats = await tracking();
    expect(stats.refused).toBe(1);
    // This counter adds up over time: the first socket still counts after closing, and the refused
    // attempt does not.
    expect(stats.opened).toEqual({ [RUNNING_TRIP]: 1 });
  });
});

describe('who may follow a trip', () => {
  const tokenOf = async (email: string) => ((await control('token', { email })) as { token: string }).token;

  it.each([
    ['the guardian on its schedule', 'user@kolvaro.test'],
    ['transport staff on its schedule', 'member@kolvaro.test'],
    ["the organisation's administrator", 'admin@kolvaro.test'],
  ])('%s is let in and gets the positions', async (_who, email) => {
    const s = openTripSocket(RUNNING_TRIP, await tokenOf(email));
    await s.opened;
    // The count of sockets reached proves that this one was let in, which the handshake alone does
    // not. With no frame given the server sends one of its own.
    expect(await control('trip-socket/push', { trip: RUNNING_TRIP })).toEqual({ sent: 1 });
    await expect.poll(() => s.frames).toHaveLength(1);
    s.socket.close();
  });

  it('the staff member who started a trip is let in though no longer on its schedule', async () => {
    const path = '/kolvaro/api/schedules/501/';
    const admin = await tokenOf('admin@kolvaro.test');
    // Both agents are taken off together, so being on the schedule can no longer explain why the
    // member gets in.
    expect((await call('PATCH', path, admin, { agents: [201, 202], action: 'remove-agents' })).status).toBe(200);
    // Staff taken off the schedule may follow it no more, though their login stays good...
    expect(await openTripSocket(RUNNING_TRIP, await tokenOf('david.mutua@kolvaro.test')).closed).toBe(4403);
    // ...but the one who started the trip still may.
    const s = openTripSocket(RUNNING_TRIP, memberToken);
    await s.opened;
    expect(await control('trip-socket/push', { trip: RUNNING_TRIP })).toEqual({ sent: 1 });
    s.socket.close();
  });

  // The token column holds functions because the server is not yet running when the table is
  // built. A bad login and a good login without rights differ in close code, reason and counter.
  it.each([
    ['no token', async () => null, 4401, 'Invalid token.', { refused_logins: 1, refused_follows: 0 }],
    ['an unknown token', async () => 'f'.repeat(40), 4401, 'Invalid token.', { refused_logins: 1, refused_follows: 0 }],
    // Staff of another organisation, a guardian of none of its passengers.
    ["another user's token", () => tokenOf('lucy.chebet@kolvaro.test'), 4403, 'You may not follow this trip.', { refused_logins: 0, refused_follows: 1 }],
  ])('%s is closed with %s and gets nothing', async (_case, token, code, reason, counts) => {
    const s = openTripSocket(RUNNING_TRIP, await token());
    expect(await s.closed).toBe(code);
    expect(s.reason()).toBe(reason);
    expect(await control('trip-socket/push', { trip: RUNNING_TRIP })).toEqual({ sent: 0 });
    expect(s.frames).toEqual([]);
    // The handshake completed, yet opened stays empty: the server counts only sockets it has let
    // in.
    expect(await tracking()).toMatchObject({ opened: {}, ...counts });
  });

  it('a trip that does not exist lets nobody in, and says so to a good login', async () => {
    // The login is a valid administrator's, so 4403 rather than 4401 comes from the trip and not
    // from the token.
    const s = openTripSocket(9999, await tokenOf('admin@kolvaro.test'));
    expect(await s.closed).toBe(4403);
  });

  it("revoking a token closes its open sockets with 4401 and leaves other logins' open", async () => {
    const guardian = openTripSocket();
    const member = openTripSocket(RUNNING_TRIP, memberToken);
    // Both must be open first, or the revocation would meet a socket still connecting and test the
    // refusal of a login instead.
    await Promise.all([guardian.opened, member.opened]);
    expect(await control('revoke-token', { email: 'user@kolvaro.test' })).toEqual({ revoked: 1 });
    expect(await guardian.closed).toBe(4401);
    expect(guardian.reason()).toBe('Invalid token.');
    expect(await control('trip-socket/push', { trip: RUNNING_TRIP })).toEqual({ sent: 1 });
    await expect.poll(() => member.frames).toHaveLength(1);
    // Checked after the member's frame has arrived, so the push is known to have gone out by then.
    expect(guardian.frames).toEqual([]);
    // A reconnect with it is refused as any unknown token.
    expect(await openTripSocket(RUNNING_TRIP, guardianToken).closed).toBe(4401);
    member.socket.close();
  });
});
