import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpCountdown, timerText, type CountdownState } from './otpCountdown';

describe('timerText', () => {
  it.each([
    [600, '10: 00'],
    [599, '09: 59'],
    [65, '01: 05'],
    [60, '01: 00'],
    [59, '00: 59'],
    [0, '00: 00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});

describe('OtpCountdown', () => {
  let states: CountdownState[];
  let expired: number;
  let countdown: OtpCountdown;

  beforeEach(() => {
    vi.useFakeTimers();
    states = [];
    expired = 0;
    countdown = new OtpCountdown({ changed: (s) => states.push(s), expired: () => (expired += 1) });
    countdown.start();
  });
  afterEach(() => {
    countdown.stop();
    vi.useRealTimers();
  });

  it.each([
    [0, '10: 00'],
    [1, '09: 59'],
    [535, '01: 05'],
    [600, '00: 00'],
  ])('after %i s the countdown reads %s', (seconds, text) => {
    vi.advanceTimersByTime(seconds * 1000);
    expect(timerText(countdown.state.secondsLeft)).toBe(text);
  });

  it('keeps "send again" off for ten ticks and on from the eleventh, for good', () => {
    vi.advanceTimersByTime(10_000);
    expect(countdown.state.resendEnabled).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(countdown.state.resendEnabled).toBe(true);
    vi.advanceTimersByTime(589_000);
    expect(states.slice(10).every((s) => s.resendEnabled)).toBe(true);
  });

  it('expires once, 601 s after the start, and then stops ticking', () => {
    vi.advanceTimersByTime(600_000);
    expect(expired).toBe(0);
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(expired).toBe(1);
    expect(countdown.running).toBe(false);
    const seen = states.length;
    vi.advanceTimersByTime(60_000);
    expect(expired).toBe(1);
    expect(states).toHaveLength(seen);
  });

  it('stopped, it never expires; started again, it counts from ten minutes', () => {
    vi.advanceTimersByTime(30_000);
    countdown.stop();
    vi.advanceTimersByTime(700_000);
    expect(expired).toBe(0);
    countdown.start();
    expect(countdown.state).toEqual({ secondsLeft: 600, ticks: 0, resendEnabled: false });
    vi.advanceTimersByTime(2000);
    expect(timerText(countdown.state.secondsLeft)).toBe('09: 58');
  });
});
