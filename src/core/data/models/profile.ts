import { fields, type RecordFields } from '@/core/data/decode';

/** The answer to a registration. */
export class Profile {
  /** The registration's id; the code check and its web socket use it. */
  readonly uid!: string;

  constructor(data: RecordFields<Profile>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Profile {
    const f = fields('Profile', json);
    // The code check's path and its socket's path end in it.
    const uid = f.segmentText('uid');
    f.textOrNull('message');
    return new Profile({ uid });
  }
}
