import { DecodeError, fields, isJsonObject, type Fields, type JsonObject, type RecordFields } from '@/core/data/decode';

// The app catalogue's records. A nested record is read only when its value is
// a JSON object; any other value (null, a bare id) stands for none.

function nested<T>(f: Fields, key: string, decode: (json: JsonObject) => T): T | null {
  const value = f.any(key);
  return isJsonObject(value) ? decode(value) : null;
}

function numberOrNull(f: Fields, key: string): number | null {
  const value = f.any(key);
  if (value === null || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new DecodeError(`${f.name}.${key} must be a number or null`);
}

/** The publisher of an application. */
export class Publisher {
  readonly id!: number;
  readonly name!: string;
  /** Address of the publisher's logo picture. */
  readonly logo!: string | null;

  constructor(data: RecordFields<Publisher>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Publisher {
    const f = fields('Publisher', json);
    const id = f.int('id');
    const name = f.text('name');
    f.text('website');
    const logo = f.textOrNull('logo');
    return new Publisher({ id, name, logo });
  }
}

/** A published application. */
export class Application {
  readonly id!: number;
  readonly name!: string;
  readonly publisher!: Publisher | null;

  constructor(data: RecordFields<Application>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Application {
    const f = fields('Application', json);
    const id = f.int('id');
    const name = f.text('name');
    f.text('identifier');
    f.textOrEmpty('thumbnail');
    f.text('description');
    const publisher = nested(f, 'publisher', Publisher.fromJson);
    f.flag('is_listed');
    f.flag('is_available');
    // Checked so that a malformed one fails the reply, then dropped.
    nested(f, 'active_version', ApplicationVersion.fromJson);
    return new Application({ id, name, publisher });
  }
}

/** One published version of an application. */
export class ApplicationVersion {
  readonly id!: number;
  readonly application!: Application | null;
  readonly version!: string;
  /** Download size in megabytes. */
  readonly sizeInMbs!: number | null;
  /** Whether this version may still be used. */
  readonly isAvailable!: boolean;
  /** The newer version that replaces this one. */
  readonly nextVersion!: ApplicationVersion | null;

  constructor(data: RecordFields<ApplicationVersion>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ApplicationVersion {
    const f = fields('ApplicationVersion', json);
    const id = f.int('id');
    const application = nested(f, 'application', Application.fromJson);
    const version = f.text('version');
    f.text('release_notes');
    f.textOrNull('thumbnail');
    f.text('description');
    f.flag('contains_ad');
    f.int('downloads');
    f.textOrNull('file');
    f.text('download_link');
    const sizeInMbs = numberOrNull(f, 'size_in_mbs');
    f.text('date_posted');
    const isAvailable = f.flag('is_available');
    const nextVersion = nested(f, 'next_version', ApplicationVersion.fromJson);
    return new ApplicationVersion({ id, application, version, sizeInMbs, isAvailable, nextVersion });
  }
}
