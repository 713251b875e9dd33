// Input checks with the back end's field-error texts. Each check records its
// error and returns undefined; `done()` throws one 400 with every error.

import { badRequest, type FieldErrors } from './errors';

interface Presence {
  /** A missing key is an error unless the check is partial (PATCH) or optional. */
  required?: boolean;
  /**
   * Lets an explicit null through; a missing key is governed by `required` instead.
   */
  nullable?: boolean;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The type name the back end's messages use for a JSON value. */
export function pythonType(value: unknown): string {
  // Arrays go first because typeof would call them objects. JSON 1.0 parses to the integer 1, so
  // it is reported as "int", while 1.5 is "float".
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'str';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'float';
  if (typeof value === 'boolean') return 'bool';
  return value === null ? 'NoneType' : 'dict';
}

/**
 * Make one instance per body: the checks share `errors`. An undefined result can mean either
 * missing or refused, so call done() before relying on the values.
 */
export class Fields {
  readonly errors: FieldErrors = {};

  constructor(
    private readonly data: Record<string, unknown>,
    private readonly partial = false,
  ) {}

  /**
   * An explicit null counts as present.
   */
  has(key: string): boolean {
    return this.data[key] !== undefined;
  }

  /**
   * Returning undefined lets a check record and leave in one statement. Messages for the same key
   * pile up in order.
   */
  fail(key: string, message: string): undefined {
    (this.errors[key] ??= []).push(message);
    return undefined;
  }

  /** undefined: missing (error recorded when required); null: an allowed null. */
  private present(key: string, { required = true, nullable = false }: Presence): { value: unknown } | null | undefined {
    const value = this.data[key];
    if (value === undefined) {
      if (required && !this.partial) this.fail(key, 'This field is required.');
      return undefined;
    }
    if (value === null) {
      if (nullable) return null;
      this.fail(key, 'This field may not be null.');
      return undefined;
    }
    // The wrapper object keeps 0, false and '' apart from "nothing found", since callers test
    // `!found`.
    return { value };
  }

  text(key: string, options: Presence & { blank?: boolean; trim?: boolean } = {}): string | null | undefined {
    const found = this.present(key, options);
    if (!found) return found;
    const { value } = found;
    // Numbers are taken as text, so 42 becomes "42"; booleans, lists and objects are refused.
    if (typeof value !== 'string' && typeof value !== 'number') return this.fail(key, 'Not a valid string.');
    // Trimming comes before the blank test, so "  " counts as blank unless `trim` is false.
    const text = options.trim === false ? String(value) : String(value).trim();
    if (text === '' && !options.blank) return this.fail(key, 'This field may not be blank.');
    return text;
  }

  email(key: string, options: Presence & { blank?: boolean } = {}): string | null | undefined {
    const text = this.text(key, options);
    // An empty string gets this far when `blank` is set, and then skips the pattern.
    if (typeof text === 'string' && text !== '' && !EMAIL.test(text)) return this.fail(key, 'Enter a valid email address.');
    return text;
  }

  /** "<lat>,<lng>" in decimal degrees. */
  coordinates(key: string, options: Presence = {}): string | null | undefined {
    const text = this.text(key, options);
    if (typeof text !== 'string') return text;
    // "-1.29, 36.82" gives [-1.29, 36.82] and passes, and the text itself is returned, inner blank
    // included. "91,0" fails on latitude; a third part fails on length.
    const parts = text.split(',').map((part) => Number(part.trim()));
    const valid =
      parts.length === 2 &&
      parts.every((n) => Number.isFinite(n)) &&
      Math.abs(parts[0]) <= 90 &&
      Math.abs(parts[1]) <= 180;
    return valid ? text : this.fail(key, 'Enter the position as "<lat>,<lng>".');
  }

  /**
   * An allowed null comes back as undefined, just like a missing key.
   */
  bool(key: string, options: Presence = {}): boolean | undefined {
    const found = this.present(key, options);
    if (!found) return undefined;
    const { value } = found;
    // The comparison is strict, so "TRUE" or 2 matches neither list and is refused.
    if ([true, 'true', 'True', '1', 1].includes(value as never)) return true;
    if ([false, 'false', 'False', '0', 0].includes(value as never)) return false;
    return this.fail(key, 'Must be a valid boolean.');
  }

  /**
   * Shared by pk and pkList. The string " 12 " becomes 12, whereas 1.5 and "-1" fail as a wrong
   * type before `exists` is asked.
   */
  private toPk(key: string, value: unknown, exists: (id: number) => boolean): number | undefined {
    let id: number | undefined;
    if (typeof value === 'number' && Number.isInteger(value)) id = value;
    else if (typeof value === 'string' && /^\d+$/.test(value.trim())) id = Number(value);
    if (id === undefined) return this.fail(key, `Incorrect type. Expected pk value, received ${pythonType(value)}.`);
    if (!exists(id)) return this.fail(key, `Invalid pk "${id}" - object does not exist.`);
    return id;
  }

  /** The id of an existing record. */
  pk(key: string, exists: (id: number) => boolean, options: Presence = {}): number | null | undefined {
    const found = this.present(key, options);
    if (!found) return found;
    return this.toPk(key, found.value, exists);
  }

  /** A list of ids of existing records. */
  pkList(key: string, exists: (id: number) => boolean, options: Presence & { allowEmpty?: boolean } = {}): number[] | undefined {
    const found = this.present(key, options);
    if (!found) return undefined;
    const { value } = found;
    if (!Array.isArray(value)) return this.fail(key, `Expected a list of items but got type "${pythonType(value)}".`);
    // An empty list passes unless `allowEmpty` is explicitly false.
    if (value.length === 0 && options.allowEmpty === false) return this.fail(key, 'This list may not be empty.');
    const ids: number[] = [];
    for (const item of value) {
      const id = this.toPk(key, item, exists);
      // The first bad item ends the check, so a list adds one error however many of its ids are
      // wrong.
      if (id === undefined) return undefined;
      // Duplicates collapse in first-seen order: [3, "3", 5] gives [3, 5].
      if (!ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  choice<T extends string>(key: string, choices: readonly T[], options: Presence = {}): T | undefined {
    const found = this.present(key, options);
    if (!found) return undefined;
    const { value } = found;
    if (typeof value === 'string' && (choices as readonly string[]).includes(value)) return value as T;
    return this.fail(key, `"${String(value)}" is not a valid choice.`);
  }

  done(): void {
    // Returns normally when nothing was recorded; otherwise the map itself becomes the 400 body.
    if (Object.keys(this.errors).length > 0) throw badRequest(this.errors);
  }
}

/** Django's password rules that matter here. */
export function passwordProblems(password: string, email: string): string[] {
  // Rules are gathered rather than stopping at the first: "1234567" is both too short and entirely
  // numeric.
  const problems: string[] = [];
  if (password.length < 8) problems.push('This password is too short. It must contain at least 8 characters.');
  if (/^\d+$/.test(password)) problems.push('This password is entirely numeric.');
  // The comparison ignores case; an empty email is skipped, as it would otherwise equal an empty
  // password.
  if (email !== '' && password.toLowerCase() === email.toLowerCase()) {
    problems.push('The password is too similar to the email address.');
  }
  return problems;
}
