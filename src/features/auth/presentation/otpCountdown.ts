// The ten-minute countdown of a one-time code: one tick a second; the code
// expires at the tick after the one that reached 0 (601 s after the start),
// and "send again" opens from the eleventh tick on.

export const otpLifetimeSeconds = 600;
/** Ticks during which "send again" stays off. */
export const resendLockTicks = 10;
const tickMs = 1000;

export interface CountdownState {
  readonly secondsLeft: number;
  readonly ticks: number;
  readonly resendEnabled: boolean;
}

export const initialCountdown: CountdownState = { secondsLeft: otpLifetimeSeconds, ticks: 0, resendEnabled: false };

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "MM: SS", e.g. "10: 00", "01: 05". */
export function timerText(secondsLeft: number): string {
  return `${twoDigits(Math.floor(secondsLeft / 60))}: ${twoDigits(secondsLeft % 60)}`;
}

export interface CountdownEvents {
  changed(state: CountdownState): void;
  /** Called once, after the timer has stopped. */
  expired(): void;
}

export class OtpCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private current: CountdownState = initialCountdown;

  constructor(private readonly events: CountdownEvents) {}

  get state(): CountdownState {
    return this.current;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.current = initialCountdown;
    this.timer = setInterval(() => this.tick(), tickMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const { secondsLeft, ticks, resendEnabled } = this.current;
    if (secondsLeft === 0) {
      this.stop();
      this.events.expired();
      return;
    }
    const nextTicks = ticks + 1;
    this.current = {
      secondsLeft: secondsLeft - 1,
      ticks: nextTicks,
      resendEnabled: resendEnabled || nextTicks > resendLockTicks,
    };
    this.events.changed(this.current);
  }
}
