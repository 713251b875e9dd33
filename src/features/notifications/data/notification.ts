import { fields, type RecordFields } from '@/core/data/decode';

/** One notification of the logged-in user. */
export class Notification {
  readonly id!: number;
  /** The short line shown in the list. */
  readonly summary!: string;
  readonly description!: string;
  readonly datePosted!: Date | null;

  constructor(data: RecordFields<Notification>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Notification {
    const f = fields('Notification', json);
    const id = f.int('id');
    const summary = f.text('summary');
    const description = f.text('description');
    const datePosted = f.dateOrNull('date_posted');
    f.flag('is_read');
    return new Notification({ id, summary, description, datePosted });
  }
}
