import { Bloc, type Emit } from '@/core/bloc/Bloc';
import { decodeRouteGeometry, oSRMServices, type DrivingResponse } from '@/core/data/osrmServices';
import { location } from '@/core/platform/location';
import { getAssetImageMarker } from '@/core/presentation/map/assetMarker';
import type { MapController } from '@/core/presentation/map/mapController';
import { appMapStyleJson } from '@/core/presentation/map/mapStyle';
import type { LatLng } from '@/core/utilities/latLng';

// What the staff's trip map draws: the vehicle, the institution and the
// driving route between them. One route request at a time: positions that
// arrive meanwhile are folded into one request for the newest, so a slow
// router never piles up requests and an older route never replaces a newer.

export const deliveryMarkerAsset = 'assets/food-delivery-marker.png';
export const destinationMarkerAsset = 'assets/delivery-destination.png';
export const routeLineId = 'myRouteDestinationDelivery';

/** Metres from the institution within which a trip may be marked delivered. */
export const deliveryRadiusM = 150;

/** Whether a distance allows marking the trip delivered; one that is not a number never does. */
export function isWithinDeliveryDistance(distanceM: number): boolean {
  return !Number.isNaN(distanceM) && distanceM <= deliveryRadiusM;
}

/** Whether `here` is close enough to the institution to mark the trip delivered. */
export function isWithinDeliveryRadius(here: LatLng | undefined, institution: LatLng | null | undefined): boolean {
  if (here === undefined || institution == null) return false;
  return isWithinDeliveryDistance(location.distanceBetween(here, institution));
}

export interface TripMarker {
  readonly id: string;
  readonly position: LatLng;
  /** The picture under public/. */
  readonly icon: string;
  /** What a screen reader says of it. */
  readonly title: string;
}

export interface TripPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  /** 0..1 */
  readonly opacity: number;
  readonly width: number;
}

// ---- events ----

export abstract class MapdeliveryEvent {}

export class OnMapReadyEvent extends MapdeliveryEvent {}

/** Asks for the route from the vehicle to the institution. */
export class OnMarkertsDeliveryEvent extends MapdeliveryEvent {
  constructor(
    readonly origin: LatLng,
    readonly destination: LatLng,
  ) {
    super();
  }
}

/** Kept for the trip map's calls; it changes nothing and sends nothing. */
export class OnEmitLocationDeliveryEvent extends MapdeliveryEvent {
  constructor(
    readonly orderId: string,
    readonly location: LatLng,
  ) {
    super();
  }
}

/** A trip map opens: nothing of an earlier one (route, markers, map, flags) shows on it. */
export class OnStartTripMapEvent extends MapdeliveryEvent {}

// ---- state ----

/** A plain record: every emission is a new object. */
export class MapdeliveryState {
  constructor(
    readonly isReadyMapDelivery: boolean = false,
    readonly markers: ReadonlyMap<string, TripMarker> = new Map(),
    readonly polyline: ReadonlyMap<string, TripPolyline> = new Map(),
    /** False shows "Live location reporting not available". */
    readonly liveLocationReporting: boolean = false,
  ) {}
}

const routeLineStyle = { id: routeLineId, color: '#000000', opacity: 0xdd / 0xff, width: 5 } as const;

interface RouteAsk {
  origin: LatLng;
  destination: LatLng;
}

// ---- holder ----

export class MapdeliveryBloc extends Bloc<MapdeliveryEvent, MapdeliveryState> {
  private mapController: MapController | null = null;
  private ready = false;
  private markers: ReadonlyMap<string, TripMarker> = new Map();
  private lines: ReadonlyMap<string, TripPolyline> | null = null;
  /** Raised by each new trip map: a reply for an earlier map is dropped. */
  private mapGeneration = 0;
  /** The newest position not asked for yet. */
  private pending: RouteAsk | null = null;
  /** The map generation whose route request is under way; null while none. */
  private inFlightFor: number | null = null;

  constructor(private readonly routes: () => Pick<ReturnType<typeof oSRMServices>, 'getCoordsOriginAndDestinationDelivery'> = oSRMServices) {
    super(new MapdeliveryState());
    this.on(OnMapReadyEvent, (_event, emit) => {
      this.ready = true;
      this.emitPicture(emit);
    });
    this.on(OnMarkertsDeliveryEvent, (event, emit, signal) => this.onMarkertDelivery(event, emit, signal));
    this.on(OnEmitLocationDeliveryEvent, () => undefined);
    this.on(OnStartTripMapEvent, (_event, emit) => emit(new MapdeliveryState()));
  }

  override add(event: MapdeliveryEvent): void {
    // Forgotten at once, not when the event's turn comes: the new map may
    // hand itself over before that.
    if (event instanceof OnStartTripMapEvent) this.startFresh();
    super.add(event);
  }

  private startFresh(): void {
    this.mapGeneration += 1;
    this.pending = null;
    this.mapController = null;
    this.ready = false;
    this.markers = new Map();
    this.lines = null;
  }

  /** Whether a route request is under way for the map on screen. */
  get isAskingRoute(): boolean {
    return this.inFlightFor === this.mapGeneration;
  }

  /** The map-created hook of the trip map: styles that map and makes it the one camera moves act on. */
  initMapDeliveryKesto(map: MapController): void {
    if (this.mapController === map) return;
    this.mapController = map;
    try {
      map.setMapStyle(appMapStyleJson);
    } catch {
      // A map that cannot take the style shows its own.
    }
    if (!this.ready) this.add(new OnMapReadyEvent());
  }

  /** Centres the trip map on screen on `position`, animated, keeping the zoom; nothing before that map exists. */
  moveCamareLocation(position: LatLng | undefined): void {
    const map = this.mapController;
    if (position === undefined || map === null || !map.alive) return;
    map.animateCamera(position);
  }

  private async onMarkertDelivery(event: OnMarkertsDeliveryEvent, emit: Emit<MapdeliveryState>, signal: AbortSignal) {
    this.pending = { origin: event.origin, destination: event.destination };
    // The request under way picks the newest position up when its reply is in.
    if (this.inFlightFor === this.mapGeneration) return;
    const generation = this.mapGeneration;
    this.inFlightFor = generation;
    try {
      while (this.pending !== null && generation === this.mapGeneration && !signal.aborted) {
        const ask = this.pending;
        this.pending = null;
        let reply: DrivingResponse;
        try {
          reply = await this.routes().getCoordsOriginAndDestinationDelivery(ask.origin, ask.destination);
        } catch {
          // Not shown: the drawn route stays and the next position tries again.
          continue;
        }
        if (generation !== this.mapGeneration || signal.aborted) return;
        await this.applyRoute(reply, ask, emit, generation);
      }
    } finally {
      if (this.inFlightFor === generation) this.inFlightFor = null;
    }
  }

  private async applyRoute(reply: DrivingResponse, ask: RouteAsk, emit: Emit<MapdeliveryState>, generation: number) {
    const route = reply.routes[0];
    if (route === undefined) return;
    let points: LatLng[];
    try {
      points = decodeRouteGeometry(route.geometry);
    } catch {
      return;
    }
    try {
      await getAssetImageMarker(deliveryMarkerAsset);
      await getAssetImageMarker(destinationMarkerAsset);
    } catch {
      return;
    }
    if (generation !== this.mapGeneration) return;
    const lines = new Map(this.state.polyline);
    lines.set(routeLineId, { ...routeLineStyle, points: Object.freeze(points) });
    this.lines = lines;
    const markers = new Map(this.state.markers);
    markers.set('markerDelivery', { id: 'markerDelivery', position: ask.origin, icon: deliveryMarkerAsset, title: 'Your position' });
    markers.set('markerDestination', {
      id: 'markerDestination',
      position: ask.destination,
      icon: destinationMarkerAsset,
      title: 'The institution',
    });
    this.markers = markers;
    this.emitPicture(emit);
  }

  private emitPicture(emit: Emit<MapdeliveryState>): void {
    emit(new MapdeliveryState(this.ready, this.markers, this.lines ?? new Map(), true));
  }
}
