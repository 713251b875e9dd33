// An organisation's transport staff, guardians, passengers, pickup places
// and vehicles.

import type { FastifyInstance } from 'fastify';
import { DEFAULT_PICTURE } from '../data/db';
import { userOf } from '../http/auth';
import { readData } from '../http/bodies';
import { notFound } from '../http/errors';
import { idParam, intParam, matchesSearch, paginate, queryOf } from '../http/paging';
import { Fields } from '../http/validate';
import type { State } from '../state';
import { given, requireAdmin, requirePartnerAdmin, shapesFor } from './common';

/**
 * Registers each route straight on the app. The create handlers share one order: validate the
 * body, check the caller's rights, then insert. The update handlers look the record up first and
 * check rights twice, around the validation. The read handlers make no role check of their own;
 * their query filters narrow the rows before paginate shapes them.
 */
export function transportRoutes(app: FastifyInstance, state: State): void {
  // Called afresh on each use, so a handler works on whatever state.db holds at that moment. A
  // reference taken once here would go stale if state.db were ever replaced.
  const db = () => state.db;

  // --- transport staff (a schedule's contacts are read here too)

  app.get('/kolvaro/api/agents/', async (request) => {
    const query = queryOf(request);
    const business = intParam(query, 'businesses');
    const agentSchedule = intParam(query, 'agent_schedules');
    const contactSchedule = intParam(query, 'contact_schedules');
    // An absent schedule filter lets everybody through, while an id with no schedule behind it
    // matches nobody, because the missing lookup falls back to false. One helper serves both
    // roles: pick names the list on the schedule record to look in.
    const onSchedule = (scheduleId: number | undefined, pick: 'agents' | 'contacts', agentId: number) =>
      scheduleId === undefined || (db().schedules.get(scheduleId)?.[pick].includes(agentId) ?? false);
    // The filters combine with "and": giving both agent_schedules=3 and contact_schedules=5 leaves
    // only staff who are agents of schedule 3 and also contacts of schedule 5.
    const rows = db()
      .agents.all()
      .filter((a) => business === undefined || a.businesses.includes(business))
      .filter((a) => onSchedule(agentSchedule, 'agents', a.id) && onSchedule(contactSchedule, 'contacts', a.id))
      .filter((a) => {
        // Names and email live on the linked user, the phone on the agent itself. If the user is
        // gone, empty strings stand in and the row can still be matched by phone.
        const user = db().users.get(a.userId);
        return matchesSearch(query, 'q', [user?.firstName ?? '', user?.lastName ?? '', user?.email ?? '', a.phone]);
      });
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (a) => shapes.agentRead(a));
  });

  app.post('/kolvaro/api/agents/', async (request, reply) => {
    const fields = new Fields(readData(request));
    const userId = fields.pk('user', (id) => db().users.has(id));
    // An empty list has to be ruled out here, because the rights loop below would then run zero
    // times and check nothing.
    const businesses = fields.pkList('businesses', (id) => db().businesses.has(id), { allowEmpty: false });
    const middleName = fields.text('middle_name', { required: false, blank: true });
    fields.text('username', { required: false, blank: true });
    // The casts after this point rely on done() not returning when a field has failed; until then
    // the values may be undefined.
    fields.done();
    const me = userOf(request);
    // The caller must administer each organisation named, not just one. With businesses [1, 2] and
    // rights at 1 only, the check on 2 stops the request before the insert, so nothing is stored.
    (businesses as number[]).forEach((id) => requireAdmin(db(), me, id));
    // The phone is copied from the user's profile at this moment, or left empty without one. A
    // later change to the profile does not reach the agent through this value.
    const agent = db().agents.insert({
      userId: userId as number,
      image: DEFAULT_PICTURE,
      phone: db().profileOf(userId as number)?.phoneNumber ?? '',
      middleName: middleName ?? '',
      businesses: businesses as number[],
      datePosted: new Date().toISOString(),
    });
    reply.code(201);
    // Creating answers with the agent shape, whereas the list above uses agentRead, so a change to
    // one does not carry over to the other.
    return shapesFor(state, request).agent(agent);
  });

  // --- guardians of passengers

  app.get('/kolvaro/api/contacts/', async (request) => {
    const passenger = intParam(queryOf(request), 'passengers');
    const rows = db()
      .contacts.all()
      .filter((c) => passenger === undefined || c.passengers.includes(passenger));
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (c) => shapes.contactRead(c));
  });

  // Shared by create and update, so both apply the same field checks. It deals only with the data;
  // rights are left to the callers, since update has to check two organisations.
  const contactInput = (data: Record<string, unknown>) => {
    const fields = new Fields(data);
    const values = given({
      firstName: fields.text('first_name'),
      middleName: fields.text('middle_name', { blank: true }),
      lastName: fields.text('last_name'),
      phoneNumber: fields.text('phone_number', { blank: true }),
      userId: fields.pk('user', (id) => db().users.has(id), { required: false, nullable: true }),
      business: fields.pk('business', (id) => db().businesses.has(id)),
      passengers: fields.pkList('passengers', (id) => db().passengers.has(id)),
    });
    fields.text('username', { required: false, blank: true, nullable: true });
    // Passengers must belong to the organisation sent in the same body. With business 1 and
    // passengers [4, 9], where 9 belongs to organisation 2, foreign is [9] and the message names
    // passenger 9. Only the first mismatch is named. The empty fallback covers a passengers field
    // that gave no value.
    const foreign = (values.passengers ?? []).filter((id) => db().passengers.get(id)?.business !== values.business);
    // Without a usable business each passenger would look foreign, so the check is skipped and the
    // business field's own error stands alone.
    if (values.business !== undefined && foreign.length > 0) {
      fields.fail('passengers', `Passenger ${foreign[0]} is not of this organisation.`);
    }
    // Must come after the cross-field check above, so that its failure is reported along with
    // those of the single fields.
    fields.done();
    return values;
  };

  app.post('/kolvaro/api/contacts/', async (request, reply) => {
    const input = contactInput(readData(request));
    // Rights can only be checked after validation here, because the organisation to check comes
    // from the body.
    requireAdmin(db(), userOf(request), input.business);
    const contact = db().contacts.insert({
      firstName: input.firstName as string,
      middleName: input.middleName as string,
      lastName: input.lastName as string,
      phoneNumber: input.phoneNumber as string,
      userId: input.userId ?? null,
      image: null,
      business: input.business as number,
      passengers: input.passengers as number[],
    });
    reply.code(201);
    return shapesFor(state, request).contact(contact);
  });

  app.put('/kolvaro/api/contacts/:id/', async (request) => {
    const contact = db().contacts.get(idParam(request));
    if (!contact) throw notFound();
    const me = userOf(request);
    // The current owner is checked before the body is read, so a caller without rights there is
    // refused without seeing validation messages.
    requireAdmin(db(), me, contact.business);
    const input = contactInput(readData(request));
    // The body may name another organisation. Moving a contact from organisation 1 to 2 needs
    // rights at both; without this second check an administrator of 1 could push records into 2.
    requireAdmin(db(), me, input.business);
    // Changes the looked-up record in place, with no write back to the table, so it depends on get
    // returning the stored object. Keys that input lacks, such as id and image, keep their values.
    Object.assign(contact, input);
    return shapesFor(state, request).contact(contact);
  });

  // --- passengers

  app.get('/kolvaro/api/passengers/', async (request) => {
    const query = queryOf(request);
    const business = intParam(query, 'business');
    const schedule = intParam(query, 'schedules');
    // Membership is held on the schedule, not on the passenger, so the schedule filter looks
    // there. An unknown schedule id gives an empty list rather than an error.
    const rows = db()
      .passengers.all()
      .filter((p) => business === undefined || p.business === business)
      .filter((p) => schedule === undefined || (db().schedules.get(schedule)?.passengers.includes(p.id) ?? false))
      .filter((p) => matchesSearch(query, 'q', [p.firstName, p.middleName, p.lastName, p.identifier]));
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (p) => shapes.passenger(p));
  });

  // Readable by anyone signed in, as the list is.
  app.get('/kolvaro/api/passengers/:id/', async (request) => {
    const passenger = db().passengers.get(idParam(request));
    if (!passenger) throw notFound();
    return shapesFor(state, request).passenger(passenger);
  });

  // Shared by create and update. Country is the one optional field, which is why create supplies a
  // fallback for it while the others are cast directly.
  const passengerInput = (data: Record<string, unknown>) => {
    const fields = new Fields(data);
    const values = given({
      firstName: fields.text('first_name'),
      middleName: fields.text('middle_name', { blank: true }),
      lastName: fields.text('last_name'),
      identifier: fields.text('identifier', { blank: true }),
      business: fields.pk('business', (id) => db().businesses.has(id)),
      country: fields.text('country', { required: false }),
    });
    fields.done();
    return values;
  };

  app.post('/kolvaro/api/passengers/', async (request, reply) => {
    const input = passengerInput(readData(request));
    requireAdmin(db(), userOf(request), input.business);
    // A new passenger starts without a picture, and the country fallback applies only on this
    // route; the update below has none.
    const passenger = db().passengers.insert({
      firstName: input.firstName as string,
      middleName: input.middleName as string,
      lastName: input.lastName as string,
      identifier: input.identifier as string,
      image: null,
      business: input.business as number,
      country: input.country ?? 'Kenya',
    });
    reply.code(201);
    return shapesFor(state, request).passenger(passenger);
  });

  app.put('/kolvaro/api/passengers/:id/', async (request) => {
    const passenger = db().passengers.get(idParam(request));
    if (!passenger) throw notFound();
    const me = userOf(request);
    requireAdmin(db(), me, passenger.business);
    const input = passengerInput(readData(request));
    // Checked again because input.business may differ from the organisation checked above; both
    // checks come before the record is touched.
    requireAdmin(db(), me, input.business);
    Object.assign(passenger, input);
    return shapesFor(state, request).passenger(passenger);
  });

  // --- pickup places

  app.get('/kolvaro/api/pickup-places/', async (request) => {
    const query = queryOf(request);
    const business = intParam(query, 'business');
    const rows = db()
      .pickupPlaces.all()
      .filter((p) => business === undefined || p.business === business)
      .filter((p) => matchesSearch(query, 'q', [p.name, p.address]));
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (p) => shapes.pickupPlace(p));
  });

  // Unlike passengers and vehicles, a place has no country fallback, so the create route casts the
  // value directly and depends on done() having caught a missing one.
  const placeInput = (data: Record<string, unknown>) => {
    const fields = new Fields(data);
    const values = given({
      name: fields.text('name'),
      gps: fields.coordinates('gps'),
      address: fields.text('address'),
      country: fields.text('country'),
      business: fields.pk('business', (id) => db().businesses.has(id)),
    });
    fields.done();
    return values;
  };

  app.post('/kolvaro/api/pickup-places/', async (request, reply) => {
    const input = placeInput(readData(request));
    requireAdmin(db(), userOf(request), input.business);
    const place = db().pickupPlaces.insert({
      name: input.name as string,
      gps: input.gps as string,
      address: input.address as string,
      country: input.country as string,
      business: input.business as number,
    });
    reply.code(201);
    return shapesFor(state, request).pickupPlace(place);
  });

  app.put('/kolvaro/api/pickup-places/:id/', async (request) => {
    const place = db().pickupPlaces.get(idParam(request));
    if (!place) throw notFound();
    const me = userOf(request);
    requireAdmin(db(), me, place.business);
    const input = placeInput(readData(request));
    // Rights are needed at the receiving organisation too, so a place cannot be handed to one the
    // caller does not administer.
    requireAdmin(db(), me, input.business);
    Object.assign(place, input);
    return shapesFor(state, request).pickupPlace(place);
  });

  // --- vehicles, held by an organisation's partner

  app.get('/kolvaro/api/vehicles/', async (request) => {
    const query = queryOf(request);
    const partner = intParam(query, 'partner');
    const storeId = intParam(query, 'store');
    const store = storeId === undefined ? undefined : db().stores.get(storeId);
    // Vehicles belong to a partner, so a store filter is resolved in steps: store, its
    // organisation, that organisation's partner. If store 3 belongs to organisation 1 and that has
    // partner 7, the list holds the vehicles of partner 7.
    const storePartner = store === undefined ? undefined : db().businesses.get(store.business)?.partner;
    // The store filter tests storeId rather than storePartner. An unknown store therefore leaves
    // storePartner undefined and matches no vehicle, instead of dropping the filter and listing
    // them all.
    const rows = db()
      .vehicles.all()
      .filter((v) => partner === undefined || v.partner === partner)
      .filter((v) => storeId === undefined || v.partner === storePartner)
      .filter((v) => matchesSearch(query, 'q', [v.registration, v.description]));
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (v) => shapes.vehicle(v));
  });

  // A registration is unique, as a unique model field of the back end is.
  const vehicleInput = (data: Record<string, unknown>, self?: number) => {
    const fields = new Fields(data);
    const registration = fields.text('registration');
    // self is the id of the vehicle being updated, so sending its own registration back is no
    // clash. On create it is undefined and each stored vehicle counts. The comparison is exact,
    // including case and spaces, and is skipped when the field gave no string.
    if (typeof registration === 'string' && db().vehicles.all().some((v) => v.registration === registration && v.id !== self)) {
      fields.fail('registration', 'vehicle with this registration already exists.');
    }
    // Partner ids are checked against the organisations: an id counts as existing when at least
    // one organisation carries it.
    const values = given({
      registration,
      description: fields.text('description', { blank: true }),
      email: fields.email('email', { blank: true }),
      phoneNumber: fields.text('phone_number', { blank: true }),
      partner: fields.pk('partner', (id) => db().businesses.all().some((b) => b.partner === id)),
      country: fields.text('country', { required: false }),
    });
    fields.done();
    return values;
  };

  app.post('/kolvaro/api/vehicles/', async (request, reply) => {
    const input = vehicleInput(readData(request));
    // Rights are judged at the partner, not at a single organisation, since the record has no
    // organisation of its own.
    requirePartnerAdmin(db(), userOf(request), input.partner);
    const vehicle = db().vehicles.insert({
      registration: input.registration as string,
      description: input.description as string,
      image: null,
      email: input.email as string,
      phoneNumber: input.phoneNumber as string,
      partner: input.partner as number,
      country: input.country ?? 'Kenya',
    });
    reply.code(201);
    return shapesFor(state, request).vehicle(vehicle);
  });

  app.put('/kolvaro/api/vehicles/:id/', async (request) => {
    const vehicle = db().vehicles.get(idParam(request));
    if (!vehicle) throw notFound();
    const me = userOf(request);
    requirePartnerAdmin(db(), me, vehicle.partner);
    // Passing the vehicle's id keeps the uniqueness check from matching the record against itself.
    const input = vehicleInput(readData(request), vehicle.id);
    // Both the partner giving up the vehicle and the one receiving it are checked before the
    // record changes.
    requirePartnerAdmin(db(), me, input.partner);
    Object.assign(vehicle, input);
    return shapesFor(state, request).vehicle(vehicle);
  });
}
