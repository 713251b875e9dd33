import { Bloc, type Emit } from '@/core/bloc/Bloc';
import type { MapHandle } from '@/core/domain/map/mapHandle';
import { appMapStyleJson } from '@/core/domain/map/mapStyle';
import { addressTextOf, geocoder } from '@/core/platform/geocoder';
import { location, type LocationWatch } from '@/core/platform/location';
import { latLng, type LatLng } from '@/core/utilities/latLng';

// The app-wide device position, the camera centre of the address map and the
// address under that centre. One platform watch serves every subscriber, so
// each fix is one state however many screens listen.

// ---- events ----

export abstract class MylocationmapEvent {}

export class OnChangeLocationEvent extends MylocationmapEvent {
  constructor(readonly location: LatLng) {
    super();
  }
}

export class OnMapReadyMyLocationEvent extends MylocationmapEvent {}

export class OnMoveMapEvent extends MylocationmapEvent {
  constructor(readonly location: LatLng) {
    super();
  }
}

export class OnGetAddressLocationEvent extends MylocationmapEvent {
  constructor(readonly location: LatLng) {
    super();
  }
}

/** An address map opens: nothing of an earlier visit (centre, address) may be picked in this one. */
export class OnStartAddressMapEvent extends MylocationmapEvent {}

// ---- state ----

/** Where the newest address lookup stands, and for which point. */
export type AddressLookup =
  | { readonly status: 'running' | 'found' | 'nothing'; readonly location: LatLng }
  | { readonly status: 'failed'; readonly location: LatLng; readonly error: unknown };

export interface MylocationmapFields {
  existsLocation?: boolean;
  location?: LatLng;
  mapReady?: boolean;
  locationCentral?: LatLng;
  addressName?: string;
  addressLocation?: LatLng;
  addressLookup?: AddressLookup;
}

/** A plain record: every emitted state is a new object and reaches the listeners. */
export class MylocationmapState {
  constructor(
    /** True once any device position has arrived. */
    readonly existsLocation: boolean = false,
    /** The latest device position. */
    readonly location: LatLng | undefined = undefined,
    /** True once a map has been handed to `initMapLocation`. */
    readonly mapReady: boolean = false,
    /** The latest camera centre of the address map. */
    readonly locationCentral: LatLng | undefined = undefined,
    /** The address of the latest looked-up point; "" while none. */
    readonly addressName: string = '',
    /** The point `addressName` belongs to. */
    readonly addressLocation: LatLng | undefined = undefined,
    /** The newest lookup; a failed one keeps `addressName` as it was. */
    readonly addressLookup: AddressLookup | undefined = undefined,
  ) {}

  /** A given value replaces the field; an absent one keeps it. */
  copyWith(fields: MylocationmapFields): MylocationmapState {
    return new MylocationmapState(
      fields.existsLocation ?? this.existsLocation,
      fields.location ?? this.location,
      fields.mapReady ?? this.mapReady,
      fields.locationCentral ?? this.locationCentral,
      fields.addressName ?? this.addressName,
      fields.addressLocation ?? this.addressLocation,
      fields.addressLookup ?? this.addressLookup,
    );
  }
}

/** One subscriber's hold on the position updates; handed back to `cancelLocation`. */
export class PositionSubscription {
  /** @internal */
  constructor(readonly watch: LocationWatch) {}
}

// ---- holder ----

export class MylocationmapBloc extends Bloc<MylocationmapEvent, MylocationmapState> {
  static readonly blocName = 'MylocationmapBloc';

  private watch: LocationWatch | null = null;
  private readonly subscriptions = new Set<PositionSubscription>();
  /** Counts address lookups: only the newest may set the address. */
  private addressGeneration = 0;

  constructor() {
    super(new MylocationmapState());
    this.on(OnChangeLocationEvent, (event, emit) => {
      emit(this.state.copyWith({ existsLocation: true, location: event.location }));
    });
    this.on(OnMapReadyMyLocationEvent, (_event, emit) => {
      emit(this.state.copyWith({ mapReady: true }));
    });
    this.on(OnMoveMapEvent, (event, emit) => {
      emit(this.state.copyWith({ locationCentral: event.location }));
    });
    this.on(OnGetAddressLocationEvent, (event, emit, signal) => this.onGetAddressLocation(event, emit, signal));
    this.on(OnStartAddressMapEvent, (_event, emit) => {
      // A lookup still under way belongs to the earlier visit.
      this.addressGeneration += 1;
      const { existsLocation, location: position, mapReady } = this.state;
      emit(new MylocationmapState(existsLocation, position, mapReady));
    });
  }

  /**
   * Starts position updates for one subscriber; each fix becomes an
   * `OnChangeLocationEvent`. The caller keeps the subscription and hands it
   * to `cancelLocation` when it closes.
   */
  initialLocation(): PositionSubscription {
    if (this.watch === null || !this.watch.active) {
      // Ended from outside (sign-out ends every watch): those subscriptions are gone too.
      this.subscriptions.clear();
      this.watch = location.watch((fix) => this.add(new OnChangeLocationEvent(latLng(fix.latitude, fix.longitude))));
    }
    const subscription = new PositionSubscription(this.watch);
    this.subscriptions.add(subscription);
    return subscription;
  }

  /**
   * Ends one subscriber's updates; the platform watch ends with the last one.
   * An unknown, already ended or missing subscription changes nothing. No
   * state is emitted: the last position stays.
   */
  cancelLocation(subscription: PositionSubscription | null | undefined): void {
    if (!subscription || !this.subscriptions.delete(subscription)) return;
    if (this.subscriptions.size > 0) return;
    this.watch?.end();
    this.watch = null;
  }

  /** Whether any subscriber still holds the position updates. */
  get isTracking(): boolean {
    return this.watch !== null && this.watch.active && this.subscriptions.size > 0;
  }

  /**
   * The map-created hook of the address map: styles the map, marks a map
   * ready, and makes `center` (the device position unless given) the camera
   * centre whose address is looked up. Every map gets this, not only the
   * first of the app's life.
   */
  initMapLocation(map: Pick<MapHandle, 'setMapStyle'>, center: LatLng | undefined = this.state.location): void {
    try {
      map.setMapStyle(appMapStyleJson);
    } catch {
      // A map that cannot take the style shows its own.
    }
    if (!this.state.mapReady) this.add(new OnMapReadyMyLocationEvent());
    if (center === undefined) return;
    this.add(new OnGetAddressLocationEvent(center));
    this.add(new OnMoveMapEvent(center));
  }

  override close(): void {
    this.subscriptions.clear();
    this.watch?.end();
    this.watch = null;
    super.close();
  }

  private async onGetAddressLocation(
    event: OnGetAddressLocationEvent,
    emit: Emit<MylocationmapState>,
    signal: AbortSignal,
  ): Promise<void> {
    const generation = ++this.addressGeneration;
    const point = event.location;
    const current = () => !signal.aborted && generation === this.addressGeneration;
    emit(this.state.copyWith({ addressLookup: { status: 'running', location: point } }));
    let placemarks;
    try {
      placemarks = await geocoder.placemarksAt(point);
    } catch (error) {
      // The address stays as it was; the map tells the user and offers a retry.
      if (current()) emit(this.state.copyWith({ addressLookup: { status: 'failed', location: point, error } }));
      return;
    }
    if (!current()) return;
    if (placemarks.length === 0) {
      emit(this.state.copyWith({ addressLookup: { status: 'nothing', location: point } }));
      return;
    }
    emit(
      this.state.copyWith({
        addressName: addressTextOf(placemarks[0]),
        addressLocation: point,
        addressLookup: { status: 'found', location: point },
      }),
    );
  }
}
