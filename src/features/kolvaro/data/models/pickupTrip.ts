import { fields, type RecordFields } from '@/core/data/decode';
import { User } from '@/core/data/models/user';
import { Passenger } from './passenger';
import { Vehicle } from './vehicle';

/** One run of a schedule; the four lists hold passenger ids. */
export class PickupTrip {
  readonly id!: number;
  readonly collected!: readonly number[];
  readonly remaining!: readonly number[];
  /** Passengers added to this run only. */
  readonly extras!: readonly number[];
  readonly cancelled!: readonly number[];
  /** The vehicle's id. */
  readonly vehicle!: number;
  /** True for a run from the institution back to the pickup place. */
  readonly isReturn!: boolean;
  /** The last reported position, "<lat>,<lng>". */
  readonly lastGps!: string;
  readonly lastAddress!: string;
  /** Null while the trip runs. */
  readonly dateCompleted!: Date | null;
  readonly datePosted!: Date | null;

  constructor(data: RecordFields<PickupTrip>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PickupTrip {
    const f = fields('PickupTrip', json);
    return new PickupTrip({
      id: f.int('id'),
      collected: Object.freeze(f.intList('collected')),
      remaining: Object.freeze(f.intList('remaining')),
      extras: Object.freeze(f.intList('extras')),
      cancelled: Object.freeze(f.intList('cancelled')),
      vehicle: f.int('vehicle'),
      isReturn: f.flag('is_return'),
      lastGps: f.textOrEmpty('last_gps'),
      lastAddress: f.textOrEmpty('last_address'),
      dateCompleted: f.dateOrNull('date_completed'),
      datePosted: f.dateOrNull('date_posted'),
    });
  }
}

/** One trip read by id, with its passengers, vehicle and initiating user nested. */
export class PickupTripRead {
  readonly id!: number;
  readonly collected!: readonly Passenger[];
  readonly remaining!: readonly Passenger[];
  readonly extras!: readonly Passenger[];
  readonly cancelled!: readonly Passenger[];
  readonly vehicle!: Vehicle;
  readonly isReturn!: boolean;
  /** The account that started the trip. */
  readonly initiatingUser!: User;
  readonly lastGps!: string;
  readonly lastAddress!: string;
  readonly dateCompleted!: Date | null;
  readonly datePosted!: Date | null;

  constructor(data: RecordFields<PickupTripRead>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PickupTripRead {
    const f = fields('PickupTripRead', json);
    return new PickupTripRead({
      id: f.int('id'),
      collected: f.records('collected', Passenger.fromJson),
      remaining: f.records('remaining', Passenger.fromJson),
      extras: f.records('extras', Passenger.fromJson),
      cancelled: f.records('cancelled', Passenger.fromJson),
      vehicle: f.record('vehicle', Vehicle.fromJson),
      isReturn: f.flag('is_return'),
      // The back end spells the key so.
      initiatingUser: f.record('inititaing_user', User.fromJson),
      lastGps: f.textOrEmpty('last_gps'),
      lastAddress: f.textOrEmpty('last_address'),
      dateCompleted: f.dateOrNull('date_completed'),
      datePosted: f.dateOrNull('date_posted'),
    });
  }
}
