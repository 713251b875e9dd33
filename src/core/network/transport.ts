import type { HttpReply } from './httpReply';
import type { HttpMethod, HttpRequest } from './httpRequest';
import { reportRefusedToken, tokenOfHeaders } from './loginSession';

export const TIMEOUT_MESSAGE = 'The server did not answer in time.';

/**
 * Time limits in milliseconds for the wait until the reply's header arrives;
 * a reply that has begun is read to its end. Tests lower them instead of waiting.
 */
export const httpSettings = {
  timeoutMs: 30_000,
  uploadTimeoutMs: 120_000,
};

/** A request that got no usable reply: time-out, refused or dropped connection. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
    /** True when the header had arrived and the body broke off. */
    readonly replyBegun: boolean,
    readonly method: HttpMethod,
    readonly url: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function withUtf8Charset(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  for (const [name, value] of Object.entries(out)) {
    if (name.toLowerCase() === 'content-type' && !/charset=/i.test(value)) {
      out[name] = `${value}; charset=utf-8`;
    }
  }
  return out;
}

/**
 * A scheme with no credentials after it ("Token " of an empty stored token)
 * is no login at all: such a header never goes out, whichever client built it.
 */
function withoutEmptyAuthorization(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  for (const [name, value] of Object.entries(out)) {
    if (name.toLowerCase() === 'authorization' && /^\s*\S*\s*$/.test(value)) delete out[name];
  }
  return out;
}

/** The platform's text, with the reason Node keeps in `cause` (e.g. "connect ECONNREFUSED ..."). */
function failureText(error: unknown): string {
  if (!(error instanceof Error)) return 'Network Error';
  const cause = (error as { cause?: unknown }).cause;
  const reason = cause instanceof Error && cause.message ? cause.message : '';
  const base = error.message || 'Network Error';
  return reason && !base.includes(reason) ? `${base}: ${reason}` : base;
}

function checkUrl(url: string): void {
  try {
    // Relative only in a browser page, where fetch resolves it the same way.
    void new URL(url, globalThis.location?.href);
  } catch {
    throw new TypeError(`Not a URL: ${url}`);
  }
}

/**
 * Sends one request. Resolves with a reply of any status; rejects with a
 * TransportError when no whole reply came. The time limit covers the wait for
 * the header only (`fetch` resolves there); the body is then read to its end.
 * A bad URL or header is a programming error and is thrown as it is. A 401 to
 * a request that carried a token is reported as that login's end before the
 * caller gets the reply, whichever client sent it.
 */
export async function send(request: HttpRequest, timeoutMs: number): Promise<HttpReply> {
  checkUrl(request.url);
  const textBody = typeof request.body === 'string';
  const wanted = withoutEmptyAuthorization(request.headers);
  const headers = new Headers(textBody ? withUtf8Charset(wanted) : wanted);
  // fetch refuses a body on GET; the empty one still carries the shared content type.
  const body = request.method === 'GET' ? undefined : request.body;

  const fail = (error: unknown, timedOut: boolean, replyBegun: boolean) =>
    new TransportError(timedOut ? TIMEOUT_MESSAGE : failureText(error), timedOut, replyBegun, request.method, request.url);

  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetch(request.url, { method: request.method, headers, body, signal: abort.signal });
  } catch (error) {
    throw fail(error, abort.signal.aborted, false);
  } finally {
    clearTimeout(timer);
  }

  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw fail(error, false, true);
  }
  const replyHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    replyHeaders[name.toLowerCase()] = value;
  });
  if (response.status === 401 && !request.renewsLogin) await reportRefusedToken(tokenOfHeaders(wanted));
  return { status: response.status, headers: replyHeaders, body: decodeBody(bytes, replyHeaders['content-type']) };
}
