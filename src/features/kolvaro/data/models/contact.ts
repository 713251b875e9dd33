import { DecodeError, fields, isInteger, type Fields, type RecordFields } from '@/core/data/decode';
import { personPictureAddress } from '@/core/data/pictureAddress';
import { User } from '@/core/data/models/user';

interface ContactNames {
  readonly firstName: string;
  /** May be the empty text. */
  readonly middleName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  /** Never empty of a URL: a missing picture is the default avatar. */
  readonly image: string;
}

function readNames(f: Fields): ContactNames {
  const firstName = f.text('first_name');
  const middleName = f.text('middle_name');
  const lastName = f.text('last_name');
  const phoneNumber = f.text('phone_number');
  const image = personPictureAddress(f.textOrNull('image'));
  return { firstName, middleName, lastName, phoneNumber, image };
}

/** First, middle and last name joined by single blanks. */
export function fullName(person: { firstName: string; middleName: string; lastName: string }): string {
  return `${person.firstName} ${person.middleName} ${person.lastName}`;
}

/** A guardian or parent of a passenger as creation and update return it. */
export class Contact implements ContactNames {
  readonly id!: number;
  /** The linked user account's id; null when no account is linked. */
  readonly user!: number | null;
  readonly firstName!: string;
  readonly middleName!: string;
  readonly lastName!: string;
  readonly phoneNumber!: string;
  readonly image!: string;

  constructor(data: RecordFields<Contact>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  getFullName(): string {
    return fullName(this);
  }

  static fromJson(json: unknown): Contact {
    const f = fields('Contact', json);
    const id = f.int('id');
    const user = f.intOrNull('user');
    return new Contact({ id, user, ...readNames(f) });
  }
}

/** A guardian as listed for a passenger, with the linked account nested. */
export class ContactRead implements ContactNames {
  readonly id!: number;
  readonly user!: User | null;
  /** Ids of the guardian's passengers when the back end lists them (its many-to-many field); null when it does not. */
  readonly passengers!: readonly number[] | null;
  readonly firstName!: string;
  readonly middleName!: string;
  readonly lastName!: string;
  readonly phoneNumber!: string;
  readonly image!: string;

  constructor(data: RecordFields<ContactRead>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  getFullName(): string {
    return fullName(this);
  }

  static fromJson(json: unknown): ContactRead {
    const f = fields('ContactRead', json);
    const id = f.int('id');
    const user = f.recordOrNull('user', User.fromJson);
    const names = readNames(f);
    const passengers = f.any('passengers');
    if (passengers !== null && !(Array.isArray(passengers) && passengers.every(isInteger))) {
      throw new DecodeError('ContactRead.passengers must be a list of integers or null');
    }
    return new ContactRead({ id, user, passengers: passengers as readonly number[] | null, ...names });
  }
}
