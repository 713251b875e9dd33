import { fields, type RecordFields } from '@/core/data/decode';

/**
 * A user account as nested in other records and as listed by the user lookup.
 * The back end may send any value (null included) in the name fields.
 */
export class User {
  readonly id!: number;
  /** The account's e-mail address. */
  readonly username!: unknown;
  readonly firstName!: unknown;
  readonly lastName!: unknown;
  readonly isStaff!: unknown;

  constructor(data: RecordFields<User>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** First and last name joined by one blank; a name that is not text counts as empty. */
  getFullName(): string {
    return `${nameText(this.firstName)} ${nameText(this.lastName)}`;
  }

  static fromJson(json: unknown): User {
    const f = fields('User', json);
    const id = f.int('id');
    const username = f.any('username');
    const firstName = f.any('first_name');
    const lastName = f.any('last_name');
    const isStaff = f.any('is_staff');
    return new User({ id, username, firstName, lastName, isStaff });
  }
}

function nameText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
