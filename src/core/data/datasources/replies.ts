import type { HttpReply } from '@/core/network/httpReply';
import { parseJson, parseJsonObject, type JsonObject } from '@/core/data/decode';
import { ResultWrapper } from '@/core/data/models/resultWrapper';
import { messagesIn } from '@/core/utilities/getErrorMessage';

/** Record ids and page numbers go into URLs in decimal. */
export type Id = number | string;

export interface BodyLogger {
  info(message: string): void;
}

/** The error of a refused request; screens show the text after "Exception: ". */
export function requestFailure(message: string): Error {
  return new Error(`Exception: ${message}`);
}

/**
 * The back end's own reason for refusing a request, from a 4xx reply's JSON
 * body ({"field": ["…"]}, {"detail": "…"}, a list of messages); null when the
 * body gives none. A 5xx says the server failed, not why the request was
 * wrong, so it gives none either.
 */
export function refusalReason(reply: HttpReply): string | null {
  if (reply.status < 400 || reply.status > 499) return null;
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    return null;
  }
  if (body === null || typeof body !== 'object') return typeof body === 'string' && body.trim() !== '' ? `${body} ` : null;
  const reason = messagesIn(body);
  return reason.trim() === '' ? null : reason;
}

/** The error of a reply with an unexpected status: the back end's reason, else the data source's own text. */
export function refusal(reply: HttpReply, failure: string): Error {
  return requestFailure(refusalReason(reply) ?? failure);
}

/**
 * Logs the reply's body, checks the one expected status and decodes the body.
 * A status other than `expected` fails with the back end's reason, or with
 * `failure` when the reply gives none.
 */
export async function receive<T>(
  logger: BodyLogger,
  request: Promise<HttpReply>,
  expected: number,
  failure: string,
  decode: (body: string) => T,
): Promise<T> {
  const reply = await request;
  logger.info(reply.body);
  if (reply.status !== expected) throw refusal(reply, failure);
  return decode(reply.body);
}

/** A page of records, each row read by `decodeItem`. */
export function asPage<T>(record: string, decodeItem: (json: JsonObject) => T): (body: string) => ResultWrapper<T> {
  return (body) => ResultWrapper.fromJson(parseJson(body, `page of ${record}`), decodeItem);
}

/** One record. */
export function asRecord<T>(record: string, fromJson: (json: unknown) => T): (body: string) => T {
  return (body) => fromJson(parseJson(body, record));
}

/** The reply's JSON object itself. */
export function asObject(what: string): (body: string) => JsonObject {
  return (body) => parseJsonObject(body, what);
}
