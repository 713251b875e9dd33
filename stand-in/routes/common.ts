// Small helpers shared by the route modules.

import type { FastifyRequest } from 'fastify';
import type { Db, UserRecord } from '../data/db';
import { Shapes } from '../data/shapes';
import { forbidden } from '../http/errors';
import { origin } from '../http/paging';
import type { State } from '../state';

export const shapesFor = (state: State, request: FastifyRequest) => new Shapes(state.db, origin(request));

/** Only an organisation's administrators change its records. */
export function requireAdmin(db: Db, user: UserRecord, businessId: number | null | undefined): void {
  if (businessId == null || !db.businesses.get(businessId)?.administrators.includes(user.id)) throw forbidden();
}

/** Vehicles belong to an organisation's partner. */
export function requirePartnerAdmin(db: Db, user: UserRecord, partner: number | null | undefined): void {
  const ok = db.businesses.all().some((b) => b.partner === partner && b.administrators.includes(user.id));
  if (!ok) throw forbidden();
}

/** Drops the values a check refused or a partial body left out. */
export function given<T extends Record<string, unknown>>(values: T): { [K in keyof T]?: Exclude<T[K], undefined> } {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as {
    [K in keyof T]?: Exclude<T[K], undefined>;
  };
}
