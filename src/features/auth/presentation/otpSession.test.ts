import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '@/core/data/models/profile';
import { Verification } from '@/core/data/models/verification';
import type { SocketChannelHandlers } from '@/core/network/socketChannel';
import { timerText } from './otpCountdown';
import { OtpSession, otpExpired, verificationFailed, type CodeChannel, type OtpSessionView } from './otpSession';

vi.mock('@/core/utilities/logger', () => ({ createLogger: () => ({ info: () => undefined, error: () => undefined }) }));

/** The code socket as the session sees it; frames reach it only while it is open. */
class FakeChannel implements CodeChannel {
  url: string | null = null;
  opened: string[] = [];
  constructor(private readonly handlers: SocketChannelHandlers) {}
  open(url: string): void {
    if (url.includes('bad')) throw new Error('Exception: The address is not valid.');
    this.url = url;
    this.opened.push(url);
  }
  close(): void {
    this.url = null;
  }
  push(frame: unknown): void {
    if (this.url !== null) this.handlers.onFrame(frame);
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

let channel: FakeChannel;
let messages: string[];
let events: string[];
let secondsLeft: number;
let verify: ReturnType<typeof vi.fn<(code: string, uid: string) => Promise<Verification>>>;
let resend: ReturnType<typeof vi.fn<() => Promise<Profile>>>;
let session: OtpSession;

function startSession(uid = 'uid-1'): OtpSession {
  const view: OtpSessionView = {
    countdownChanged: (state) => (secondsLeft = state.secondsLeft),
    showLoading: () => {
      events.push('loading');
      return { close: () => events.push('loading closed') };
    },
    showMessage: (text) => messages.push(text),
    clearCode: () => events.push('cleared'),
    expired: () => events.push('expired'),
    verified: () => events.push('verified'),
  };
  session = new OtpSession(uid, view, {
    verify,
    resend,
    socketUrl: (id) => `ws://host/ws/chat/${id}/`,
    createChannel: (handlers) => (channel = new FakeChannel(handlers)),
  });
  session.start();
  return session;
}

const answer = (verified: boolean) => Promise.resolve(new Verification({ verified }));

beforeEach(() => {
  vi.useFakeTimers();
  messages = [];
  events = [];
  verify = vi.fn(() => answer(true));
  resend = vi.fn(() => Promise.resolve(new Profile({ uid: 'uid-1' })));
});
afterEach(() => {
  session.end();
  vi.useRealTimers();
});

describe('the code sheet session', () => {
  it('starts at 10: 00 with the socket of its uid', () => {
    startSession();
    expect(timerText(secondsLeft)).toBe('10: 00');
    expect(channel.opened).toEqual(['ws://host/ws/chat/uid-1/']);
  });

  it('checks a code that arrives over the socket, closing the socket first', async () => {
    const reply = deferred<Verification>();
    verify.mockReturnValue(reply.promise);
    startSession();
    channel.push({ message: '0427' });
    expect(verify).toHaveBeenCalledWith('0427', 'uid-1');
    expect(channel.url).toBeNull();
    // A second frame or a typed code while the check runs starts nothing.
    session.codeCompleted('1111');
    expect(verify).toHaveBeenCalledTimes(1);
    reply.resolve(new Verification({ verified: true }));
    await flush();
    expect(events).toEqual(['loading', 'loading closed', 'verified']);
  });

  it('a confirmed code ends the countdown: nothing closes anything later', async () => {
    startSession();
    session.codeCompleted('0427');
    await flush();
    expect(session.isOver).toBe(true);
    await vi.advanceTimersByTimeAsync(700_000);
    expect(events).toEqual(['loading', 'loading closed', 'verified']);
    expect(messages).toEqual([]);
    expect(channel.url).toBeNull();
  });

  it.each([
    ['a refused code', () => answer(false)],
    ['a failed check', () => Promise.reject(new Error('Exception: Failed to verify otp.'))],
  ])('%s shows the failure text and empties the boxes; the socket stays closed', async (_name, reply) => {
    verify.mockImplementation(reply);
    startSession();
    channel.push({ message: '9999' });
    await flush();
    expect(messages).toEqual([verificationFailed]);
    expect(events).toEqual(['loading', 'loading closed', 'cleared']);
    expect(channel.opened).toHaveLength(1);
    expect(channel.url).toBeNull();
    // Typed codes are still checked.
    verify.mockImplementation(() => answer(true));
    session.codeCompleted('0427');
    await flush();
    expect(events.at(-1)).toBe('verified');
  });

  it.each([[{ message: 42 }], [{ code: '0427' }], [['0427']], ['0427'], [{ message: '' }]])(
    'ignores the frame %j',
    (frame) => {
      startSession();
      channel.push(frame);
      expect(verify).not.toHaveBeenCalled();
      expect(channel.url).not.toBeNull();
    },
  );

  it('checks nothing for an incomplete code', () => {
    startSession();
    session.codeCompleted('12');
    expect(messages).toEqual(['Please enter a complete code']);
    expect(verify).not.toHaveBeenCalled();
  });

  it('expires after 601 s: the sheet closes, the socket ends and "The OTP has expired." shows', async () => {
    startSession();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['expired']);
    expect(messages).toEqual([otpExpired]);
    expect(channel.url).toBeNull();
  });

  it('a socket that cannot even be opened says why and the session goes on', () => {
    startSession('bad');
    expect(messages).toEqual(['The address is not valid.']);
    session.codeCompleted('0427');
    expect(verify).toHaveBeenCalledWith('0427', 'bad');
  });
});

describe('send again', () => {
  it('a reply with another uid moves the checks and a reopened socket to it', async () => {
    startSession();
    resend.mockResolvedValue(new Profile({ uid: 'uid-2' }));
    session.resend();
    await flush();
    expect(channel.opened).toEqual(['ws://host/ws/chat/uid-1/', 'ws://host/ws/chat/uid-2/']);
    expect(channel.url).toBe('ws://host/ws/chat/uid-2/');
    channel.push({ message: '5555' });
    expect(verify).toHaveBeenCalledWith('5555', 'uid-2');
  });

  it('a reply with the same uid changes nothing; the countdown goes on', async () => {
    startSession();
    await vi.advanceTimersByTimeAsync(20_000);
    session.resend();
    await flush();
    expect(channel.opened).toHaveLength(1);
    expect(timerText(secondsLeft)).toBe('09: 40');
  });

  it('a failed resend shows the error\'s text', async () => {
    startSession();
    resend.mockRejectedValue(new Error('Exception: {"username": ["A user with that username already exists."]}'));
    session.resend();
    await flush();
    expect(messages).toEqual(['A user with that username already exists. ']);
  });

  it('replies that come after the sheet closed do nothing', async () => {
    startSession();
    const first = deferred<Profile>();
    const second = deferred<Profile>();
    resend.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    session.resend();
    session.resend();
    session.end();
    first.resolve(new Profile({ uid: 'uid-2' }));
    second.reject(new Error('Exception: Failed to create profile.'));
    await flush();
    expect(channel.opened).toHaveLength(1);
    expect(channel.url).toBeNull();
    expect(messages).toEqual([]);
  });
});

it('a sheet closed during a check shows no failure, and its countdown is over', async () => {
  const reply = deferred<Verification>();
  verify.mockReturnValue(reply.promise);
  startSession();
  session.codeCompleted('0427');
  session.end();
  reply.resolve(new Verification({ verified: false }));
  await vi.advanceTimersByTimeAsync(700_000);
  expect(events).toEqual(['loading', 'loading closed']);
  expect(messages).toEqual([]);
});
