// The asking user's notifications, newest first.

import type { FastifyInstance } from 'fastify';
import { userOf } from '../http/auth';
import { paginate } from '../http/paging';
import type { State } from '../state';
import { shapesFor } from './common';

export function notificationRoutes(app: FastifyInstance, state: State): void {
  app.get('/api/notifications/', async (request) => {
    const me = userOf(request);
    // Filtering makes a new array, so the sort leaves the source's order alone. Dates compare as
    // text, a missing one counts as empty and comes last, and equal dates put the higher id first.
    const rows = state.db.notifications
      .all()
      .filter((n) => n.userId === me.id)
      .sort((a, b) => (b.datePosted ?? '').localeCompare(a.datePosted ?? '') || b.id - a.id);
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (n) => shapes.notification(n));
  });
}
