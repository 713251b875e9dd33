import { fields, type RecordFields } from '@/core/data/decode';
import { pictureAddress } from '@/core/data/pictureAddress';

/** An organisation the logged-in user administers, as listed. */
export class BusinessRead {
  readonly id!: number;
  /** Vehicles are listed and saved under the partner's id. */
  readonly partner!: number;
  readonly name!: string;
  /** Full address of the logo; empty when it has none. */
  readonly image!: string;

  constructor(data: RecordFields<BusinessRead>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BusinessRead {
    const f = fields('BusinessRead', json);
    const id = f.int('id');
    const partner = f.int('partner');
    const name = f.text('name');
    f.text('description');
    const image = pictureAddress(f.textOrEmpty('image'));
    f.text('email');
    f.text('phone_number');
    f.flag('is_listed');
    f.flag('is_available');
    f.dateOrNull('date_posted');
    return new BusinessRead({ id, partner, name, image });
  }
}

/** An organisation read by id for the app configuration. */
export class Business {
  readonly id!: number;
  readonly name!: string;

  constructor(data: RecordFields<Business>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Business {
    const f = fields('Business', json);
    const id = f.int('id');
    f.int('partner');
    const name = f.text('name');
    f.text('description');
    f.textOrEmpty('image');
    f.text('email');
    f.text('phone_number');
    f.flag('is_listed');
    f.flag('is_available');
    f.dateOrNull('date_posted');
    return new Business({ id, name });
  }
}
