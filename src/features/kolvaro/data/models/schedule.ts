import { fields, type RecordFields } from '@/core/data/decode';
import { DayRead } from '@/core/data/models/dayRead';
import { Store } from '@/core/data/models/store';
import { PickupPlace } from './pickupPlace';
import { PickupTrip } from './pickupTrip';

/** A recurring pickup as creation and update return it. */
export class Schedule {
  readonly id!: number;
  /** The pickup place's id. */
  readonly pickupPlace!: number;
  /** The institution's id. */
  readonly store!: number;
  readonly status!: string;
  /** Ids of the weekdays. */
  readonly days!: readonly number[];

  constructor(data: RecordFields<Schedule>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Schedule {
    const f = fields('Schedule', json);
    return new Schedule({
      id: f.int('id'),
      pickupPlace: f.int('pickup_place'),
      store: f.int('store'),
      status: f.text('status'),
      days: Object.freeze(f.intList('days')),
    });
  }
}

/** A schedule as listed, with its place, institution, days and running trips. */
export class ScheduleRead {
  readonly id!: number;
  readonly pickupPlace!: PickupPlace;
  readonly store!: Store;
  readonly status!: string;
  readonly days!: readonly DayRead[];
  /** Empty when the reply has none. */
  readonly ongoingPickupTrips!: readonly PickupTrip[];

  constructor(data: RecordFields<ScheduleRead>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ScheduleRead {
    const f = fields('ScheduleRead', json);
    return new ScheduleRead({
      id: f.int('id'),
      pickupPlace: f.record('pickup_place', PickupPlace.fromJson),
      store: f.record('store', Store.fromJson),
      status: f.text('status'),
      days: f.records('days', DayRead.fromJson),
      ongoingPickupTrips: f.recordsOrEmpty('ongoing_pickup_trips', PickupTrip.fromJson),
    });
  }
}
