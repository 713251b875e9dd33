import { fields, type RecordFields } from '@/core/data/decode';
import { pictureAddress } from '@/core/data/pictureAddress';

/**
 * An institution as created, updated, read by id and nested in a schedule.
 * `locationCoordinates` is "<lat>,<lng>".
 */
export class Store {
  readonly id!: number;
  /** The organisation's id. */
  readonly business!: number;
  readonly name!: string;
  /** Full picture address; empty when it has none. */
  readonly image!: string;
  readonly phoneNumber!: string;
  readonly locationCoordinates!: string;
  readonly locationAddress!: string;

  constructor(data: RecordFields<Store>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Store {
    const f = fields('Store', json);
    const id = f.int('id');
    const business = f.int('business');
    const name = f.text('name');
    f.text('description');
    const image = pictureAddress(f.textOrEmpty('image'));
    f.text('email');
    const phoneNumber = f.text('phone_number');
    const locationCoordinates = f.text('location_coordinates');
    const locationAddress = f.text('location_address');
    f.flag('is_listed');
    f.flag('is_available');
    f.textOrNull('currency');
    f.dateOrNull('date_posted');
    return new Store({ id, business, name, image, phoneNumber, locationCoordinates, locationAddress });
  }
}

/** An institution of an organisation, as listed. */
export class StoreRead {
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  readonly email!: string;
  readonly phoneNumber!: string;
  readonly locationCoordinates!: string;
  readonly locationAddress!: string;

  constructor(data: RecordFields<StoreRead>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreRead {
    const f = fields('StoreRead', json);
    const id = f.int('id');
    f.int('business');
    const name = f.text('name');
    const description = f.text('description');
    f.textOrEmpty('image');
    const email = f.text('email');
    const phoneNumber = f.text('phone_number');
    const locationCoordinates = f.text('location_coordinates');
    const locationAddress = f.text('location_address');
    f.flag('is_listed');
    f.flag('is_available');
    f.textOrNull('currency');
    f.dateOrNull('date_posted');
    return new StoreRead({ id, name, description, email, phoneNumber, locationCoordinates, locationAddress });
  }
}
