/*
 * Checks that each save signal reaches the listeners registered when it is emitted and nobody
 * else, by adding three signals while listeners come and go.
 */
import { describe, expect, it } from 'vitest';
import { OfferingsBloc, OfferingsState, OnSuccessOfferingEvent, SuccessOfferingsState } from './offeringsBloc';

/** Lets the handlers of the events just added run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OfferingsBloc', () => {
  it('signals every save, twice in a row too, to listeners present at that moment only', async () => {
    const bloc = new OfferingsBloc();
    expect(bloc.state.constructor).toBe(OfferingsState);
    bloc.add(new OnSuccessOfferingEvent());
    await flush();

    const early: OfferingsState[] = [];
    const stop = bloc.listen((s) => early.push(s));
    const late: OfferingsState[] = [];
    bloc.add(new OnSuccessOfferingEvent());
    await flush();
    bloc.listen((s) => late.push(s));
    stop();
    bloc.add(new OnSuccessOfferingEvent());
    await flush();

    // The early listener misses the first signal, sent before it listened, and the third, sent
    // after stop(); the late one hears only the third.
    expect(early).toHaveLength(1);
    expect(late).toHaveLength(1);
    expect(late[0]).toBeInstanceOf(SuccessOfferingsState);
    expect(late[0]).not.toBe(early[0]);
  });
});
