/*
 * Checks the rules for moving passengers between the lists of a pickup trip, by sending PATCH
 * requests as the trip's member and comparing the lists that come back. Expected values are worked
 * out from the seeded trip 601, so each test relies on the reset before it. The token is fetched
 * once and stays valid across resets.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

// Trip 601 (schedule 501, passengers 101-108): collected 101, 102; remaining 103, 105-108; cancelled 104; extra 109.

let standIn: StandIn;
let token = '';

/**
 * Returns status and body together, so a refusal can be compared in one step with its exact error.
 */
async function patch(body: unknown, trip = 601) {
  const reply = await fetch(`${standIn.url}/kolvaro/api/pickup-trips/${trip}/`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

/**
 * Picks out the four lists and drops the other fields. A PATCH reply lists plain ids, whereas a
 * GET of the trip lists objects with an id.
 */
const lists = (trip: Record<string, number[]>) => ({
  remaining: trip.remaining,
  collected: trip.collected,
  cancelled: trip.cancelled,
  extras: trip.extras,
});

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, control: true });
  const reply = await fetch(`${standIn.url}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'member@kolvaro.test' }),
  });
  token = ((await reply.json()) as { token: string }).token;
});

afterAll(() => standIn.close());

beforeEach(async () => {
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
});

describe("a pickup trip's lists", () => {
  it('keeps each passenger in one of remaining, collected and cancelled', async () => {
    await patch({ cancelled: [103], action: 'add-cancelled' });
    // Passenger 103 was just cancelled and 104 was cancelled in the seed, so both leave that list
    // as they become collected and it ends up empty.
    const moved = await patch({ collected: [103, 104], action: 'add-collected' });
    expect(lists(moved.body)).toEqual({
      remaining: [105, 106, 107, 108],
      collected: [101, 102, 103, 104],
      cancelled: [],
      extras: [109],
    });
    const back = await patch({ collected: [101], action: 'remove-collected' });
    // A passenger taken out of collected goes to the end of remaining, so 101 comes after 108 and
    // not first.
    expect(lists(back.body)).toMatchObject({ remaining: [105, 106, 107, 108, 101], collected: [102, 103, 104] });
  });

  it.each([
    ['a passenger of another schedule marked collected', { collected: [110], action: 'add-collected' }, { collected: ['Passenger 110 is not on this pickup trip.'] }],
    ['a collected passenger added as an extra', { extras: [112, 101], action: 'add-extras' }, { extras: ['Passenger 101 is already on this pickup trip.'] }],
    ['an unknown passenger', { extras: [999], action: 'add-extras' }, { extras: ['Invalid pk "999" - object does not exist.'] }],
  ])('refuses %s and changes nothing', async (_case, body, errors) => {
    // The second case mixes 112, which could be added, with 101, which is already collected. One
    // bad id refuses the whole request.
    expect(await patch(body)).toEqual({ status: 400, body: errors });
    const reply = await fetch(`${standIn.url}/kolvaro/api/pickup-trips/601/`, { headers: { Authorization: `Token ${token}` } });
    const trip = (await reply.json()) as Record<string, { id: number }[]>;
    // Still only 109: the acceptable 112 from the refused request was not added either.
    expect(trip.extras.map((p) => p.id)).toEqual([109]);
    expect(trip.collected.map((p) => p.id)).toEqual([101, 102]);
  });

  it('takes new extras, and refuses every change once the trip has ended', async () => {
    // Passenger 110 could not be marked collected in the case above, but may join the trip as an
    // extra.
    expect(lists((await patch({ extras: [110, 111], action: 'add-extras' })).body).extras).toEqual([109, 110, 111]);
    expect((await patch({ action: 'stop' })).status).toBe(200);
    expect(await patch({ collected: [103], action: 'add-collected' })).toEqual({ status: 400, body: { detail: 'This pickup trip has ended.' } });
    // Stopping counts as a change too, so a second stop is refused like the others.
    expect(await patch({ action: 'stop' })).toEqual({ status: 400, body: { detail: 'This pickup trip has ended.' } });
  });
});
