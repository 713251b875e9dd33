import { logger } from '@/core/utilities/logger';
import { isAxiosError, isTimeout } from './transport';

// A POST is never sent twice: the server may already have acted on it.
const RETRIED_METHODS = new Set(['GET', 'PUT', 'PATCH']);

function withoutQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? url : url.slice(0, mark);
}

/**
 * Asks for one more attempt when the connection went away before any reply
 * arrived. A reply of any status, a time-out or a programming error is
 * never retried.
 */
export class ConnectionClosedRetryPolicy {
  shouldAttemptRetryOnException(error: unknown): boolean {
    if (!isAxiosError(error)) return false;
    // No request object means axios never sent it (bad config, bad URL).
    if (error.request == null || error.response != null) return false;
    if (isTimeout(error) || error.code === 'ERR_CANCELED' || error.code === 'ECONNABORTED') return false;
    const method = (error.config?.method ?? '').toUpperCase();
    if (!RETRIED_METHODS.has(method)) return false;
    logger.error(`Connection closed without a reply, retrying ${method} ${withoutQuery(error.config?.url ?? '')}`, error.message);
    return true;
  }
}
