/*
 * Runs one table of date texts through parseIsoDate, the record decoder's dateOrNull and
 * DateCustom.getDateOrder, and checks that all three accept and refuse the same texts. Each row
 * pairs a text with its UTC instant, or with null for a refusal. The time zone is pinned for the
 * whole block, because a text without a zone is read as local time.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fields } from '@/core/data/decode';
import { DateCustom } from '@/core/presentation/helpers/DateCustom';
import { parseIsoDate } from './isoDate';

describe('one ISO date rule for the decoder and the trip date on screen', () => {
  const originalZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Africa/Nairobi'; // three hours ahead of UTC, no summer time
  });
  afterAll(() => {
    process.env.TZ = originalZone;
  });

  // The offset is taken away from the written time: 07:15 at -0130 becomes 07:15 plus 1 h 30 min,
  // so 08:45 UTC, and .123456 is cut to .123. A bare 2024-05-02 is midnight in Nairobi, which is
  // 21:00 UTC on the day before.
  it.each<[string, string | null]>([
    ['2024-05-02T07:15:00Z', '2024-05-02T07:15:00.000Z'],
    ['2024-05-02 07:15:00+03:00', '2024-05-02T04:15:00.000Z'],
    ['2024-05-02T07:15:00.123456-0130', '2024-05-02T08:45:00.123Z'],
    ['2024-01-02 05:06:07.123456Z', '2024-01-02T05:06:07.123Z'],
    ['2024-02-29T23:59:59,5Z', '2024-02-29T23:59:59.500Z'],
    ['20240502T071500Z', '2024-05-02T07:15:00.000Z'],
    // Without a zone: local time.
    ['2024-05-02T07:15:00', '2024-05-02T04:15:00.000Z'],
    ['2024-05-02T07:15', '2024-05-02T04:15:00.000Z'],
    ['2024-05-02', '2024-05-01T21:00:00.000Z'],
    ['2024-02-30', null],
    ['2023-02-29T00:00:00Z', null],
    ['2024-13-01', null],
    ['2024-05-02T25:00:00', null],
    ['2024-05-02T07:15:00+25:00', null],
    ['2024-05-02Z', null],
    ['yesterday', null],
    ['', null],
    [' 2024-05-02T07:15:00Z', null],
    // Reduced, ordinal, week and mixed forms: no reply of the back end has them.
    ['2024-05', null],
    ['2024-123', null],
    ['2024-W18-4', null],
    ['2024-0502', null],
    ['2024-05-02T0715:00', null],
  ])('%j', (text, instant) => {
    expect(parseIsoDate(text)?.toISOString() ?? null).toBe(instant);

    // Both calls are wrapped in functions because toThrow has to make the call itself to catch the
    // error.
    const decode = () => fields('PickupTrip', { date_posted: text }).dateOrNull('date_posted');
    const show = () => DateCustom.getDateOrder(text);
    if (instant === null) {
      expect(decode).toThrow('Bad reply: PickupTrip.date_posted must be an ISO 8601 date');
      expect(show).toThrow(RangeError);
    } else {
      expect(decode()?.toISOString()).toBe(instant);
      expect(show()).toBe(format(new Date(instant), 'EEE, d MMM  yyyy HH:mm:ss'));
    }
  });
});
