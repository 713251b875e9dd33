import { fields, isJsonObject, type RecordFields } from '@/core/data/decode';
import { User } from './user';

/** The profile of a user account, found by e-mail when linking an account. */
export class ScriboProfile {
  /** The profile's id. */
  readonly id!: number;
  /** Null when the reply's "user" is not an object. */
  readonly user!: User | null;

  constructor(data: RecordFields<ScriboProfile>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** The nested user's full name; empty without a user. */
  getFullName(): string {
    return this.user?.getFullName() ?? '';
  }

  static fromJson(json: unknown): ScriboProfile {
    const f = fields('ScriboProfile', json);
    const id = f.int('id');
    const rawUser = f.any('user');
    const user = isJsonObject(rawUser) ? User.fromJson(rawUser) : null;
    f.textOrNull('image');
    f.textOrNull('phone_number');
    f.flag('email_communication');
    f.flag('phone_communication');
    f.flag('allow_marketing');
    return new ScriboProfile({ id, user });
  }
}
