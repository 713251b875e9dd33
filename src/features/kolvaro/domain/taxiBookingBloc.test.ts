/*
 * Checks how a points-of-interest reply becomes a list of taxis, and when the bloc emits such a
 * list. The parsing tests call taxisOf directly with literal replies. The bloc tests inject a
 * loader in place of the network call, add start events one at a time and collect the emitted
 * states through a listener.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '@/core/utilities/latLng';
import {
  Taxi,
  TaxiBookingBloc,
  TaxiBookingNotInitializedState,
  TaxiBookingNotSelectedState,
  TaxiBookingStartEvent,
  taxisOf,
  type TaxiBookingState,
} from './taxiBookingBloc';

/**
 * A zero timer fires after the pending promise callbacks, so a handler whose loader settles at
 * once has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('points of a points-of-interest reply', () => {
  it('reads name and position in order, with ids unique in the list, equal names kept apart', () => {
    // The second gps has blanks that are trimmed and a third part that is ignored. The third, 95
    // and 190, comes back from latLng as 90 and -170: latitude clamped, longitude wrapped.
    const taxis = taxisOf({
      sources: [
        { name: 'Stage', gps: '1.5,36.8', extra: true },
        { name: 'Stage', gps: ' -1.2676 , 36.8108 ,12' },
        { name: 'Far', gps: '95,190' },
      ],
      other: 1,
    });
    expect(taxis.map((t) => [t.name, t.position])).toEqual([
      ['Stage', latLng(1.5, 36.8)],
      ['Stage', latLng(-1.2676, 36.8108)],
      ['Far', latLng(90, -170)],
    ]);
    // Ids come from the index, so the two entries named Stage still differ.
    expect(new Set(taxis.map((t) => t.id)).size).toBe(3);
  });

  const fine = { name: 'Fine', gps: '1,2' };
  it.each([
    // A good entry first: one bad entry fails them all.
    ['a gps without a comma', { sources: [fine, { name: 'A', gps: '1.5 36.8' }] }],
    ['a part that is no number', { sources: [fine, { name: 'A', gps: '1.5,east' }] }],
    ['an empty part', { sources: [fine, { name: 'A', gps: ',36.8' }] }],
    ['a name that is no text', { sources: [fine, { name: 7, gps: '1.5,36.8' }] }],
    ['no sources list', { results: [fine] }],
  ])('fails the whole load on %s', (_case, reply) => {
    // The empty part fails as well, although Number would read blank text as 0: coordinate turns
    // it into NaN first.
    expect(() => taxisOf(reply)).toThrow(/points of interest/);
  });
});

describe('TaxiBookingBloc', () => {
  it('emits a list only when its names differ from the current one, and nothing after a failed load', async () => {
    const answers: (() => Promise<Taxi[]>)[] = [
      async () => [new Taxi('0', 'A', latLng(1, 1)), new Taxi('1', 'B', latLng(2, 2))],
      // Same names, other places and ids: equal.
      async () => [new Taxi('x', 'A', latLng(5, 5)), new Taxi('y', 'B', latLng(6, 6))],
      async () => Promise.reject(new Error('offline')),
      async () => [new Taxi('0', 'B', latLng(1, 1)), new Taxi('1', 'A', latLng(2, 2))],
    ];
    let call = 0;
    const bloc = new TaxiBookingBloc(() => answers[call++]());
    expect(bloc.state).toBeInstanceOf(TaxiBookingNotInitializedState);
    const seen: TaxiBookingState[] = [];
    bloc.listen((s) => seen.push(s));
    // Flushing after each event lets one load finish before the next starts, since the handler
    // compares its result with the current state.
    for (let i = 0; i < answers.length; i += 1) {
      bloc.add(new TaxiBookingStartEvent());
      await flush();
    }
    expect(call).toBe(4);
    // The loads give A B, A B again, a failure, then B A. Names are compared position by position,
    // so the swapped order counts as a new list.
    expect(seen.map((s) => (s as TaxiBookingNotSelectedState).taxis.map((t) => t.name))).toEqual([
      ['A', 'B'],
      ['B', 'A'],
    ]);
  });

  it('emits an empty list once: no points is still an answer', async () => {
    const bloc = new TaxiBookingBloc(async () => []);
    const seen: TaxiBookingState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new TaxiBookingStartEvent());
    await flush();
    bloc.add(new TaxiBookingStartEvent());
    await flush();
    // The first empty list differs from the not-initialized state by class; the second equals the
    // state already held.
    expect(seen).toHaveLength(1);
    expect((seen[0] as TaxiBookingNotSelectedState).taxis).toEqual([]);
  });
});
