/*
 * Turns a request and its reply into readable entries of the development log and hands both on
 * unchanged. The two hooks check the logging switch first, so nothing is formatted while it is
 * off. Header maps go through maskHeaders, text bodies through redactSecrets, and structured
 * values through json, which redacts before it serialises.
 */
import { isLoggingEnabled, logger, redactSecrets, redactValue, REDACTED } from '@/core/utilities/logger';
import type { HttpInterceptor, HttpRequest, InterceptedReply } from './httpRequest';

/** Headers as the log shows them: the token's value never appears. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization') {
      // Keeps the scheme word so the log still tells which kind of login was sent: "Token abc123"
      // becomes "Token" and the REDACTED mark. A value with no blank after its first word is
      // replaced whole, as it may be the credential itself.
      const scheme = /^(\w+)\s/.exec(value)?.[1];
      out[name] = scheme ? `${scheme} ${REDACTED}` : REDACTED;
    } else {
      out[name] = value;
    }
  }
  return out;
}

function splitUrl(url: string): { path: string; params: Record<string, string | string[]> } {
  const mark = url.indexOf('?');
  if (mark === -1) return { path: url, params: {} };
  const params: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(url.slice(mark + 1))) {
    // A repeated key collects its values in order: a=1&a=2&a=3 gives "1", then ["1","2"], then
    // ["1","2","3"].
    const earlier = params[key];
    if (earlier === undefined) params[key] = value;
    else params[key] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
  }
  return { path: url.slice(0, mark), params };
}

function bodyText(body: HttpRequest['body']): string {
  if (body === undefined) return '';
  if (typeof body === 'string') return redactSecrets(body);
  return '<form data>';
}

function json(value: unknown): string {
  return JSON.stringify(redactValue(value));
}

/** Writes a request entry and a response entry for every request to the development log. */
export class LoggingInterceptor implements HttpInterceptor {
  interceptRequest(request: HttpRequest): HttpRequest {
    if (!isLoggingEnabled()) return request;
    const { path, params } = splitUrl(request.url);
    logger.info(
      [
        `REQUEST: ${request.method}`,
        `PATH: ${path}`,
        `PARAMS: ${json(params)}`,
        `HEADERS: ${json(maskHeaders(request.headers))}`,
        `BODY: ${bodyText(request.body)}`,
      ].join('\n'),
    );
    return request;
  }

  interceptResponse(reply: InterceptedReply): InterceptedReply {
    if (!isLoggingEnabled()) return reply;
    // The request as it was finally sent. interceptedClient runs this interceptor first, so
    // headers added by a later interceptor show up here and not in the REQUEST entry.
    const { request } = reply;
    const sent = {
      method: request.method,
      url: request.url,
      headers: maskHeaders(request.headers),
      params: splitUrl(request.url).params,
      body: bodyText(request.body),
    };
    logger.info(
      [
        `RESPONSE: ${request.method}`,
        `PATH: ${request.url}`,
        `STATUS CODE: ${reply.status}`,
        `HEADERS: ${json(maskHeaders(reply.headers))}`,
        `BODY: ${redactSecrets(reply.body)}`,
        `REQUEST: ${json(sent)}`,
      ].join('\n'),
    );
    logger.info('END RESPONSE');
    return reply;
  }
}
