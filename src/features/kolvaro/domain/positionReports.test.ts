import { describe, expect, it } from 'vitest';
import { latLng } from '@/core/utilities/latLng';
import { MylocationmapBloc, OnChangeLocationEvent, OnMoveMapEvent, type MylocationmapState } from '@/core/domain/blocs/mylocationmapBloc';
import { PositionReporter, reportBodyOf, reportFailedMessage } from './positionReports';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('report body', () => {
  it.each([
    [-1.2864, 36.8172, '-1.2864,36.8172'],
    // Whole numbers keep ".0"; no blank after the comma.
    [1, 36, '1.0,36.0'],
    [0, -0.5, '0.0,-0.5'],
    // The shortest text that reads back to the same number.
    [0.1 + 0.2, 36.82190000000001, '0.30000000000000004,36.82190000000001'],
    // Normalised like every position: latitude clamped, longitude wrapped.
    [95, 190, '90.0,-170.0'],
  ])('%s, %s gives {"gps": "%s"}', (lat, lng, gps) => {
    expect(reportBodyOf(latLng(lat, lng))).toEqual({ gps });
  });
});

/** A reporter whose sends the test answers one by one. */
function harness() {
  const sends: { body: unknown; answer: (ok: boolean) => void }[] = [];
  const toasts: string[] = [];
  const reporter = new PositionReporter({
    send: (body) =>
      new Promise((resolve, reject) => {
        sends.push({ body, answer: (ok) => (ok ? resolve({}) : reject(new Error('refused'))) });
      }),
    onOutage: (message) => toasts.push(message),
  });
  return { reporter, sends, toasts };
}

describe('one toast per outage', () => {
  it('toasts once for a run of failures and again only after a success in between', async () => {
    const { reporter, sends, toasts } = harness();
    const outcomes = [false, false, false, true, false, false];
    for (const [i, ok] of outcomes.entries()) {
      const done = reporter.report(latLng(1, i));
      sends[i].answer(ok);
      await done;
    }
    expect(sends).toHaveLength(6);
    expect(toasts).toEqual([reportFailedMessage, reportFailedMessage]);
  });

  it('goes by the order reports were sent, not the order their answers came', async () => {
    const { reporter, sends, toasts } = harness();
    const first = reporter.report(latLng(1, 1));
    const second = reporter.report(latLng(1, 2));
    // The later report succeeds first; the earlier one's failure is then stale.
    sends[1].answer(true);
    await second;
    sends[0].answer(false);
    await first;
    expect(toasts).toEqual([]);

    const third = reporter.report(latLng(1, 3));
    const fourth = reporter.report(latLng(1, 4));
    sends[3].answer(false);
    await fourth;
    // An older success coming in late does not end the outage the newer failure began.
    sends[2].answer(true);
    await third;
    const fifth = reporter.report(latLng(1, 5));
    sends[4].answer(false);
    await fifth;
    expect(toasts).toEqual([reportFailedMessage]);
  });
});

describe('one report per fix', () => {
  it('reports each fix once, however many listeners hand it in, and skips states that are no fix', async () => {
    const { reporter, sends } = harness();
    const bloc = new MylocationmapBloc();
    // Two homes listening to the same holder.
    const homeA = (state: MylocationmapState) => void reporter.report(state.location);
    const homeB = (state: MylocationmapState) => void reporter.report(state.location);
    bloc.listen(homeA);
    bloc.listen(homeB);

    bloc.add(new OnChangeLocationEvent(latLng(-1.28, 36.81)));
    await flush();
    // A camera move of a map carries the last fix on: not a new position.
    bloc.add(new OnMoveMapEvent(latLng(-1.3, 36.7)));
    await flush();
    // The same place again is still a new fix.
    bloc.add(new OnChangeLocationEvent(latLng(-1.28, 36.81)));
    await flush();

    expect(sends.map((s) => s.body)).toEqual([{ gps: '-1.28,36.81' }, { gps: '-1.28,36.81' }]);
    bloc.close();
  });

  it('sends nothing for a state without a position', async () => {
    const { reporter, sends } = harness();
    await reporter.report(new MylocationmapBloc().state.location);
    expect(sends).toHaveLength(0);
  });
});
