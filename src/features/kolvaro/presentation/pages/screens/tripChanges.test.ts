/*
 * Checks the date texts and request bodies behind the trip screens and the trip wizard. Models are
 * built through fromJson from shared reply fixtures with just the ids or lists replaced, so the
 * expected values rest on the ids set here. Many bodies are also compared as JSON text, because
 * toEqual doesn't look at the order of keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Passenger } from '@/features/kolvaro/data/models/passenger';
import { PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import { passengerJson, pickupTripReadJson, vehicleJson } from '@/features/kolvaro/data/models/replyFixtures';
import { Vehicle } from '@/features/kolvaro/data/models/vehicle';
import { tripDateText } from '@/features/kolvaro/presentation/widgets/tripDate';
import { newExtrasBody, rowChangeBody, stopBody, tripEndText, tripLists, tripWizardBody, type RowAction } from './tripChanges';

const passenger = (id: number) => Passenger.fromJson({ ...passengerJson(), id });

describe('trip date texts', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('shows a date in the device zone, "-" for none, and "ONGOING" while the trip runs', () => {
    // Nairobi is three hours ahead of UTC all year, so 07:15 UTC must read 10:15 and 08:00:09 must
    // read 11:00:09. The expected texts have two spaces before the year.
    process.env.TZ = 'Africa/Nairobi';
    const posted = new Date('2024-05-02T07:15:00Z');
    expect(tripDateText(posted)).toBe('Thu, 2 May  2024 10:15:00');
    expect(tripDateText(null)).toBe('-');
    expect(tripEndText(null)).toBe('ONGOING');
    expect(tripEndText(new Date('2024-05-02T08:00:09Z'))).toBe('Thu, 2 May  2024 11:00:09');
  });
});

describe('the change each trip action sends', () => {
  // The tab takes no part in building the body; it only checks that the action is offered on that
  // tab.
  it.each<[RowAction, string, unknown]>([
    ['collect', 'REMAINING', { collected: [31], action: 'add-collected' }],
    ['cancel', 'REMAINING', { cancelled: [31], action: 'add-cancelled' }],
    ['uncollect', 'COLLECTED', { collected: [31], action: 'remove-collected' }],
    ['removeExtra', 'EXTRAS', { extras: [31], action: 'remove-extras' }],
    ['uncancel', 'CANCELLED', { cancelled: [31], action: 'remove-cancelled' }],
  ])('%s on a %s row', (action, tab, body) => {
    expect(tripLists.find((list) => list.tab === tab)?.actions).toContain(action);
    const sent = rowChangeBody(action, 31);
    expect(sent).toEqual(body);
    // Keys in this order on the wire: the list, then the action.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });

  it('offers each move on exactly one tab', () => {
    // An action listed on two tabs would appear twice in the flattened array and fail the
    // comparison. flatMap makes a new array, so sorting it leaves tripLists alone.
    expect(tripLists.flatMap((list) => list.actions).sort()).toEqual(['cancel', 'collect', 'removeExtra', 'uncancel', 'uncollect']);
  });

  it('stops with the action alone', () => {
    expect(JSON.stringify(stopBody())).toBe('{"action":"stop"}');
  });
});

describe('new extras from the passenger picker', () => {
  // Collected 31, 32; remaining 33; cancelled 34; extra 40.
  const json = (id: number) => ({ ...passengerJson(), id });
  // The lists share no ids, so each case below shows which list kept a picked passenger out.
  const trip = PickupTripRead.fromJson({
    ...pickupTripReadJson(),
    collected: [json(31), json(32)],
    remaining: [json(33)],
    cancelled: [json(34)],
    extras: [json(40)],
  });

  // Null stands for "send nothing". Passenger 40 is already an extra and is left out of the body;
  // 45 goes through although collected passengers were picked on both sides of it.
  it.each([
    ['the preselected extras alone', [40], null],
    ['new ones after the preselected extra, in the picked order', [40, 44, 43], { extras: [44, 43], action: 'add-extras' }],
    ['never a collected passenger', [31, 45, 32], { extras: [45], action: 'add-extras' }],
    ['never one remaining or cancelled', [33, 34, 47], { extras: [47], action: 'add-extras' }],
    ['an empty choice', [], null],
    ['a passenger picked twice once', [46, 46], { extras: [46], action: 'add-extras' }],
  ])('sends %s', (_case, picked, body) => {
    const sent = newExtrasBody(trip, picked.map(passenger));
    expect(sent).toEqual(body);
    if (body !== null) expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });
});

describe("the wizard's creation body", () => {
  const vehicle = Vehicle.fromJson({ ...vehicleJson(), id: 401 });

  // JSON.stringify leaves out keys whose value is undefined, so the last case passes only if the
  // missing switch value is really turned into false.
  it.each([
    [false, '{"schedule":501,"vehicle":401,"is_return":false}'],
    [true, '{"schedule":501,"vehicle":401,"is_return":true}'],
    // The switch never touched leaves the direction as it started.
    [undefined, '{"schedule":501,"vehicle":401,"is_return":false}'],
  ])('with the return switch %s', (isReturn, json) => {
    expect(JSON.stringify(tripWizardBody(501, vehicle, isReturn))).toBe(json);
  });
});
