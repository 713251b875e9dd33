import { BAD_REPLY_PREFIX, DecodeError, UNREADABLE_REPLY } from '@/core/data/decode';
import { TransportError } from '@/core/network/transport';
import { createLogger } from './logger';

const log = createLogger('errors');

/** What the user is told when a request got no reply at all (offline, refused or dropped connection). */
export const NO_CONNECTION = 'No connection to the server.';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The messages held in a decoded JSON value, each followed by one blank: a
 * text as it is, a list or an object by its items in order, at any depth (the
 * back end nests the field errors of a nested record). Null holds none.
 */
export function messagesIn(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(messagesIn).join('');
  if (typeof value === 'object') return Object.values(value).map(messagesIn).join('');
  return `${String(value)} `;
}

/**
 * The text a screen shows for a failed request. Data sources raise
 * "Exception: <message>", possibly wrapped again, and the back end's field
 * errors arrive as a JSON object of message lists. What only a developer can
 * read (the platform's network text, the decoder's wording) goes to the log,
 * and the user gets a plain sentence.
 */
export function getErrorMessage(error: unknown): string {
  if (error instanceof TransportError) {
    log.error(`${error.method} ${error.url}: ${error.message}`);
    return error.timedOut ? error.message : NO_CONNECTION;
  }
  const text = errorText(error).split('Exception: ').join('');
  // A screen may have wrapped the decoder's error, so its text is what counts.
  if (error instanceof DecodeError || text.includes(BAD_REPLY_PREFIX)) {
    log.error(text);
    return UNREADABLE_REPLY;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return text;
  return messagesIn(parsed);
}
