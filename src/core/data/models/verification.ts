import { fields, type RecordFields } from '@/core/data/decode';

/** The answer to a one-time-code check. */
export class Verification {
  /** True when the code was accepted. */
  readonly verified!: boolean;

  constructor(data: RecordFields<Verification>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Verification {
    const f = fields('Verification', json);
    return new Verification({ verified: f.flag('verified') });
  }
}
