// Schedules, pickup trips, position reports and points of interest.

import type { FastifyInstance } from 'fastify';
import type { ScheduleRecord, TripRecord, UserRecord } from '../data/db';
import { userOf } from '../http/auth';
import { readData } from '../http/bodies';
import { badRequest, forbidden, notFound } from '../http/errors';
import { idParam, intParam, paginate, queryOf } from '../http/paging';
import { Fields } from '../http/validate';
import type { State } from '../state';
import { given, requireAdmin, shapesFor } from './common';
import { announceTripPosition } from './tracking';

/**
 * Each entry is a verb and a collection joined by one hyphen. The collection half serves both as
 * the body key holding the ids and as the field on the schedule record, so a new entry must fit
 * all three uses.
 */
const SCHEDULE_ACTIONS = [
  'add-passengers',
  'remove-passengers',
  'add-agents',
  'remove-agents',
  'add-contacts',
  'remove-contacts',
] as const;

/**
 * The hyphenated entries follow the same pattern as the schedule actions. 'stop' has no collection
 * and must be handled before membership splits the name.
 */
const TRIP_ACTIONS = [
  'add-collected',
  'remove-collected',
  'add-cancelled',
  'remove-cancelled',
  'add-extras',
  'remove-extras',
  'stop',
] as const;

/**
 * Builds a new list and leaves the given one alone. Ids that are not in the list are ignored: [1,
 * 2, 3] without [2, 9] gives [1, 3].
 */
const without = (list: number[], ids: number[]) => list.filter((id) => !ids.includes(id));
/**
 * Ids already in the list are skipped and the order is kept: [1, 2] with [2, 3] gives [1, 2, 3].
 * Repeating the same addition changes nothing.
 */
const withAdded = (list: number[], ids: number[]) => [...list, ...ids.filter((id) => !list.includes(id))];

/** A collection and its ids, from {"<collection>": [ids], "action": "<add|remove>-<collection>"}. */
function membership(fields: Fields, action: string, exists: (id: number) => boolean) {
  // 'remove-agents' gives the verb 'remove' and the collection 'agents'. The cast is only sound
  // for names with a hyphen.
  const [verb, collection] = action.split('-') as ['add' | 'remove', string];
  // The list is demanded explicitly, so it is required even when the caller built its Fields with
  // the second argument set, as the schedule PATCH does.
  if (!fields.has(collection)) fields.fail(collection, 'This field is required.');
  const ids = fields.pkList(collection, exists, { allowEmpty: false });
  // Failures are only recorded on fields, so callers must run fields.done() before using ids.
  return { verb, collection, ids };
}

export function tripRoutes(app: FastifyInstance, state: State): void {
  const db = () => state.db;

  /** Staff of the schedule's organisation and its administrators run its trips. */
  const requireCrew = (user: UserRecord, schedule: ScheduleRecord) => {
    const business = db().businessOfSchedule(schedule);
    // Any role other than 'user' is enough. A schedule whose organisation cannot be found is
    // refused as well, before roleAt is asked.
    if (business === undefined || db().roleAt(user.id, business) === 'user') throw forbidden();
  };

  // --- schedules

  // Filtered by user and organisation only: the list has no search key.
  app.get('/kolvaro/api/schedules/', async (request) => {
    const query = queryOf(request);
    const user = intParam(query, 'user');
    const business = intParam(query, 'business');
    // Undefined means no user filter, while an empty set means a user without schedules, who gets
    // an empty list. The set is built once, not for each row.
    const mine = user === undefined ? undefined : new Set(db().schedulesOfUser(user).map((s) => s.id));
    const rows = db()
      .schedules.all()
      .filter((s) => mine === undefined || mine.has(s.id))
      .filter((s) => business === undefined || db().businessOfSchedule(s) === business);
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (s) => shapes.scheduleRead(s));
  });

  // Readable by anyone signed in, as the list is.
  app.get('/kolvaro/api/schedules/:id/', async (request) => {
    const schedule = db().schedules.get(idParam(request));
    if (!schedule) throw notFound();
    return shapesFor(state, request).scheduleRead(schedule);
  });

  // Takes a Fields object rather than raw data, so that the caller decides how it is built and
  // when done() runs.
  const scheduleInput = (fields: Fields) =>
    given({
      pickupPlace: fields.pk('pickup_place', (id) => db().pickupPlaces.has(id)),
      store: fields.pk('store', (id) => db().stores.has(id)),
      days: fields.pkList('days', (id) => db().days.has(id)),
    });

  /** The pickup place and the institution belong to one organisation. */
  const requireOnePlaceOwner = (pickupPlace: number, store: number) => {
    // Expects ids that have already been validated: two unknown ids would both yield undefined and
    // compare as equal.
    const business = db().stores.get(store)?.business;
    if (db().pickupPlaces.get(pickupPlace)?.business !== business) {
      throw badRequest({ pickup_place: ["This pickup place is not of the institution's organisation."] });
    }
  };

  app.post('/kolvaro/api/schedules/', async (request, reply) => {
    const fields = new Fields(readData(request));
    const input = scheduleInput(fields);
    fields.done();
    // A schedule record has no organisation field, so the rights are judged through the store it
    // is for.
    requireAdmin(db(), userOf(request), db().stores.get(input.store as number)?.business);
    requireOnePlaceOwner(input.pickupPlace as number, input.store as number);
    // People are not accepted on creation; the three lists start empty and are filled by the PATCH
    // actions below.
    const schedule = db().schedules.insert({
      pickupPlace: input.pickupPlace as number,
      store: input.store as number,
      status: 'active',
      days: input.days as number[],
      passengers: [],
      agents: [],
      contacts: [],
    });
    reply.code(201);
    return shapesFor(state, request).schedule(schedule);
  });

  app.patch('/kolvaro/api/schedules/:id/', async (request) => {
    const schedule = db().schedules.get(idParam(request));
    if (!schedule) throw notFound();
    const me = userOf(request);
    requireAdmin(db(), me, db().businessOfSchedule(schedule));
    const data = readData(request);
    const fields = new Fields(data, true);
    // The presence of action picks one of two modes. With it, only the named list changes and
    // other fields sent along are not read; without it, the place, store and days are updated.
    if (data.action !== undefined) {
      const action = fields.choice('action', SCHEDULE_ACTIONS);
      // Must run before the split below, which needs action to be a real string.
      fields.done();
      const collection = (action as string).split('-')[1];
      // A schedule's contacts are transport staff, so their ids are checked against the agents
      // table, not against the guardians stored as contacts.
      const table = collection === 'passengers' ? db().passengers : db().agents;
      const change = membership(fields, action as string, (id) => table.has(id));
      fields.done();
      const key = change.collection as 'passengers' | 'agents' | 'contacts';
      const ids = change.ids as number[];
      schedule[key] = change.verb === 'add' ? withAdded(schedule[key], ids) : without(schedule[key], ids);
    } else {
      const input = scheduleInput(fields);
      fields.done();
      // Moving the schedule to another store also needs rights at that store's organisation.
      if (input.store !== undefined) requireAdmin(db(), me, db().stores.get(input.store as number)?.business);
      // The pair that would result is checked, mixing sent and stored values. If only store is
      // sent, the stored pickup place is tested against the new store. This comes before the
      // assignment, so a refusal leaves the schedule as it was.
      requireOnePlaceOwner(input.pickupPlace ?? schedule.pickupPlace, input.store ?? schedule.store);
      // A list sent replaces the schedule's list.
      Object.assign(schedule, input);
    }
    return shapesFor(state, request).schedule(schedule);
  });

  // --- pickup trips

  app.get('/kolvaro/api/pickup-trips/', async (request) => {
    const query = queryOf(request);
    const schedule = intParam(query, 'schedule');
    const user = intParam(query, 'user');
    const mine = user === undefined ? undefined : new Set(db().schedulesOfUser(user).map((s) => s.id));
    // With a user filter, trips that the user started are kept even if their schedule is not among
    // the user's. The reversal works on the array made by filter, so the table's own order is
    // untouched.
    const rows = db()
      .trips.all()
      .filter((t) => schedule === undefined || t.schedule === schedule)
      .filter((t) => mine === undefined || mine.has(t.schedule) || t.initiatingUser === user)
      .reverse();
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (t) => shapes.trip(t));
  });

  app.get('/kolvaro/api/pickup-trips/:id/', async (request) => {
    const trip = db().trips.get(idParam(request));
    if (!trip) throw notFound();
    return shapesFor(state, request).tripRead(trip);
  });

  app.post('/kolvaro/api/pickup-trips/', async (request, reply) => {
    const fields = new Fields(readData(request));
    const scheduleId = fields.pk('schedule', (id) => db().schedules.has(id));
    const vehicleId = fields.pk('vehicle', (id) => db().vehicles.has(id));
    const isReturn = fields.bool('is_return');
    fields.done();
    const schedule = db().schedules.get(scheduleId as number) as ScheduleRecord;
    const me = userOf(request);
    requireCrew(me, schedule);
    const business = db().businesses.get(db().businessOfSchedule(schedule) as number);
    // Vehicles are held by partners, so partners are compared. Two organisations under one partner
    // can both use its vehicles.
    if (db().vehicles.get(vehicleId as number)?.partner !== business?.partner) {
      throw badRequest({ vehicle: ['This vehicle is not of this organisation.'] });
    }
    const place = db().pickupPlaces.get(schedule.pickupPlace);
    const store = db().stores.get(schedule.store);
    // The trip's first known position is where it sets out: the store for a return trip, the
    // pickup place otherwise. A missing record or value gives an empty string.
    const [gps, address] = isReturn
      ? [store?.locationCoordinates ?? '', store?.locationAddress ?? '']
      : [place?.gps ?? '', place?.address ?? ''];
    // remaining is a copy of the schedule's passengers at the start, so passengers added to the
    // schedule later do not appear in it by themselves.
    const trip = db().trips.insert({
      schedule: schedule.id,
      vehicle: vehicleId as number,
      isReturn: isReturn as boolean,
      initiatingUser: me.id,
      collected: [],
      remaining: [...schedule.passengers],
      extras: [],
      cancelled: [],
      lastGps: gps,
      lastAddress: address,
      datePosted: new Date().toISOString(),
      dateCompleted: null,
    });
    reply.code(201);
    return shapesFor(state, request).trip(trip);
  });

  app.patch('/kolvaro/api/pickup-trips/:id/', async (request) => {
    const trip = db().trips.get(idParam(request));
    if (!trip) throw notFound();
    const schedule = db().schedules.get(trip.schedule);
    if (!schedule) throw notFound();
    requireCrew(userOf(request), schedule);
    const fields = new Fields(readData(request));
    const action = fields.choice('action', TRIP_ACTIONS);
    fields.done();
    // An ended trip refuses each action, a second stop included, so dateCompleted keeps its first
    // value.
    if (trip.dateCompleted !== null) throw badRequest({ detail: 'This pickup trip has ended.' });
    if (action === 'stop') {
      // Stopping only sets the date; passengers still remaining stay listed as such.
      trip.dateCompleted = new Date().toISOString();
    } else {
      // This only checks that the passengers exist. Whether they may be marked on this trip is
      // decided in applyTripChange.
      const change = membership(fields, action as string, (id) => db().passengers.has(id));
      fields.done();
      applyTripChange(trip, schedule, change.verb, change.collection, change.ids as number[]);
    }
    return shapesFor(state, request).trip(trip);
  });

  app.post('/kolvaro/api/report-location/', async (request, reply) => {
    const me = userOf(request);
    const fields = new Fields(readData(request));
    const gps = fields.coordinates('gps');
    fields.done();
    // Each open trip the caller started gets the position, not just the latest. With none open,
    // the report is still answered with 201. Only lastGps moves; lastAddress stays as set when the
    // trip began.
    for (const trip of db().trips.all()) {
      if (trip.initiatingUser === me.id && trip.dateCompleted === null) {
        trip.lastGps = gps as string;
        announceTripPosition(state, trip.id, trip.lastGps);
      }
    }
    reply.code(201);
    return { gps };
  });

  app.get('/kolvaro/api/points-of-interest/', async (request) => {
    // Only points of organisations the caller belongs to are returned, reduced to name and
    // position and without paging.
    const mine = db().businessesOfUser(userOf(request).id);
    return {
      sources: db()
        .pointsOfInterest.filter((point) => mine.has(point.business))
        .map(({ name, gps }) => ({ name, gps })),
    };
  });
}

/**
 * Collected and cancelled passengers leave the remaining list and return to it when unmarked, so a
 * passenger of the trip stands in exactly one of remaining, collected and cancelled. Only the trip's
 * own passengers can be marked; one already on the trip cannot be added again as an extra.
 */
function applyTripChange(trip: TripRecord, schedule: ScheduleRecord, verb: string, collection: string, ids: number[]) {
  // Used when unmarking: only passengers of the schedule go back to remaining. With schedule
  // passengers [1, 2], extras [9] and collected [1, 9], removing both from collected returns 1 to
  // remaining, while 9 stands in extras only.
  const planned = ids.filter((id) => schedule.passengers.includes(id));
  const marked = new Set([...trip.remaining, ...trip.collected, ...trip.cancelled]);
  if (verb === 'add' && collection === 'extras') {
    // An extra who has been collected or cancelled counts as on the trip here and is refused. One
    // who is merely in extras passes and is skipped by withAdded.
    const onTrip = ids.filter((id) => marked.has(id));
    if (onTrip.length > 0) throw badRequest({ extras: onTrip.map((id) => `Passenger ${id} is already on this pickup trip.`) });
  } else if (verb === 'add') {
    // Extras, and passengers put on the schedule after the trip began, may be marked as well. One
    // stranger refuses the whole request, before any list has changed. Removals skip this test,
    // since unknown ids have no effect there.
    const strangers = ids.filter((id) => !marked.has(id) && !trip.extras.includes(id) && !schedule.passengers.includes(id));
    if (strangers.length > 0) throw badRequest({ [collection]: strangers.map((id) => `Passenger ${id} is not on this pickup trip.`) });
  }
  // Extras are kept apart from the three states, so adding or removing one leaves remaining,
  // collected and cancelled alone.
  if (collection === 'extras') {
    trip.extras = verb === 'add' ? withAdded(trip.extras, ids) : without(trip.extras, ids);
    return;
  }
  const key = collection as 'collected' | 'cancelled';
  const other = key === 'collected' ? 'cancelled' : 'collected';
  // Marking moves a passenger out of both other lists. From remaining [1, 3] and cancelled [2],
  // adding [2, 3] to collected gives collected [2, 3], cancelled [] and remaining [1].
  if (verb === 'add') {
    trip[key] = withAdded(trip[key], ids);
    trip[other] = without(trip[other], ids);
    trip.remaining = without(trip.remaining, ids);
  } else {
    // Must be worked out before the next line empties those ids from the list, or nobody would
    // return to remaining. Requiring membership also keeps a cancelled passenger out of remaining
    // when the request removes them from collected.
    const unmarked = planned.filter((id) => trip[key].includes(id));
    trip[key] = without(trip[key], ids);
    trip.remaining = withAdded(trip.remaining, unmarked);
  }
}
