import { fields, type RecordFields } from '@/core/data/decode';
import { pictureAddress } from '@/core/data/pictureAddress';
import { User } from '@/core/data/models/user';

/** A member of the transport staff as creation returns it. */
export class Agent {
  readonly id!: number;

  constructor(data: RecordFields<Agent>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Agent {
    const f = fields('Agent', json);
    const id = f.int('id');
    f.textOrEmpty('image');
    f.dateOrNull('date_posted');
    return new Agent({ id });
  }
}

/** A member of the transport staff (or a schedule's guardian) as listed. */
export class AgentRead {
  readonly id!: number;
  readonly user!: User;
  /** Full picture address; empty when it has none. */
  readonly image!: string;
  readonly phone!: string;

  constructor(data: RecordFields<AgentRead>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AgentRead {
    const f = fields('AgentRead', json);
    const id = f.int('id');
    const user = f.record('user', User.fromJson);
    const image = pictureAddress(f.textOrEmpty('image'));
    const phone = f.text('phone');
    f.dateOrNull('date_posted');
    return new AgentRead({ id, user, image, phone });
  }
}
