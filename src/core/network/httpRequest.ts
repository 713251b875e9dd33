import type { HttpReply } from './httpReply';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH';

/** A request as the interceptors see it; the body is text or, for uploads, a form. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  /**
   * The renewal of the stored login: its 401 answers whether that login still
   * holds, for its caller to act on, and is not news of a login ended meanwhile.
   */
  renewsLogin?: boolean;
}

/** A reply on its way back through the interceptors, with the request that was sent. */
export interface InterceptedReply extends HttpReply {
  request: HttpRequest;
}

export interface HttpInterceptor {
  interceptRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  interceptResponse(reply: InterceptedReply): InterceptedReply | Promise<InterceptedReply>;
}
