// Live tracking: an OSRM-style route endpoint, the transport order status of
// a pickup trip, and the trip socket /ws/transport-order/<id>/, which pushes
// {"message": {"latitude", "longitude"}} to every socket of a running trip
// when its staff report a position. Any origin is accepted on the socket: a
// browser sends the page's own and cannot be told otherwise.
//
// The socket carries the login as the "token" query parameter (a browser
// cannot set headers on it). Only a user who may follow the trip is let in:
// the transport staff and guardians on the trip's schedule, the staff member
// who started the trip, and the administrators of the schedule's
// organisation. A missing or unknown token is closed with 4401, anyone else
// (and any login for a trip that does not exist) with 4403, at once after the
// upgrade, so that the browser sees the code. A token that is revoked closes
// its open sockets with 4401.
//
// What a test changes (route delay, refused upgrades, order statuses) hangs
// on the current data set, so a reset forgets it with the data.

import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import polyline from '@mapbox/polyline';
import type { Db, UserRecord } from '../data/db';
import { userOf } from '../http/auth';
import { readData } from '../http/bodies';
import { forbidden, notFound } from '../http/errors';
import { idParam } from '../http/paging';
import { Fields } from '../http/validate';
import type { State } from '../state';

interface ServerSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'close', listener: () => void): void;
}

/** Open sockets of one trip, each with the token it was let in with. */
type TripSockets = Map<ServerSocket, string>;

interface Tracking {
  /** Open sockets by trip id. */
  sockets: Map<number, TripSockets>;
  /** Upgrades accepted by trip id, for the whole data set's life. */
  opened: Map<number, number>;
  /** Upgrades answered 503 while told to refuse them. */
  refused: number;
  /** Sockets closed with 4401 at the upgrade: no token or an unknown one. */
  refusedLogins: number;
  /** Sockets closed with 4403 at the upgrade: a user who may not follow the trip. */
  refusedFollows: number;
  refuseUpgrades: boolean;
  routeDelayMs: number;
  routesAnswered: number;
  /** Order status by trip id; "pending" until set. */
  orderStatus: Map<number, string>;
}

const OPEN = 1;
/** The close code of a socket whose login is refused. */
export const LOGIN_REFUSED = 4401;
/** The close code of a socket whose login may not follow the trip. */
export const FOLLOW_REFUSED = 4403;
const INVALID_TOKEN = 'Invalid token.';
const ORDER_STATUSES = ['pending', 'in_transit', 'delivered', 'cancelled'] as const;
const EARTH_RADIUS_M = 6_378_137;
// Town driving, as a router would assume it.
const SPEED_M_PER_S = 8.3;
const STEP_M = 60;

const byDb = new WeakMap<Db, Tracking>();
// Sockets outlive a reset: they are found through the state, not the data set.
const socketsOf = new WeakMap<State, Map<number, TripSockets>>();

function trackingOf(state: State): Tracking {
  let tracking = byDb.get(state.db);
  if (tracking === undefined) {
    let sockets = socketsOf.get(state);
    if (sockets === undefined) {
      sockets = new Map();
      socketsOf.set(state, sockets);
    }
    tracking = {
      sockets,
      opened: new Map(),
      refused: 0,
      refusedLogins: 0,
      refusedFollows: 0,
      refuseUpgrades: false,
      routeDelayMs: 0,
      routesAnswered: 0,
      orderStatus: new Map(),
    };
    byDb.set(state.db, tracking);
  }
  return tracking;
}

function distanceM(a: [number, number], b: [number, number]): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A street-like path: north or south first, then east or west, a point every STEP_M metres. */
export function streetPath(from: [number, number], to: [number, number]): [number, number][] {
  const corner: [number, number] = [to[0], from[1]];
  const path: [number, number][] = [from];
  for (const [a, b] of [
    [from, corner],
    [corner, to],
  ] as const) {
    const steps = Math.max(1, Math.min(200, Math.ceil(distanceM(a, b) / STEP_M)));
    for (let i = 1; i <= steps; i++) {
      const point: [number, number] = [a[0] + ((b[0] - a[0]) * i) / steps, a[1] + ((b[1] - a[1]) * i) / steps];
      const lastPoint = path[path.length - 1];
      if (point[0] !== lastPoint[0] || point[1] !== lastPoint[1]) path.push(point);
    }
  }
  if (path.length === 1) path.push(to);
  return path;
}

function pathLength(path: [number, number][]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += distanceM(path[i - 1], path[i]);
  return total;
}

/** "<lng>,<lat>;<lng>,<lat>" as (lat, lng) pairs; null when it is not two valid pairs. */
function coordinatePairs(text: string): [number, number][] | null {
  const pairs = text.split(';').map((pair) => pair.split(',').map(Number));
  if (pairs.length !== 2) return null;
  if (pairs.some((pair) => pair.length !== 2 || !pair.every(Number.isFinite))) return null;
  if (pairs.some(([lng, lat]) => Math.abs(lat) > 90 || Math.abs(lng) > 180)) return null;
  return pairs.map(([lng, lat]) => [lat, lng]);
}

function routeReply(points: [number, number][]) {
  const path = streetPath(points[0], points[1]);
  const distance = Math.round(pathLength(path) * 10) / 10;
  const duration = Math.round((distance / SPEED_M_PER_S) * 10) / 10;
  return {
    code: 'Ok',
    routes: [
      {
        geometry: polyline.encode(path, 6),
        legs: [{ steps: [], summary: '', weight: duration, duration, distance }],
        weight_name: 'routability',
        weight: duration,
        duration,
        distance,
      },
    ],
    waypoints: points.map(([lat, lng]) => ({ hint: '', distance: 0, name: '', location: [lng, lat] })),
  };
}

/** Sends the position to every open socket of the trip; the number of sockets reached. */
export function announceTripPosition(state: State, tripId: number, gps: string): number {
  const [latitude, longitude] = gps.split(',').map((part) => Number(part.trim()));
  return sendToTrip(state, tripId, JSON.stringify({ message: { latitude, longitude } }));
}

function sendToTrip(state: State, tripId: number, text: string): number {
  let sent = 0;
  for (const socket of trackingOf(state).sockets.get(tripId)?.keys() ?? []) {
    if (socket.readyState !== OPEN) continue;
    socket.send(text);
    sent += 1;
  }
  return sent;
}

/** Closes every open trip socket let in with `token`, as a revoked token must. */
export function closeTripSocketsOf(state: State, token: string): void {
  for (const open of trackingOf(state).sockets.values()) {
    for (const [socket, owner] of open) {
      if (owner === token && socket.readyState === OPEN) socket.close(LOGIN_REFUSED, INVALID_TOKEN);
    }
  }
}

/** A whole number under `key`; records an error and gives undefined otherwise. */
function wholeNumber(fields: Fields, data: Record<string, unknown>, key: string): number | undefined {
  const value = data[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fields.fail(key, 'A valid integer is required.');
}

function isSendableCloseCode(code: number): boolean {
  return (code >= 1000 && code <= 1014 && ![1004, 1005, 1006].includes(code)) || (code >= 3000 && code <= 4999);
}

export async function trackingRoutes(app: FastifyInstance, state: State, control: boolean): Promise<void> {
  if (!app.hasDecorator('websocketServer')) await app.register(websocket);
  const db = () => state.db;
  const tracking = () => trackingOf(state);

  /** Staff of the trip's organisation and its administrators update its order. */
  const requireCrew = (user: UserRecord, tripId: number) => {
    const trip = db().trips.get(tripId);
    if (trip === undefined) throw notFound();
    const schedule = db().schedules.get(trip.schedule);
    const business = schedule === undefined ? undefined : db().businessOfSchedule(schedule);
    if (business === undefined || db().roleAt(user.id, business) === 'user') throw forbidden();
    return trip;
  };

  /** The close code and reason of a token that may not follow the trip's vehicle; null when it may. */
  const followRefusal = (token: string | undefined, tripId: number): { code: number; reason: string } | null => {
    const userId = token === undefined ? undefined : db().tokens.get(token);
    const user = userId === undefined ? undefined : db().users.get(userId);
    if (user === undefined || !user.isActive) return { code: LOGIN_REFUSED, reason: INVALID_TOKEN };
    const trip = db().trips.get(tripId);
    const schedule = trip === undefined ? undefined : db().schedules.get(trip.schedule);
    const refused = { code: FOLLOW_REFUSED, reason: 'You may not follow this trip.' };
    if (trip === undefined || schedule === undefined) return refused;
    if (trip.initiatingUser === user.id) return null;
    const onSchedule = new Set([...schedule.agents, ...schedule.contacts]);
    if (db().agentsOfUser(user.id).some((agent) => onSchedule.has(agent.id))) return null;
    const business = db().businessOfSchedule(schedule);
    return business !== undefined && db().roleAt(user.id, business) === 'admin' ? null : refused;
  };

  // --- routing server

  app.get('/route/v1/driving/:coordinates', { config: { auth: 'none' } }, async (request, reply) => {
    tracking().routesAnswered += 1;
    const delay = tracking().routeDelayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const points = coordinatePairs((request.params as { coordinates: string }).coordinates);
    const query = request.query as Record<string, string | undefined>;
    if (points === null) {
      return reply.code(400).send({ code: 'InvalidUrl', message: 'URL string malformed close to position 1: "/"' });
    }
    if (query.geometries !== undefined && query.geometries !== 'polyline6') {
      return reply.code(400).send({ code: 'InvalidOptions', message: 'This stand-in writes polyline6 geometries only.' });
    }
    return routeReply(points);
  });

  // --- transport order of a pickup trip

  const orderOf = (tripId: number) => ({
    id: tripId,
    pickup_trip: tripId,
    status: tracking().orderStatus.get(tripId) ?? 'pending',
  });

  app.get('/delivery/api/transport-orders/:id/', async (request) => {
    const id = idParam(request);
    requireCrew(userOf(request), id);
    return orderOf(id);
  });

  app.patch('/delivery/api/transport-orders/:id/', async (request) => {
    const id = idParam(request);
    requireCrew(userOf(request), id);
    const fields = new Fields(readData(request));
    const status = fields.choice('status', ORDER_STATUSES) as string;
    fields.done();
    tracking().orderStatus.set(id, status);
    return orderOf(id);
  });

  // --- the trip socket

  app.get(
    '/ws/transport-order/:id/',
    {
      websocket: true,
      config: { auth: 'none' },
      preValidation: async (_request, reply) => {
        if (!tracking().refuseUpgrades) return;
        tracking().refused += 1;
        await reply.code(503).send({ detail: 'Live positions are not available right now.' });
      },
    },
    (socket: ServerSocket, request) => {
      const id = Number((request.params as { id: string }).id);
      const t = tracking();
      const query = (request.query as Record<string, string | string[] | undefined>).token;
      const token = typeof query === 'string' ? query : undefined;
      const refusal = followRefusal(token, id);
      if (refusal !== null) {
        if (refusal.code === LOGIN_REFUSED) t.refusedLogins += 1;
        else t.refusedFollows += 1;
        socket.close(refusal.code, refusal.reason);
        return;
      }
      const open = t.sockets.get(id) ?? new Map<ServerSocket, string>();
      t.sockets.set(id, open);
      open.set(socket, token as string);
      t.opened.set(id, (t.opened.get(id) ?? 0) + 1);
      socket.on('close', () => {
        open.delete(socket);
        if (open.size === 0 && t.sockets.get(id) === open) t.sockets.delete(id);
      });
    },
  );

  if (!control) return;
  const none = { config: { auth: 'none' as const } };

  // {ms}: every route reply waits this long (0 to stop); failures go through /__control/fault.
  app.post('/__control/route-delay', none, async (request) => {
    const data = readData(request);
    const fields = new Fields(data);
    const ms = wholeNumber(fields, data, 'ms') as number;
    fields.done();
    tracking().routeDelayMs = Math.max(0, ms);
    return { ms: tracking().routeDelayMs };
  });

  // {trip, frame?}: without a frame, the trip's last position as a frame; a
  // text frame goes out as it is, any other JSON value as its JSON text.
  app.post('/__control/trip-socket/push', none, async (request) => {
    const data = readData(request);
    const fields = new Fields(data);
    const tripId = wholeNumber(fields, data, 'trip') as number;
    fields.done();
    if (data.frame === undefined) {
      const trip = db().trips.get(tripId);
      if (trip?.lastGps == null) throw notFound('This trip has no position yet.');
      return { sent: announceTripPosition(state, tripId, trip.lastGps) };
    }
    const text = typeof data.frame === 'string' ? data.frame : JSON.stringify(data.frame);
    return { sent: sendToTrip(state, tripId, text) };
  });

  // {trip, code}: closes every open socket of the trip with the code; null
  // sends a close frame without a code, "drop" ends the connection without one.
  app.post('/__control/trip-socket/close', none, async (request) => {
    const data = readData(request);
    const fields = new Fields(data);
    const tripId = wholeNumber(fields, data, 'trip') as number;
    const code = data.code;
    if (code !== null && code !== 'drop' && !(typeof code === 'number' && Number.isInteger(code) && isSendableCloseCode(code))) {
      fields.fail('code', 'Give a close code a server may send, null for none, or "drop".');
    }
    fields.done();
    let closed = 0;
    for (const socket of [...(tracking().sockets.get(tripId)?.keys() ?? [])]) {
      if (socket.readyState !== OPEN) continue;
      if (code === 'drop') socket.terminate();
      else if (code === null) socket.close();
      else socket.close(code as number);
      closed += 1;
    }
    return { closed };
  });

  // {refuse}: while true, upgrades of the trip socket are answered 503.
  app.post('/__control/trip-socket/refuse', none, async (request) => {
    const fields = new Fields(readData(request));
    const refuse = fields.bool('refuse') as boolean;
    fields.done();
    tracking().refuseUpgrades = refuse;
    return { refuse };
  });

  // Open sockets and accepted upgrades per trip, refused upgrades, logins and follows, and routes answered since the reset.
  app.get('/__control/tracking', none, async () => {
    const t = tracking();
    return {
      open: Object.fromEntries([...t.sockets].map(([id, sockets]) => [id, [...sockets.keys()].filter((s) => s.readyState === OPEN).length])),
      opened: Object.fromEntries(t.opened),
      refused: t.refused,
      refused_logins: t.refusedLogins,
      refused_follows: t.refusedFollows,
      routes_answered: t.routesAnswered,
      route_delay_ms: t.routeDelayMs,
    };
  });
}
