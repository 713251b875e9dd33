// The stand-in back end: builds the server and starts it on a port.

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { controlRoutes, installControlHooks, noteBody } from './control';
import { installAuth } from './http/auth';
import { installBodyParsing } from './http/bodies';
import { ApiError } from './http/errors';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { configRoutes } from './routes/config';
import { mapRoutes } from './routes/maps';
import { coreRoutes } from './routes/core';
import { notificationRoutes } from './routes/notifications';
import { otpSocketRoutes } from './routes/otpSocket';
import { transportRoutes } from './routes/transport';
import { trackingRoutes } from './routes/tracking';
import { tripRoutes } from './routes/trips';
import { testPageRoutes } from './routes/testPages';
import { createState } from './state';

export interface StandInOptions {
  /** 0 picks any free port. */
  port: number;
  /** Turns on the /__control/ endpoints. */
  control: boolean;
  /**
   * Sets the listening address only, localhost when left out; the returned url names localhost in
   * either case.
   */
  host?: string;
  /** Sent back in an "X-Kolvaro-Instance" header, so a launcher can tell its own server from another on the port. */
  instance?: string;
}

export interface StandIn {
  url: string;
  close(): Promise<void>;
}

/** Paths the routes answer, so a known path with another method gets 405, not 404. */
function trackRoutes(app: FastifyInstance): (method: string, path: string) => boolean {
  const routes: { methods: string[]; pattern: RegExp }[] = [];
  // Fastify calls this hook only for routes added after it, so trackRoutes has to run before any
  // route is registered.
  app.addHook('onRoute', (route) => {
    // A route's method may be one string or an array; concat turns both into an array.
    const methods = ([] as string[]).concat(route.method);
    // the CORS preflight route answers every path
    if (methods.every((method) => method === 'OPTIONS')) return;
    // Turns a route pattern into a regular expression, part by part. For example /api/items/:id/
    // becomes /api/items/[^/]+/, where a parameter matches one segment. Other parts have their
    // special characters escaped, and an asterisk becomes .* so that it can span slashes.
    const source = route.url
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace('*', '.*')))
      .join('/');
    routes.push({ methods, pattern: new RegExp(`^${source}$`) });
  });
  // Meaningful only after the router has found no route. Where GET and PATCH are registered
  // separately, the PATCH entry alone would make this true for a GET that is in fact served.
  return (method, path) => routes.some((r) => !r.methods.includes(method) && r.pattern.test(path));
}

function installReplies(app: FastifyInstance, knownElsewhere: (method: string, path: string) => boolean): void {
  // Errors take one of three ways out: an ApiError brings its own status, headers and body, a
  // client error raised by Fastify keeps its status and message, and the rest become a 500.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).headers(error.headers).send(error.body);
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ detail: (error as Error).message });
    }
    // Fastify's logger is off, so this is where the cause shows up; the client gets a fixed text
    // without it.
    console.error(error);
    return reply.code(500).send({ detail: 'A server error occurred.' });
  });
  app.setNotFoundHandler((request, reply) => {
    // The tracked patterns are anchored at the end, so a query string left on would keep a known
    // path from matching.
    const path = request.url.split('?')[0];
    if (knownElsewhere(request.method, path)) {
      return reply.code(405).send({ detail: `Method "${request.method}" not allowed.` });
    }
    return reply.code(404).send({ detail: 'Not found.' });
  });
}

/**
 * Builds the server without listening. The order matters: route tracking comes before anything
 * that adds routes, and the hooks, parsing, authentication and error replies are installed before
 * the route groups. All groups share the one state object.
 */
export async function buildStandIn(options: { control: boolean; instance?: string }): Promise<FastifyInstance> {
  const state = createState();
  // The body limit is 20 MiB, or 20,971,520 bytes. Forced closing ends open connections on close
  // instead of waiting for clients to let go.
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true });
  const knownElsewhere = trackRoutes(app);
  const { instance } = options;
  // An absent or empty instance adds no header. The void discards the reply object, so the hook
  // resolves to nothing.
  if (instance) app.addHook('onRequest', async (_request, reply) => void reply.header('X-Kolvaro-Instance', instance));

  // Browsers may reuse a preflight answer for up to 86,400 seconds, which is one day.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Application-Identifier'],
    maxAge: 86400,
  });
  installBodyParsing(app, noteBody);
  if (options.control) installControlHooks(app, state);
  installAuth(app, state);
  installReplies(app, knownElsewhere);

  accountRoutes(app, state);
  coreRoutes(app, state);
  transportRoutes(app, state);
  tripRoutes(app, state);
  configRoutes(app, state);
  notificationRoutes(app, state);
  catalogueRoutes(app, state, options.control);
  // This and the tracking routes are set up asynchronously, so both are awaited before the app is
  // handed back.
  await otpSocketRoutes(app, state, options.control);
  await trackingRoutes(app, state, options.control);
  testPageRoutes(app);
  mapRoutes(app);
  if (options.control) controlRoutes(app, state);
  return app;
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const app = await buildStandIn({ control: options.control, instance: options.instance });
  await app.listen({ port: options.port, host: options.host ?? 'localhost' });
  // Read after listening, because with port 0 the system picks the number only then, and address()
  // gives null before that.
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: async () => {
      await app.close();
    },
  };
}
