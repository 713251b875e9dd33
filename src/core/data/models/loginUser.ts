import { fields, type RecordFields } from '@/core/data/decode';
import { pictureAddress } from '@/core/data/pictureAddress';

/**
 * The logged-in user of a login or renewal reply (not the list-form `User`
 * nested in other records). Missing or null values take their defaults; a value
 * of another type fails.
 */
export class User {
  readonly id!: number;
  readonly firstName!: string;
  readonly lastName!: string;
  /** Full picture address; empty when the reply has none. */
  readonly image!: string;
  readonly email!: string;
  readonly phoneNumber!: string;
  /** The role name of the login reply ("admin", "member", "user", ...). */
  readonly rolId!: string;
  readonly profileId!: number;

  constructor(data: RecordFields<User>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** First and last name joined by one blank. */
  getFullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** Every field at its default. */
  static empty(): User {
    return User.fromJson({});
  }

  static fromJson(json: unknown): User {
    const f = fields('User', json);
    const id = f.intOr('id', 0);
    const firstName = f.textOr('first_name', '');
    const lastName = f.textOr('last_name', '');
    const image = pictureAddress(f.textOr('image', ''));
    const email = f.textOr('email', '');
    const phoneNumber = f.textOr('phone_number', '');
    const rolId = f.textOr('rol_id', 'user');
    const profileId = f.intOr('profile_id', 0);
    f.textOr('notification_token', '');
    return new User({ id, firstName, lastName, image, email, phoneNumber, rolId, profileId });
  }
}
