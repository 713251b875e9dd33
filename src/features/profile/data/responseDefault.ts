import type { RecordFields } from '@/core/data/decode';

/** The outcome of an account operation: `msg` is "Updated" or the failure text. */
export class ResponseDefault {
  readonly resp!: boolean;
  readonly msg!: string;

  constructor(data: RecordFields<ResponseDefault>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: { resp: boolean; msg: string }): ResponseDefault {
    return new ResponseDefault({ resp: json.resp, msg: json.msg });
  }
}
