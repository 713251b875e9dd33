// Organisations, institutions, weekdays and the role lookup.

import type { FastifyInstance } from 'fastify';
import { DEFAULT_PICTURE } from '../data/db';
import { userOf } from '../http/auth';
import { readData } from '../http/bodies';
import { badRequest, notFound } from '../http/errors';
import { idParam, intParam, matchesSearch, paginate, param, queryOf } from '../http/paging';
import { Fields } from '../http/validate';
import type { State } from '../state';
import { given, requireAdmin, shapesFor } from './common';

/**
 * Reads the body for both creating and replacing a store, so the two accept the same fields. A
 * business must be the id of an existing organisation. Whether the user may write to that
 * organisation is left to the caller.
 */
function storeInput(state: State, data: Record<string, unknown>) {
  const fields = new Fields(data);
  // Refused or absent values lose their keys here. Otherwise the Object.assign in the PUT route
  // would copy undefined over stored values.
  const values = given({
    name: fields.text('name'),
    description: fields.text('description', { blank: true }),
    email: fields.email('email'),
    // the form's phone number is optional
    phoneNumber: fields.text('phone_number', { blank: true }),
    locationAddress: fields.text('location_address'),
    locationCoordinates: fields.coordinates('location_coordinates'),
    business: fields.pk('business', (id) => state.db.businesses.has(id)),
  });
  // The checks above only record their errors; this call has to come before the values are used.
  fields.done();
  return values;
}

export function coreRoutes(app: FastifyInstance, state: State): void {
  app.get('/kolvaro/api/businesses/', async (request) => {
    const query = queryOf(request);
    const user = intParam(query, 'user');
    // With user=7, only organisations that list user 7 as an administrator remain; without the
    // parameter all do.
    const rows = state.db.businesses.all().filter((b) => user === undefined || b.administrators.includes(user));
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (b) => shapes.business(b));
  });

  app.get('/kolvaro/api/businesses/:id/', async (request) => {
    const business = state.db.businesses.get(idParam(request));
    if (!business) throw notFound();
    return shapesFor(state, request).business(business);
  });

  app.get('/kolvaro/api/stores/', async (request) => {
    const query = queryOf(request);
    const business = intParam(query, 'business');
    // The two filters combine, so a keyword search with a business stays within that organisation.
    const rows = state.db.stores
      .all()
      .filter((s) => business === undefined || s.business === business)
      .filter((s) => matchesSearch(query, 'keyword', [s.name, s.description, s.locationAddress]));
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (s) => shapes.store(s));
  });

  app.get('/kolvaro/api/stores/:id/', async (request) => {
    const store = state.db.stores.get(idParam(request));
    if (!store) throw notFound();
    return shapesFor(state, request).store(store);
  });

  app.post('/kolvaro/api/stores/', async (request, reply) => {
    const input = storeInput(state, readData(request));
    // The organisation comes from the body, so the body is checked first and the permission
    // second. Nothing is inserted before both have passed.
    requireAdmin(state.db, userOf(request), input.business);
    // Picture, listing flags, currency and posting date are set here and not taken from the
    // request.
    const store = state.db.stores.insert({
      business: input.business as number,
      name: input.name as string,
      description: input.description as string,
      image: DEFAULT_PICTURE,
      email: input.email as string,
      phoneNumber: input.phoneNumber as string,
      locationCoordinates: input.locationCoordinates as string,
      locationAddress: input.locationAddress as string,
      isListed: true,
      isAvailable: true,
      currency: null,
      datePosted: new Date().toISOString(),
    });
    reply.code(201);
    return shapesFor(state, request).store(store);
  });

  app.put('/kolvaro/api/stores/:id/', async (request) => {
    const store = state.db.stores.get(idParam(request));
    if (!store) throw notFound();
    const user = userOf(request);
    // Checked against the store's present organisation before the body is read, so an outsider is
    // refused whatever they send.
    requireAdmin(state.db, user, store.business);
    const input = storeInput(state, readData(request));
    // Moving a store needs administrator rights at both ends: someone who administers only
    // organisation 1 cannot move a store from 1 to 2. A missing business is refused here too.
    requireAdmin(state.db, user, input.business);
    // Changes the stored record in place, so it must follow both checks. Fields that storeInput
    // does not return, such as the picture and posting date, keep their values.
    Object.assign(store, input);
    return shapesFor(state, request).store(store);
  });

  app.get('/api/days/', async (request) => {
    const query = queryOf(request);
    const rows = state.db.days.all().filter((d) => matchesSearch(query, 'keyword', [d.name]));
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (d) => shapes.day(d));
  });

  // the asking user's role at an organisation or institution
  app.get('/kolvaro/api/get-rollId/', async (request) => {
    const user = userOf(request);
    const query = queryOf(request);
    const store = param(query, 'store');
    const business = param(query, 'business');
    // A store takes precedence when both parameters are given.
    if (store !== undefined) {
      // Only plain digits are looked up. Number alone would also turn "1e1" into 10; here such
      // text ends in a 404.
      const found = /^\d+$/.test(store) ? state.db.stores.get(Number(store)) : undefined;
      if (!found) throw notFound();
      // A store has no roles of its own; the answer is the role at its organisation.
      return { rolId: state.db.roleAt(user.id, found.business) };
    }
    // Has to come before the numeric lookup, which would answer "all" with a 404.
    if (business === 'all') return { rolId: state.db.highestRole(user.id) };
    if (business !== undefined) {
      const found = /^\d+$/.test(business) ? state.db.businesses.get(Number(business)) : undefined;
      if (!found) throw notFound();
      return { rolId: state.db.roleAt(user.id, found.id) };
    }
    throw badRequest({ detail: 'Give a business or a store.' });
  });
}
