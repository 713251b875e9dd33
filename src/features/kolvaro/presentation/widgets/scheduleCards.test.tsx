// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateCustom } from '@/core/presentation/helpers/DateCustom';
import { PickupTrip } from '@/features/kolvaro/data/models/pickupTrip';
import { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { pickupTripJson, scheduleReadJson } from '@/features/kolvaro/data/models/replyFixtures';
import { ScheduleCards } from './scheduleCards';
import { tripDateText } from './tripDate';

// The tests reuse the same test ids, so a card left mounted from an earlier test would make
// `getByTestId` throw on a duplicate.
afterEach(cleanup);

/**
 * Builds `n` consecutive ids starting at `from`: `ids(3, 100)` gives [100, 101, 102], and `ids(0,
 * 300)` gives an empty list.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

/**
 * The override comes after the spread so that it replaces the fixture's own trips; `fromJson` then
 * parses them as it would a reply.
 */
function scheduleWith(trips: Record<string, unknown>[]): ScheduleRead {
  return ScheduleRead.fromJson({ ...scheduleReadJson(), ongoing_pickup_trips: trips });
}

function renderCards(schedule: ScheduleRead, showCounts: boolean) {
  const onDetails = vi.fn();
  const onViewTrip = vi.fn();
  render(<ScheduleCards schedules={[schedule]} showCounts={showCounts} onDetails={onDetails} onViewTrip={onViewTrip} />);
  return { onDetails, onViewTrip };
}

describe('trip counts on a staff card', () => {
  // The first row would expose a wrong sum: counting its 2 cancelled would show 5 collected
  // instead of 3. The other two rows check that a zero is still written out as "0".
  it.each([
    // collected, remaining; cancelled and extras never count in either.
    [3, 5, 2, 1],
    [0, 8, 0, 0],
    [7, 0, 1, 3],
  ])('%i collected and %i remaining show as such', (collected, remaining, cancelled, extras) => {
    // Starts 100 apart keep the four lists disjoint, so no id belongs to two of them.
    const trip = {
      ...pickupTripJson(),
      collected: ids(collected, 100),
      remaining: ids(remaining, 200),
      cancelled: ids(cancelled, 300),
      extras: ids(extras, 400),
    };
    renderCards(scheduleWith([trip]), true);
    // The id is not overridden above, so this lookup depends on the fixture's trip having id 61.
    const row = screen.getByTestId('trip-61');
    expect(within(row).getByTestId('collected-count').textContent).toBe(String(collected));
    expect(within(row).getByTestId('remaining-count').textContent).toBe(String(remaining));
    expect(within(row).getByText('Collected')).toBeTruthy();
    expect(within(row).getByText('Remaining')).toBeTruthy();
  });

  it('gives each trip its own counts and the guardians none', () => {
    const first = { ...pickupTripJson(), id: 1, collected: [1, 2, 3], remaining: [4, 5, 6, 7, 8] };
    const second = { ...pickupTripJson(), id: 2, collected: [9], remaining: [] };
    renderCards(scheduleWith([first, second]), true);
    // Looks inside one trip's row, because both rows carry the same count test ids; the result is
    // ordered collected, then remaining.
    const counts = (id: number) =>
      ['collected-count', 'remaining-count'].map((t) => within(screen.getByTestId(`trip-${id}`)).getByTestId(t).textContent);
    expect(counts(1)).toEqual(['3', '5']);
    expect(counts(2)).toEqual(['1', '0']);

    // `render` adds to the document, so without this the staff card's counts would still be found
    // below.
    cleanup();
    renderCards(scheduleWith([first]), false);
    // Proves the row was drawn, so the missing counts cannot come from an empty render.
    expect(screen.getByTestId('trip-1')).toBeTruthy();
    expect(screen.queryByTestId('collected-count')).toBeNull();
    expect(screen.queryByText('Remaining')).toBeNull();
  });
});

describe('trip row', () => {
  it('shows the date, "RETURN" only on a return trip, and opens that trip', () => {
    const outbound = { ...pickupTripJson(), id: 1, is_return: false };
    const back = { ...pickupTripJson(), id: 2, is_return: true };
    const schedule = scheduleWith([outbound, back]);
    const { onViewTrip, onDetails } = renderCards(schedule, true);

    const date = DateCustom.getDateOrder('2024-05-02 07:15:00+03:00');
    // Two blanks before the year: compared as it stands.
    expect(within(screen.getByTestId('trip-1')).getByText(date, { normalizer: (text) => text })).toBeTruthy();
    expect(within(screen.getByTestId('trip-1')).queryByText('RETURN')).toBeNull();
    expect(within(screen.getByTestId('trip-2')).getByText('RETURN')).toBeTruthy();

    fireEvent.click(within(screen.getByTestId('trip-2')).getByRole('button', { name: 'VIEW' }));
    // Index 1 is the return trip; passing the outbound one would fail on its id.
    expect(onViewTrip).toHaveBeenCalledWith(schedule, schedule.ongoingPickupTrips[1]);
    fireEvent.click(screen.getByRole('button', { name: 'DETAILS' }));
    expect(onDetails).toHaveBeenCalledWith(schedule);
  });

  it('a schedule without ongoing trips shows its name and "DETAILS" only', () => {
    renderCards(scheduleWith([]), true);
    const card = screen.getByTestId('schedule-71');
    expect(within(card).getByRole('heading').textContent).toBe(scheduleWith([]).pickupPlace.name);
    // Comparing the whole button list also rules out a leftover "VIEW".
    expect(within(card).getAllByRole('button').map((b) => b.textContent)).toEqual(['DETAILS']);
  });

  it('a trip without a start date reads "-"', () => {
    expect(tripDateText(PickupTrip.fromJson({ ...pickupTripJson(), date_posted: null }).datePosted)).toBe('-');
  });
});
