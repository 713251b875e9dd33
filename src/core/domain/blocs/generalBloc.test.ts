/*
 * Feeds visibility events to GeneralBloc and reads back its three flags, where true means hidden.
 * The events are handled asynchronously, so each test waits one timer turn before it looks at the
 * state.
 */
import { describe, expect, it } from 'vitest';
import {
  GeneralBloc,
  GeneralInitial,
  GeneralState,
  OnShowOrHideNewPasswordEvent,
  OnShowOrHidePasswordEvent,
  OnShowOrHideRepeatPasswordEvent,
} from './generalBloc';

/** Lets the handlers of the events just added run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts the flags in a fixed order: current, new and repeated password.
 */
const flags = (s: GeneralState) => [s.isShowPassword, s.isNewPassword, s.isRepeatpassword];

describe('GeneralBloc', () => {
  it('starts with every password hidden', () => {
    const bloc = new GeneralBloc();
    expect(bloc.state).toBeInstanceOf(GeneralInitial);
    expect(flags(bloc.state)).toEqual([true, true, true]);
  });

  // Each row sends false, the opposite of the starting value, so exactly one position may differ
  // from the initial all-true list.
  it.each([
    ['OnShowOrHidePasswordEvent', new OnShowOrHidePasswordEvent(false), [false, true, true]],
    ['OnShowOrHideNewPasswordEvent', new OnShowOrHideNewPasswordEvent(false), [true, false, true]],
    ['OnShowOrHideRepeatPasswordEvent', new OnShowOrHideRepeatPasswordEvent(false), [true, true, false]],
  ])('%s changes its own flag only', async (_name, event, expected) => {
    const bloc = new GeneralBloc();
    bloc.add(event);
    await flush();
    expect(flags(bloc.state)).toEqual(expected);
    expect(bloc.state).not.toBeInstanceOf(GeneralInitial);
  });

  // The third event repeats the second. It must still produce a state of its own, and the
  // new-password flag set by the first must survive both.
  it('keeps earlier changes and emits a new state even when nothing changes', async () => {
    const bloc = new GeneralBloc();
    const seen: GeneralState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new OnShowOrHideNewPasswordEvent(false));
    bloc.add(new OnShowOrHideRepeatPasswordEvent(false));
    bloc.add(new OnShowOrHideRepeatPasswordEvent(false));
    await flush();
    expect(seen.map(flags)).toEqual([
      [true, false, true],
      [true, false, false],
      [true, false, false],
    ]);
    // The lists above compare by value; only identity shows that the repeat built a new object.
    expect(seen[1]).not.toBe(seen[2]);
  });
});
