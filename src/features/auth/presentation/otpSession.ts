// What the code sheet does between its opening and its end: the countdown,
// the code socket and the code checks. It ends when the code is confirmed or
// the sheet closes, and after that nothing of it acts any more: no expiry,
// no frame, no late resend reply.

import type { Profile } from '@/core/data/models/profile';
import type { Verification } from '@/core/data/models/verification';
import { SocketChannel, type SocketChannelHandlers } from '@/core/network/socketChannel';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { createLogger } from '@/core/utilities/logger';
import { OtpCountdown, type CountdownState } from './otpCountdown';

const _logger = createLogger('otpVerification');

export const verificationFailed = 'Verification failed. Check and try again.';
export const incompleteCode = 'Please enter a complete code';
export const otpExpired = 'The OTP has expired.';
export const codeLength = 4;

export interface OtpSessionView {
  countdownChanged(state: CountdownState): void;
  /** The loading dialog of a check. */
  showLoading(): { close(): void };
  /** The default snack bar. */
  showMessage(text: string): void;
  /** Empties the boxes and focuses the first. */
  clearCode(): void;
  /** The countdown ran out: the sheet closes. */
  expired(): void;
  /** The code was confirmed. */
  verified(): void;
}

/** The part of the socket channel the session uses. */
export interface CodeChannel {
  open(url: string): void;
  close(): void;
}

export interface OtpSessionServices {
  verify(code: string, uid: string): Promise<Verification>;
  /** Sends the registration again; its reply may name another uid. */
  resend(): Promise<Profile>;
  socketUrl(uid: string): string;
  createChannel?(handlers: SocketChannelHandlers): CodeChannel;
}

function codeOfFrame(frame: unknown): string | null {
  if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return null;
  const message = (frame as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : null;
}

export class OtpSession {
  private readonly countdown: OtpCountdown;
  private readonly channel: CodeChannel;
  private currentUid: string;
  private checking = false;
  private ended = false;

  constructor(
    uid: string,
    private readonly view: OtpSessionView,
    private readonly services: OtpSessionServices,
  ) {
    this.currentUid = uid;
    this.countdown = new OtpCountdown({
      changed: (state) => view.countdownChanged(state),
      expired: () => {
        this.end();
        view.expired();
        view.showMessage(otpExpired);
      },
    });
    const handlers: SocketChannelHandlers = {
      onFrame: (frame) => this.onFrame(frame),
      onBadFrame: (text) => _logger.error(`Code frame is not JSON: ${text}`),
    };
    this.channel = services.createChannel?.(handlers) ?? new SocketChannel(handlers);
  }

  /** The registration the codes are checked for. */
  get uid(): string {
    return this.currentUid;
  }

  get isOver(): boolean {
    return this.ended;
  }

  start(): void {
    this.countdown.start();
    this.view.countdownChanged(this.countdown.state);
    this.openSocket();
  }

  /** Ends the countdown and the socket; later calls do nothing. */
  end(): void {
    this.ended = true;
    this.countdown.stop();
    this.channel.close();
  }

  /** The boxes are full. */
  codeCompleted(code: string): void {
    if (code.length >= codeLength) void this.check(code);
    else this.view.showMessage(incompleteCode);
  }

  /** "Send again": the countdown goes on; a reply with another uid moves the checks and the socket to it. */
  resend(): void {
    if (this.ended) return;
    this.services.resend().then(
      (profile) => {
        if (this.ended || profile.uid === this.currentUid) return;
        this.currentUid = profile.uid;
        this.openSocket();
      },
      (error: unknown) => {
        if (!this.ended) this.view.showMessage(getErrorMessage(error));
      },
    );
  }

  async check(code: string): Promise<void> {
    if (this.ended || this.checking) return;
    this.checking = true;
    const loading = this.view.showLoading();
    // A frame arriving now must not start a second check.
    this.channel.close();
    let verified = false;
    try {
      verified = (await this.services.verify(code, this.currentUid)).verified === true;
    } catch (error) {
      _logger.error('Code check failed', error);
    }
    loading.close();
    this.checking = false;
    if (verified) {
      this.end();
      this.view.verified();
      return;
    }
    if (this.ended) return;
    this.view.showMessage(verificationFailed);
    this.view.clearCode();
  }

  private openSocket(): void {
    try {
      this.channel.open(this.services.socketUrl(this.currentUid));
    } catch (error) {
      this.view.showMessage(getErrorMessage(error));
    }
  }

  private onFrame(frame: unknown): void {
    const code = codeOfFrame(frame);
    if (code === null) {
      _logger.error(`Code frame without a "message" text: ${JSON.stringify(frame)}`);
      return;
    }
    void this.check(code);
  }
}
