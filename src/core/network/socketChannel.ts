// The browser's WebSocket behind a small channel: text frames arrive parsed
// as JSON, a closed or superseded socket never delivers again, and a socket
// that the server closes can be reopened after a delay.
//
// A browser cannot set request headers on a web socket: it sends its own
// "origin" (the page's origin), never one chosen by the app. A phone build
// that must send the web-socket base URL as "origin" needs a native socket.
// For the same reason a socket that carries the login sends the token as the
// "token" query parameter. The server closes it with 4401 when it refuses that
// token (the login has ended) and with 4403 when the login is good but may not
// have this socket (the login stays); neither is opened again.

import { reportRefusedToken } from './loginSession';

/** Close codes the channel itself uses or reads. */
export const CloseCode = Object.freeze({
  /** A close asked for by either side. */
  normal: 1000,
  /** The server is going away (restart, shutdown). */
  goingAway: 1001,
  /** The connection broke or never opened; no close frame came. */
  abnormal: 1006,
  /** The server refused the socket's login. */
  loginRefused: 4401,
  /** The server knows the login, which may not have this socket. */
  notAllowed: 4403,
} as const);

export interface SocketClose {
  readonly code: number;
  readonly reason: string;
  readonly wasClean: boolean;
}

export interface SocketChannelHandlers {
  /** A text frame, parsed as JSON. Empty frames are dropped. */
  onFrame(frame: unknown): void;
  /** A frame whose text is not JSON. */
  onBadFrame?(text: string): void;
  onOpen?(): void;
  /** The socket closed without `close()` being called on the channel; a reconnect may follow. */
  onClose?(close: SocketClose): void;
}

/** The part of the browser's WebSocket the channel uses. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: BinaryType;
  addEventListener(type: 'open', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: (event: SocketClose) => void): void;
  close(code?: number, reason?: string): void;
}

export interface SocketChannelOptions {
  /** Reopens the same address this long after the server closed it; no reconnect when absent. */
  reconnectDelayMs?: number;
  /** Codes after which no reconnect follows; a normal close by default. */
  finalCloseCodes?: readonly number[];
  /** Makes the socket; the browser's WebSocket by default. */
  createSocket?: (url: string) => WebSocketLike;
  /**
   * The login the socket carries, read afresh for every connection (a reconnect
   * included); none for a socket without one. A socket that carries a login
   * closed with 4401 or 4403 is never reopened; 4401 also reports the token
   * refused.
   */
  readToken?: () => Promise<string | null>;
}

// readyState values of the WebSocket interface
const CLOSING = 2;

function browserSocket(url: string): WebSocketLike {
  if (typeof WebSocket === 'undefined') throw new Error('Web sockets are not available here.');
  return new WebSocket(url);
}

/** The address with the token as the "token" query parameter, encoded as a query component. */
export function withTokenParameter(url: string, token: string): string {
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const separator = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  return `${base}${separator}token=${encodeURIComponent(token)}${hash === -1 ? '' : url.slice(hash)}`;
}

function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return null;
}

export class SocketChannel {
  private socket: WebSocketLike | null = null;
  private url: string | null = null;
  private currentGeneration = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly handlers: SocketChannelHandlers,
    private readonly options: SocketChannelOptions = {},
  ) {}

  /** Raised by every open, close and reconnect; only the socket of the current one delivers. */
  get generation(): number {
    return this.currentGeneration;
  }

  /** Whether the socket closed and its reopening waits for the reconnect delay. */
  get reconnecting(): boolean {
    return this.reconnectTimer !== undefined;
  }

  /** The address of the socket open or being reopened; null once closed. */
  get address(): string | null {
    return this.url;
  }

  /**
   * Opens `url`, closing any socket opened before. Throws when the socket
   * cannot even be made (a malformed address); a connection that fails later
   * arrives as a close with code 1006. A socket that carries the login is made
   * once its token has been read.
   */
  open(url: string): void {
    this.end(CloseCode.normal, '');
    this.url = url;
    this.connect(url);
  }

  /** Closes the socket for good: no event of it reaches the handlers any more and no reconnect follows. */
  close(code: number = CloseCode.normal, reason = ''): void {
    this.end(code, reason);
    this.url = null;
  }

  private end(code: number, reason: string): void {
    this.currentGeneration += 1;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const socket = this.socket;
    this.socket = null;
    if (socket && socket.readyState < CLOSING) socket.close(code, reason);
  }

  private connect(url: string): void {
    const readToken = this.options.readToken;
    if (readToken === undefined) {
      this.attach(url, null);
      return;
    }
    // A malformed address still throws here, before the wait for the token.
    void new URL(url);
    const generation = this.currentGeneration;
    readToken().then(
      (token) => {
        if (generation !== this.currentGeneration) return;
        try {
          this.attach(token ? withTokenParameter(url, token) : url, token || null);
        } catch {
          this.failBeforeOpening(generation);
        }
      },
      () => {
        if (generation === this.currentGeneration) this.failBeforeOpening(generation);
      },
    );
  }

  /** A socket that could not be made after the wait: reported as a connection that never opened. */
  private failBeforeOpening(generation: number): void {
    this.handlers.onClose?.({ code: CloseCode.abnormal, reason: '', wasClean: false });
    this.scheduleReconnect(generation, CloseCode.abnormal);
  }

  /** `token`: the login the socket carries, if any. */
  private attach(url: string, token: string | null): void {
    const generation = this.currentGeneration;
    const socket = (this.options.createSocket ?? browserSocket)(url);
    socket.binaryType = 'arraybuffer';
    this.socket = socket;
    // Events of a socket from an earlier generation are dropped: a frame
    // already queued when it was superseded must not reach the new owner.
    const current = () => generation === this.currentGeneration;

    socket.addEventListener('open', () => {
      if (current()) this.handlers.onOpen?.();
    });
    socket.addEventListener('message', (event) => {
      if (current()) this.deliver(event.data);
    });
    socket.addEventListener('close', (event) => {
      if (!current()) return;
      this.socket = null;
      const refused = token !== null && (event.code === CloseCode.loginRefused || event.code === CloseCode.notAllowed);
      if (refused) {
        // Nothing of this socket opens again: the same login would be refused again.
        this.currentGeneration += 1;
        this.url = null;
        if (event.code === CloseCode.loginRefused) void reportRefusedToken(token);
      }
      this.handlers.onClose?.({ code: event.code, reason: event.reason, wasClean: event.wasClean });
      if (!refused) this.scheduleReconnect(generation, event.code);
    });
  }

  private scheduleReconnect(generation: number, code: number): void {
    const delay = this.options.reconnectDelayMs;
    const url = this.url;
    const final = this.options.finalCloseCodes ?? [CloseCode.normal];
    // onClose may have opened or closed the channel meanwhile.
    if (delay === undefined || url === null || final.includes(code) || generation !== this.currentGeneration) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (generation !== this.currentGeneration) return;
      this.currentGeneration += 1;
      try {
        this.connect(url);
      } catch {
        this.url = null;
      }
    }, delay);
  }

  private deliver(data: unknown): void {
    const text = frameText(data);
    if (text === null || text.trim() === '') return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.handlers.onBadFrame?.(text);
      return;
    }
    this.handlers.onFrame(frame);
  }
}
