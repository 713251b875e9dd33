/*
 * Turns one pickup place reply into a frozen record: `fromJson` reads the five keys in turn, and
 * the constructor copies them onto the instance.
 */
import { fields, type RecordFields } from '@/core/data/decode';

/** A place where passengers are collected. `gps` is "<lat>,<lng>". */
export class PickupPlace {
  readonly id!: number;
  readonly name!: string;
  readonly gps!: string;
  /** The address in words. */
  readonly address!: string;
  readonly country!: string;

  constructor(data: RecordFields<PickupPlace>) {
    // Must come before the freeze, because a frozen object takes no more assignments.
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PickupPlace {
    const f = fields('PickupPlace', json);
    const id = f.int('id');
    const name = f.text('name');
    // Kept as the text received; it is not split into numbers here.
    const gps = f.text('gps');
    const address = f.text('address');
    const country = f.text('country');
    return new PickupPlace({ id, name, gps, address, country });
  }
}
