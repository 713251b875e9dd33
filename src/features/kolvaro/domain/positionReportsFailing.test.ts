/*
 * Drives one reporter through failed and answered sends and checks that its failing flag and its
 * listeners follow the outage as a whole, not each report.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '@/core/utilities/latLng';
import { PositionReporter } from './positionReports';

describe('PositionReporter.failing', () => {
  it('turns true with the outage and false again with the first later report that succeeds, telling each change once', async () => {
    const answers: boolean[] = [];
    const reporter = new PositionReporter({
      // Each send takes the next answer off the queue; false, or an empty queue, rejects.
      send: async () => {
        if (!answers.shift()) throw new Error('offline');
      },
      onOutage: () => undefined,
    });
    const told: boolean[] = [];
    const stop = reporter.onFailingChange((failing) => told.push(failing));

    // Report 1 fails and starts the outage, 2 fails within it and tells nobody, 3 succeeds and
    // ends it, 4 finds nothing to change.
    answers.push(false, false, true, true);
    await reporter.report(latLng(-1.1, 36.1));
    expect(reporter.failing).toBe(true);
    await reporter.report(latLng(-1.2, 36.2));
    await reporter.report(latLng(-1.3, 36.3));
    expect(reporter.failing).toBe(false);
    await reporter.report(latLng(-1.4, 36.4));
    expect(told).toEqual([true, false]);

    stop();
    // The flag still turns true, but the list stays at two entries because the listener has been
    // removed.
    answers.push(false);
    await reporter.report(latLng(-1.5, 36.5));
    expect(reporter.failing).toBe(true);
    expect(told).toEqual([true, false]);
  });
});
