import { BAD_REPLY_PREFIX, DecodeError, UNREADABLE_REPLY } from '@/core/data/decode';
import { createLogger } from './logger';

const log = createLogger('errors');

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The text a screen shows for a failed request. Data sources raise
 * "Exception: <message>", possibly wrapped again, and the back end's field
 * errors arrive as a JSON object of message lists.
 */
export function getErrorMessage(error: unknown): string {
  const text = errorText(error).split('Exception: ').join('');
  // The decoder's wording names records and keys: the log's business, not the user's.
  // A screen may have wrapped the error, so its text is what counts.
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

  let out = '';
  for (const value of Object.values(parsed)) {
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) out += `${valueText(item)} `;
  }
  return out;
}
