import { Bloc } from '@/core/bloc/Bloc';
import { latLng, type LatLng } from '@/core/utilities/latLng';
import { pointsOfInterest } from '@/features/kolvaro/data/datasources/pickupTripDataSource';

// The points of interest shown on the transport staff's home map.

/** One point of interest; two are equal when their names are. */
export class Taxi {
  constructor(
    /** Unique within the list it came in; the marker's identifier. */
    readonly id: string,
    readonly name: string,
    readonly position: LatLng,
  ) {}

  equals(other: Taxi): boolean {
    return this.name === other.name;
  }
}

function coordinate(text: string, entry: number): number {
  const trimmed = text.trim();
  const value = trimmed === '' ? NaN : Number(trimmed);
  if (!Number.isFinite(value)) throw new Error(`points of interest: sources[${entry}].gps is not "<lat>,<lng>"`);
  return value;
}

/** The points of a points-of-interest reply, in order; any malformed entry fails them all. */
export function taxisOf(reply: unknown): Taxi[] {
  const sources = (reply as { sources?: unknown } | null)?.sources;
  if (!Array.isArray(sources)) throw new Error('points of interest: "sources" is not a list');
  return sources.map((source: unknown, index) => {
    const { name, gps } = (source ?? {}) as { name?: unknown; gps?: unknown };
    if (typeof name !== 'string') throw new Error(`points of interest: sources[${index}].name is not text`);
    if (typeof gps !== 'string') throw new Error(`points of interest: sources[${index}].gps is not text`);
    const parts = gps.split(',');
    if (parts.length < 2) throw new Error(`points of interest: sources[${index}].gps is not "<lat>,<lng>"`);
    // Further parts are ignored.
    return new Taxi(String(index), name, latLng(coordinate(parts[0], index), coordinate(parts[1], index)));
  });
}

export const TaxiBookingController = {
  // The map waits for the device position itself before it shows any point.
  async getTaxisAvailable(): Promise<Taxi[]> {
    return taxisOf(await pointsOfInterest());
  },
};

// ---- events ----

export abstract class TaxiBookingEvent {}

export class TaxiBookingStartEvent extends TaxiBookingEvent {}

// ---- states ----

export abstract class TaxiBookingState {
  abstract equals(other: TaxiBookingState): boolean;
}

export class TaxiBookingNotInitializedState extends TaxiBookingState {
  equals(other: TaxiBookingState): boolean {
    return other instanceof TaxiBookingNotInitializedState;
  }
}

export class TaxiBookingNotSelectedState extends TaxiBookingState {
  constructor(readonly taxis: readonly Taxi[]) {
    super();
  }

  equals(other: TaxiBookingState): boolean {
    return (
      other instanceof TaxiBookingNotSelectedState &&
      other.taxis.length === this.taxis.length &&
      other.taxis.every((taxi, i) => taxi.equals(this.taxis[i]))
    );
  }
}

// ---- holder ----

export class TaxiBookingBloc extends Bloc<TaxiBookingEvent, TaxiBookingState> {
  static readonly blocName = 'TaxiBookingBloc';

  constructor(private readonly loadTaxis: () => Promise<Taxi[]> = TaxiBookingController.getTaxisAvailable) {
    super(new TaxiBookingNotInitializedState());
    this.on(TaxiBookingStartEvent, async (_event, emit) => {
      let taxis: Taxi[];
      try {
        taxis = await this.loadTaxis();
      } catch {
        // Nothing to show and nothing to say: the map stays as it is.
        return;
      }
      const next = new TaxiBookingNotSelectedState(taxis);
      // States compare by value: an equal one is not emitted again.
      if (!next.equals(this.state)) emit(next);
    });
  }
}
