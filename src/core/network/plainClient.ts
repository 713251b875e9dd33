import type { HttpReply } from './httpReply';
import type { HttpRequest } from './httpRequest';
import { httpSettings, send } from './transport';

export interface PlainRequestOptions {
  /** Sent as given; the plain client adds no headers of its own beyond the body's type. */
  headers?: Record<string, string>;
  /** Defaults: 30 s, 120 s for an upload. */
  timeoutMs?: number;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

function request(request: HttpRequest, timeoutMs: number): Promise<HttpReply> {
  return send(request, timeoutMs);
}

/**
 * The client of the requests that go out without the shared headers, the
 * request log and the retry (login, user lookup, registration, code check,
 * picture upload, routing, catalogue). It still gives up after a time-out.
 */
export const plainClient = {
  get(url: string, options: PlainRequestOptions = {}): Promise<HttpReply> {
    return request(
      { method: 'GET', url, headers: { ...options.headers }, body: undefined },
      options.timeoutMs ?? httpSettings.timeoutMs,
    );
  },

  /** A text body goes out as text/plain unless the caller names a type; a form as URL-encoded UTF-8. */
  post(url: string, body: string | URLSearchParams, options: PlainRequestOptions = {}): Promise<HttpReply> {
    const headers = { ...options.headers };
    if (!hasHeader(headers, 'Content-Type')) {
      headers['Content-Type'] =
        typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/x-www-form-urlencoded; charset=utf-8';
    }
    return request(
      { method: 'POST', url, headers, body: body.toString() },
      options.timeoutMs ?? httpSettings.timeoutMs,
    );
  },

  /** A multipart PUT; the boundary's content type is set by the HTTP stack. */
  upload(url: string, form: FormData, options: PlainRequestOptions = {}): Promise<HttpReply> {
    const headers = { ...options.headers };
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === 'content-type') delete headers[key];
    }
    return request(
      { method: 'PUT', url, headers, body: form },
      options.timeoutMs ?? httpSettings.uploadTimeoutMs,
    );
  },
};
