// Test controls, on only when asked for: reset, faults, the request log,
// tokens (made and revoked) and one-time codes.
//
// Faults are applied after the body is read (so the log shows it) and before
// anything is written back: "drop" destroys the socket before any header,
// "stall" never answers until the client goes away or the server closes.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readData } from './http/bodies';
import { notFound } from './http/errors';
import { Fields } from './http/validate';
import { seedOrganisation } from './data/seedLists';
import { closeTripSocketsOf } from './routes/tracking';
import { resetState, type Fault, type LoggedRequest, type State } from './state';

export const CONTROL_PREFIX = '/__control/';

/**
 * Gives every Fastify request a typed slot for its log entry; it stays null for control calls,
 * which are not logged.
 */
declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
  }
}

const pathOf = (url: string) => url.split('?')[0];

function matches(fault: Fault, request: FastifyRequest): boolean {
  const method = request.method.toUpperCase();
  if (fault.method !== undefined ? fault.method.toUpperCase() !== method : method === 'OPTIONS') return false;
  const path = pathOf(request.url);
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** Keeps the body text of a logged request once it has been read. */
export function noteBody(request: FastifyRequest, raw: Buffer): void {
  if (request.logEntry && raw.length > 0) request.logEntry.body = raw.toString('utf8');
}

export function installControlHooks(app: FastifyInstance, state: State): void {
  // Starts as null because an object given here would be shared between requests; the onRequest
  // hook sets a fresh one for each.
  app.decorateRequest('logEntry', null);

  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    // The body is not read yet at this point. The same object goes into the log, so noteBody can
    // fill in the text later; an empty body stays null.
    request.logEntry = { method: request.method, url: request.url, headers: { ...request.headers }, body: null };
    state.requests.push(request.logEntry);
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    // The oldest matching fault wins and loses one use. With `times` 2 it answers two requests,
    // then the filter drops it and later ones reach the real route.
    const fault = state.faults.find((f) => f.times > 0 && matches(f, request));
    if (!fault) return;
    fault.times -= 1;
    state.faults = state.faults.filter((f) => f.times > 0);
    const socket = request.raw.socket;
    switch (fault.kind) {
      case 'drop':
        reply.hijack();
        socket.destroy();
        return reply;
      case 'stall':
        // Hijacking tells Fastify not to answer by itself. The socket is remembered until it
        // closes, so that shutdown can find it.
        reply.hijack();
        state.stalled.add(socket);
        socket.once('close', () => state.stalled.delete(socket));
        return reply;
      case 'reply':
        reply.code(fault.status);
        // `raw` goes out as it is and wins over `body`, which is sent as JSON; a body of null is
        // sent as the text "null", and with neither the reply is empty.
        if (fault.raw !== undefined) reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.raw);
        else if (fault.body !== undefined) reply.type(fault.contentType ?? 'application/json').send(JSON.stringify(fault.body));
        else reply.send();
        return reply;
    }
  });

  app.addHook('preClose', async () => {
    // A stalled connection would otherwise keep the server from finishing its close.
    for (const socket of state.stalled) socket.destroy();
    state.stalled.clear();
  });
}

function faultOf(data: Record<string, unknown>): Fault {
  const fields = new Fields(data);
  const method = fields.text('method', { required: false });
  const path = fields.text('path');
  const kind = fields.choice('kind', ['reply', 'stall', 'drop']);
  const status = data.status ?? 500;
  const times = data.times ?? 1;
  // A missing or null status has already become 500 and a missing count 1, so only values that
  // were given can fail. The checks belong before `fields.done()`, since the casts after it take
  // the values as valid.
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
    fields.fail('status', 'Give an HTTP status from 100 to 599.');
  }
  if (!Number.isInteger(times) || (times as number) < 1) fields.fail('times', 'Give a whole number from 1.');
  if (typeof path === 'string' && !path.startsWith('/')) fields.fail('path', 'A path starts with "/".');
  if (data.raw !== undefined && typeof data.raw !== 'string') fields.fail('raw', 'Not a valid string.');
  const contentType = fields.text('contentType', { required: false });
  fields.done();
  // Optional settings are left out when not given, because the matching and the reply test them
  // against undefined.
  return {
    ...(method ? { method } : {}),
    path: path as string,
    kind: kind as Fault['kind'],
    status: status as number,
    ...(data.body !== undefined ? { body: data.body } : {}),
    ...(data.raw !== undefined ? { raw: data.raw as string } : {}),
    ...(contentType ? { contentType } : {}),
    times: times as number,
  };
}

export function controlRoutes(app: FastifyInstance, state: State): void {
  const none = { config: { auth: 'none' as const } };

  app.post(`${CONTROL_PREFIX}reset`, none, async () => {
    resetState(state);
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}fault`, none, async (request) => {
    const fault = faultOf(readData(request));
    state.faults.push(fault);
    return { ok: true, fault };
  });

  app.get(`${CONTROL_PREFIX}requests`, none, async () => state.requests);

  app.delete(`${CONTROL_PREFIX}requests`, none, async () => {
    // Empties the array in place, so the hook and the GET route keep using the same log.
    state.requests.length = 0;
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}token`, none, async (request) => {
    const fields = new Fields(readData(request));
    const email = fields.text('email');
    fields.done();
    const user = state.db.userByEmail(email as string);
    if (!user) throw notFound();
    return { token: state.db.tokenFor(user.id) };
  });

  // Forgets the user's token, as the back end does when a login ends elsewhere, and closes the trip sockets it
  // opened with 4401; the next reset brings it back.
  app.post(`${CONTROL_PREFIX}revoke-token`, none, async (request) => {
    const fields = new Fields(readData(request));
    const email = fields.text('email');
    fields.done();
    const user = state.db.userByEmail(email as string);
    if (!user) throw notFound();
    let revoked = 0;
    // Walks a copy while entries are deleted. A user can own several tokens, and the count is 0
    // when there are none.
    for (const [key, owner] of [...state.db.tokens]) {
      if (owner !== user.id) continue;
      state.db.tokens.delete(key);
      closeTripSocketsOf(state, key);
      revoked += 1;
    }
    return { revoked };
  });

  // A new organisation of the given administrator (e-mail) with `passengers` students.
  app.post(`${CONTROL_PREFIX}organisation`, none, async (request) => {
    const data = readData(request);
    const fields = new Fields(data);
    const email = fields.text('administrator');
    const name = fields.text('name', { required: false });
    const passengers = data.passengers ?? 0;
    if (!Number.isInteger(passengers) || (passengers as number) < 0 || (passengers as number) > 100_000) {
      fields.fail('passengers', 'Give a whole number from 0 to 100000.');
    }
    fields.done();
    const user = state.db.userByEmail(email as string);
    if (!user) throw notFound();
    return seedOrganisation(state.db, user.id, passengers as number, name ?? 'Lakeside Schools Group');
  });

  app.get(`${CONTROL_PREFIX}otp/:uid`, none, async (request) => {
    const { uid } = request.params as { uid: string };
    const pending = state.db.pendingChecks.get(uid);
    // Reading the code leaves the pending check in place, so it can be asked for again.
    if (!pending) throw notFound();
    return { code: pending.code };
  });
}
