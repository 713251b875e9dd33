import { fields, type RecordFields } from '@/core/data/decode';
import { personPictureAddress } from '@/core/data/pictureAddress';
import { fullName } from './contact';

/** A student or staff member. */
export class Passenger {
  readonly id!: number;
  readonly firstName!: string;
  /** May be the empty text. */
  readonly middleName!: string;
  readonly lastName!: string;
  /** The student or staff number. */
  readonly identifier!: string;
  /** Never empty of a URL: a missing picture is the default avatar. */
  readonly image!: string;

  constructor(data: RecordFields<Passenger>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** First, middle and last name joined by single blanks. */
  getFullName(): string {
    return fullName(this);
  }

  static fromJson(json: unknown): Passenger {
    const f = fields('Passenger', json);
    const id = f.int('id');
    const firstName = f.text('first_name');
    const middleName = f.text('middle_name');
    const lastName = f.text('last_name');
    const identifier = f.text('identifier');
    const image = personPictureAddress(f.textOrNull('image'));
    return new Passenger({ id, firstName, middleName, lastName, identifier, image });
  }
}
