import { fields, type RecordFields } from '@/core/data/decode';

/** A day of the week on which a schedule runs. */
export class DayRead {
  readonly id!: number;
  /** The day's name as the back end spells it. */
  readonly name!: string;

  constructor(data: RecordFields<DayRead>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DayRead {
    const f = fields('DayRead', json);
    const id = f.int('id');
    f.int('day');
    const name = f.text('name');
    f.dateOrNull('date_posted');
    return new DayRead({ id, name });
  }
}
