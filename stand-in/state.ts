// Everything the stand-in holds while it runs. Handlers read `state.db` on
// every request, so a reset only has to swap it.

import type { Socket } from 'node:net';
import { newTokenKey, type Db } from './data/db';
import { seedDb } from './data/seed';
import { makeDefaultPicture } from './picture';

export interface Fault {
  method?: string;
  path: string;
  kind: 'reply' | 'stall' | 'drop';
  status: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  times: number;
}

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, as text; null without one. */
  body: string | null;
}

export interface State {
  db: Db;
  faults: Fault[];
  requests: LoggedRequest[];
  /** Sockets of stalled requests, destroyed when the server closes. */
  stalled: Set<Socket>;
  /** One token per seed account for the whole process. */
  seedTokens: Map<number, string>;
  defaultPicture: Buffer;
}

export function createState(): State {
  const first = seedDb(new Date(), new Map());
  const seedTokens = new Map(first.users.all().map((user) => [user.id, newTokenKey()]));
  return {
    db: seedDb(new Date(), seedTokens),
    faults: [],
    requests: [],
    stalled: new Set(),
    seedTokens,
    defaultPicture: makeDefaultPicture(),
  };
}

export function resetState(state: State): void {
  state.db = seedDb(new Date(), state.seedTokens);
  state.faults.length = 0;
  state.requests.length = 0;
}
