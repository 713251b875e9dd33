import type { HttpReply } from '@/core/network/httpReply';
import { parseJson, parseJsonObject, type JsonObject } from '@/core/data/decode';
import { ResultWrapper } from '@/core/data/models/resultWrapper';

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
 * Logs the reply's body, checks the one expected status and decodes the body.
 * A status other than `expected` fails with `failure` without reading the body.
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
  if (reply.status !== expected) throw requestFailure(failure);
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
