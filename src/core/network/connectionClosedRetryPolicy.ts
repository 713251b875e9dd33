import { logger } from '@/core/utilities/logger';
import { TransportError } from './transport';

// A POST is never sent twice: the server may already have acted on it.
const RETRIED_METHODS = new Set(['GET', 'PUT', 'PATCH']);

function withoutQuery(url: string): string {
  const mark = url.indexOf('?');
  return mark === -1 ? url : url.slice(0, mark);
}

/**
 * Asks for one more attempt when the connection failed before any reply
 * arrived. A reply of any status, a body that broke off, a time-out or a
 * programming error is never retried.
 */
export class ConnectionClosedRetryPolicy {
  shouldAttemptRetryOnException(error: unknown): boolean {
    if (!(error instanceof TransportError)) return false;
    if (error.timedOut || error.replyBegun || !RETRIED_METHODS.has(error.method)) return false;
    logger.error(`Connection closed without a reply, retrying ${error.method} ${withoutQuery(error.url)}`, error.message);
    return true;
  }
}
