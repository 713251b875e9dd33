import type { AxiosError, AxiosInstance } from 'axios';
import type { HttpReply } from './httpReply';
import type { HttpRequest } from './httpRequest';

export const TIMEOUT_MESSAGE = 'The server did not answer in time.';

/** Time limits in milliseconds; tests lower them instead of waiting. */
export const httpSettings = {
  timeoutMs: 30_000,
  uploadTimeoutMs: 120_000,
};

/** A request that got no reply: time-out, refused or dropped connection. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/**
 * An axios instance without axios' default headers: each client decides
 * every header it sends. axios is loaded with the first request, so a start
 * that sends none (no login stored) does not wait for it.
 */
export async function createAxios(): Promise<AxiosInstance> {
  const { default: axios } = await import('axios');
  const instance = axios.create({
    // Bytes, decoded below with the reply's own charset (the Node adapter
    // would otherwise read every text reply as UTF-8).
    responseType: 'arraybuffer',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  });
  const defaults = instance.defaults.headers as unknown as Record<string, Record<string, unknown>>;
  for (const group of Object.keys(defaults)) {
    if (typeof defaults[group] === 'object' && defaults[group] !== null) defaults[group] = {};
  }
  return instance;
}

/**
 * The instance a client makes on its first request and keeps. A failed load
 * (the axios chunk unreachable while offline) is forgotten, so the next
 * request tries again instead of failing for the rest of the session.
 */
export function lazyInstance(create: () => Promise<AxiosInstance> = createAxios): () => Promise<AxiosInstance> {
  let instance: Promise<AxiosInstance> | undefined;
  return () => {
    instance ??= create().catch((error: unknown) => {
      instance = undefined;
      throw error;
    });
    return instance;
  };
}

function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

export function decodeBody(data: unknown, contentType: string | undefined): string {
  if (typeof data === 'string') return data;
  let bytes: Uint8Array;
  if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
  else if (ArrayBuffer.isView(data)) bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  else return '';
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

/** Sends one request; rejects with axios' own error when no reply came. */
export async function send(
  instance: AxiosInstance,
  request: HttpRequest,
  timeoutMs: number,
): Promise<HttpReply> {
  const textBody = typeof request.body === 'string';
  const response = await instance.request<unknown>({
    method: request.method,
    // The whole URL as the caller built it; no params for axios to re-encode.
    url: request.url,
    headers: textBody ? withUtf8Charset(request.headers) : { ...request.headers },
    data: request.body,
    timeout: timeoutMs,
  });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return {
    status: response.status,
    headers,
    body: decodeBody(response.data, headers['content-type']),
  };
}

/** The shape test of axios' errors, without loading axios. */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** True for an axios time-out (its own timer or the socket's). */
export function isTimeout(error: unknown): boolean {
  return isAxiosError(error) && (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
}

/**
 * The error a caller sees: the time-out text, or axios' message for other
 * transport failures. The axios error is not kept as the cause because its
 * config holds the request headers, the token included.
 */
export function toTransportError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (isTimeout(error)) return new TransportError(TIMEOUT_MESSAGE, true);
  return new TransportError(error.message || 'Network Error', false);
}
