// Strict reading of the back end's JSON. Every record reads its keys in a
// fixed order through `Fields`; the first key that breaks its rule throws a
// DecodeError naming the record and the key, and the whole request fails.

import { parseIsoDate } from '@/core/utilities/isoDate';

export { parseIsoDate };

export type JsonObject = Readonly<Record<string, unknown>>;

/** The data properties of a record class (its methods left out). */
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  readonly [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/** Starts the text of every decoding failure (the development log's wording). */
export const BAD_REPLY_PREFIX = 'Bad reply: ';

/** What the user is told instead of the decoder's text. */
export const UNREADABLE_REPLY = 'The server sent a reply the app cannot read.';

export class DecodeError extends Error {
  constructor(message: string) {
    super(`${BAD_REPLY_PREFIX}${message}`);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole JSON number: 3 and 3.0 read the same; 3.5 and "3" do not pass. */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Parses a reply body; `what` names the record the body should hold. */
export function parseJson(body: string, what: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new DecodeError(`${what} is not JSON`);
  }
}

/** Parses a reply body that must be one JSON object. */
export function parseJsonObject(body: string, what: string): JsonObject {
  const value = parseJson(body, what);
  if (!isJsonObject(value)) throw new DecodeError(`${what} must be a JSON object`);
  return value;
}

/** Reads one record's keys; a missing key reads as null. */
export class Fields {
  constructor(
    readonly name: string,
    readonly json: JsonObject,
  ) {}

  private fail(key: string, expected: string): never {
    throw new DecodeError(`${this.name}.${key} must be ${expected}`);
  }

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : null;
  }

  int(key: string): number {
    const v = this.value(key);
    return isInteger(v) ? v : this.fail(key, 'an integer');
  }

  intOrNull(key: string): number | null {
    const v = this.value(key);
    if (v === null) return null;
    return isInteger(v) ? v : this.fail(key, 'an integer or null');
  }

  text(key: string): string {
    const v = this.value(key);
    return typeof v === 'string' ? v : this.fail(key, 'text');
  }

  /**
   * An id that a reply gives as text ("12"): only decimal digits, since it
   * goes into a URL path, where "1/../other/" would reach another endpoint.
   */
  idText(key: string): string {
    const v = this.text(key);
    return /^[0-9]{1,15}$/.test(v) ? v : this.fail(key, 'the decimal text of an id');
  }

  /**
   * A text that names one thing in a URL path: encoding keeps "/", "?" and "#"
   * in it, but an empty text, "." and ".." would still take the path elsewhere.
   */
  segmentText(key: string): string {
    const v = this.text(key);
    return v !== '' && v !== '.' && v !== '..' ? v : this.fail(key, 'a name for a URL path');
  }

  /**
   * A picture or a trip position: a DRF back end sends null for an empty file
   * field and for a trip that has reported no position yet. Null reads as the
   * empty text; the key itself must be there.
   */
  textOrEmpty(key: string): string {
    if (!Object.prototype.hasOwnProperty.call(this.json, key)) {
      throw new DecodeError(`${this.name}.${key} is missing`);
    }
    const v = this.json[key];
    if (v === null) return '';
    return typeof v === 'string' ? v : this.fail(key, 'text or null');
  }

  textOrNull(key: string): string | null {
    const v = this.value(key);
    if (v === null) return null;
    return typeof v === 'string' ? v : this.fail(key, 'text or null');
  }

  flag(key: string): boolean {
    const v = this.value(key);
    return typeof v === 'boolean' ? v : this.fail(key, 'true or false');
  }

  object(key: string): JsonObject {
    const v = this.value(key);
    return isJsonObject(v) ? v : this.fail(key, 'an object');
  }

  list(key: string): readonly unknown[] {
    const v = this.value(key);
    return Array.isArray(v) ? v : this.fail(key, 'a list');
  }

  /** Any JSON value, null included, kept as it is. */
  any(key: string): unknown {
    return this.value(key);
  }

  dateOrNull(key: string): Date | null {
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v !== 'string') return this.fail(key, 'a date text or null');
    return parseIsoDate(v) ?? this.fail(key, 'an ISO 8601 date');
  }

  intList(key: string): readonly number[] {
    return this.list(key).map((item, i) => (isInteger(item) ? item : this.fail(`${key}[${i}]`, 'an integer')));
  }

  /** A nested record, decoded by its own reader. */
  record<T>(key: string, decode: (json: JsonObject) => T): T {
    return decode(this.object(key));
  }

  /** A list of nested records; every item must be an object. */
  records<T>(key: string, decode: (json: JsonObject) => T): readonly T[] {
    return Object.freeze(this.list(key).map((item, i) => decode(itemObject(item, this.name, `${key}[${i}]`))));
  }

  /** A nested record, or null when the value is null or missing. */
  recordOrNull<T>(key: string, decode: (json: JsonObject) => T): T | null {
    const v = this.value(key);
    if (v === null) return null;
    return isJsonObject(v) ? decode(v) : this.fail(key, 'an object or null');
  }

  /** A list of nested records; null or missing gives the empty list. */
  recordsOrEmpty<T>(key: string, decode: (json: JsonObject) => T): readonly T[] {
    const v = this.value(key);
    if (v === null) return Object.freeze([]);
    return Array.isArray(v) ? this.records(key, decode) : this.fail(key, 'a list or null');
  }

  // Lenient forms for the login reply: null or missing gives the default,
  // a value of another type still fails.

  intOr(key: string, fallback: number): number {
    return this.value(key) === null ? fallback : this.int(key);
  }

  textOr(key: string, fallback: string): string {
    return this.value(key) === null ? fallback : this.text(key);
  }

  flagOr(key: string, fallback: boolean): boolean {
    return this.value(key) === null ? fallback : this.flag(key);
  }

  objectOr(key: string, fallback: JsonObject): JsonObject {
    return this.value(key) === null ? fallback : this.object(key);
  }
}

function itemObject(item: unknown, record: string, where: string): JsonObject {
  if (!isJsonObject(item)) throw new DecodeError(`${record}.${where} must be an object`);
  return item;
}

/** Starts reading a record; the value itself must be a JSON object. */
export function fields(record: string, json: unknown): Fields {
  if (!isJsonObject(json)) throw new DecodeError(`${record} must be an object`);
  return new Fields(record, json);
}

/** A JSON list whose every item is an object decoded by `decode`. */
export function listOf<T>(what: string, json: unknown, decode: (json: JsonObject) => T): readonly T[] {
  if (!Array.isArray(json)) throw new DecodeError(`${what} must be a list`);
  return Object.freeze(
    json.map((item, i) => {
      if (!isJsonObject(item)) throw new DecodeError(`${what}[${i}] must be an object`);
      return decode(item);
    }),
  );
}
