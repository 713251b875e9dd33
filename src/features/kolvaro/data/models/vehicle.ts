import { fields, type RecordFields } from '@/core/data/decode';

/** A vehicle of an organisation's partner. Two vehicles are equal when their ids are. */
export class Vehicle {
  readonly id!: number;
  /** The registration number. */
  readonly registration!: string;
  readonly description!: string;
  readonly email!: string;
  readonly phoneNumber!: string;

  constructor(data: RecordFields<Vehicle>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Vehicle && other.id === this.id;
  }

  /** Equal vehicles share it; keys maps and sets by vehicle. */
  hashCode(): number {
    return this.id;
  }

  static fromJson(json: unknown): Vehicle {
    const f = fields('Vehicle', json);
    const id = f.int('id');
    const registration = f.text('registration');
    const description = f.text('description');
    f.textOrNull('image');
    const email = f.text('email');
    const phoneNumber = f.text('phone_number');
    return new Vehicle({ id, registration, description, email, phoneNumber });
  }
}
