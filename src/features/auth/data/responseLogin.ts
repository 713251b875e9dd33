import { fields, type RecordFields } from '@/core/data/decode';
import { User } from '@/core/data/models/loginUser';

/** The reply of a login or a login renewal. */
export class ResponseLogin {
  readonly resp!: boolean;
  readonly msg!: string;
  readonly user!: User;
  readonly token!: string;
  /** True only when the back end refused a renewal outright (401 or 403). */
  readonly refused!: boolean;

  constructor(data: RecordFields<ResponseLogin>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, refused = false): ResponseLogin {
    const f = fields('ResponseLogin', json);
    const resp = f.flagOr('resp', true);
    const msg = f.textOr('msg', 'Error');
    const user = User.fromJson(f.objectOr('user', {}));
    const token = f.textOr('token', '');
    return new ResponseLogin({ resp, msg, user, token, refused });
  }
}
