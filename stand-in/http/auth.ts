// Token authentication as the back end does it: "Authorization: Token <key>".
// Routes are token-only unless their config says `auth: 'public'` (a token
// is still checked when one is sent) or `auth: 'none'` (no check at all).

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRecord } from '../data/db';
import type { State } from '../state';
import { unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: 'public' | 'none';
  }
  interface FastifyRequest {
    authUser: UserRecord | null;
  }
}

function userOfHeader(state: State, header: string | undefined): UserRecord | null {
  const parts = (header ?? '').trim().split(/\s+/).filter((part) => part !== '');
  if (parts.length === 0 || parts[0].toLowerCase() !== 'token') return null;
  if (parts.length === 1) throw unauthorized('Invalid token header. No credentials provided.');
  if (parts.length > 2) throw unauthorized('Invalid token header. Token string should not contain spaces.');
  const userId = state.db.tokens.get(parts[1]);
  const user = userId === undefined ? undefined : state.db.users.get(userId);
  if (!user) throw unauthorized('Invalid token.');
  if (!user.isActive) throw unauthorized('User inactive or deleted.');
  return user;
}

export function installAuth(app: FastifyInstance, state: State): void {
  app.decorateRequest('authUser', null);
  app.addHook('preHandler', async (request) => {
    // unknown paths answer 404 whoever asks
    if (request.routeOptions.url === undefined) return;
    const mode = request.routeOptions.config.auth;
    if (mode === 'none') return;
    request.authUser = userOfHeader(state, request.headers.authorization);
    if (request.authUser === null && mode !== 'public') {
      throw unauthorized('Authentication credentials were not provided.');
    }
  });
}

/** The user of a token-only route (the hook has already refused anyone else). */
export function userOf(request: FastifyRequest): UserRecord {
  if (request.authUser === null) throw unauthorized('Authentication credentials were not provided.');
  return request.authUser;
}
