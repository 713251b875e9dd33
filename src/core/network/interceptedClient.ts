import { ConnectionClosedRetryPolicy } from './connectionClosedRetryPolicy';
import { HeadersInterceptors } from './headersInterceptors';
import type { HttpReply } from './httpReply';
import type { HttpInterceptor, HttpRequest, InterceptedReply } from './httpRequest';
import { LoggingInterceptor } from './loggingInterceptor';
import { httpSettings, send } from './transport';

const MAX_RETRIES = 1;

/**
 * The shared client of every authenticated request: shared headers, request
 * log, one retry after a dropped connection, a time-out. A reply of any
 * status resolves; only a missing reply rejects.
 */
export class InterceptedClient {
  constructor(
    private readonly interceptors: readonly HttpInterceptor[],
    private readonly retryPolicy: ConnectionClosedRetryPolicy,
    private readonly maxRetries: number,
  ) {}

  get(url: string, options: { renewsLogin?: boolean } = {}): Promise<HttpReply> {
    // An empty body: the shared content type goes out on GET too.
    return this.send({ method: 'GET', url, headers: {}, body: '', ...(options.renewsLogin ? { renewsLogin: true } : {}) });
  }

  post(url: string, body: string, extraHeaders: Record<string, string> = {}): Promise<HttpReply> {
    return this.send({ method: 'POST', url, headers: { ...extraHeaders }, body });
  }

  put(url: string, body: string): Promise<HttpReply> {
    return this.send({ method: 'PUT', url, headers: {}, body });
  }

  patch(url: string, body: string): Promise<HttpReply> {
    return this.send({ method: 'PATCH', url, headers: {}, body });
  }

  private async send(original: HttpRequest): Promise<HttpReply> {
    for (let attempt = 0; ; attempt += 1) {
      // Each attempt starts from the caller's request and runs every interceptor again.
      let request: HttpRequest = { ...original, headers: { ...original.headers } };
      for (const interceptor of this.interceptors) request = await interceptor.interceptRequest(request);

      let reply: InterceptedReply;
      try {
        reply = { ...(await send(request, httpSettings.timeoutMs)), request };
      } catch (error) {
        if (attempt < this.maxRetries && this.retryPolicy.shouldAttemptRetryOnException(error)) continue;
        throw error;
      }

      for (const interceptor of this.interceptors) reply = await interceptor.interceptResponse(reply);
      return { status: reply.status, headers: reply.headers, body: reply.body };
    }
  }
}

export const interceptedClient = new InterceptedClient(
  [new LoggingInterceptor(), new HeadersInterceptors()],
  new ConnectionClosedRetryPolicy(),
  MAX_RETRIES,
);
