import { Bloc, type Emit } from '@/core/bloc/Bloc';
import { decodeRouteGeometry, getCoordsOriginAndDestinationDelivery, type DrivingResponse } from '@/core/data/osrmServices';
import { getAssetImageMarker } from '@/core/domain/map/assetMarker';
import type { MapHandle } from '@/core/domain/map/mapHandle';
import { appMapStyleJson } from '@/core/domain/map/mapStyle';
import { deliveryMarkerAsset, destinationMarkerAsset, type TripMarker } from '@/core/domain/map/tripMarker';
import { location } from '@/core/platform/location';
import type { LatLng } from '@/core/utilities/latLng';

// What the staff's trip map draws: the vehicle, the institution and the
// driving route between them. Each trip map has its own holder, closed with
// it. One route request at a time: positions that arrive meanwhile are folded
// into one request for the newest, so a slow router never piles up requests
// and an older route never replaces a newer.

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

/** A trip's position; it changes nothing and sends nothing. No screen adds it: the staff home reports positions. */
export class OnEmitLocationDeliveryEvent extends MapdeliveryEvent {
  constructor(
    readonly orderId: string,
    readonly location: LatLng,
  ) {
    super();
  }
}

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

type RouteClient = { readonly getCoordsOriginAndDestinationDelivery: typeof getCoordsOriginAndDestinationDelivery };

export class MapdeliveryBloc extends Bloc<MapdeliveryEvent, MapdeliveryState> {
  static readonly blocName = 'MapdeliveryBloc';

  private mapController: MapHandle | null = null;
  private ready = false;
  private markers: ReadonlyMap<string, TripMarker> = new Map();
  private lines: ReadonlyMap<string, TripPolyline> | null = null;
  /** The newest position not asked for yet. */
  private pending: RouteAsk | null = null;
  private asking = false;

  /** `routes`: the routing client; a test gives its own. */
  constructor(private readonly routes: RouteClient = { getCoordsOriginAndDestinationDelivery }) {
    super(new MapdeliveryState());
    this.on(OnMapReadyEvent, (_event, emit) => {
      this.ready = true;
      this.emitPicture(emit);
    });
    this.on(OnMarkertsDeliveryEvent, (event, emit, signal) => this.onMarkertDelivery(event, emit, signal));
    this.on(OnEmitLocationDeliveryEvent, () => undefined);
  }

  /** Whether a route request is under way. */
  get isAskingRoute(): boolean {
    return this.asking;
  }

  /** The map-created hook of the trip map: styles that map and makes it the one camera moves act on. */
  initMapDeliveryKesto(map: MapHandle): void {
    if (this.mapController === map) return;
    this.mapController = map;
    try {
      map.setMapStyle(appMapStyleJson);
    } catch {
      // A map that cannot take the style shows its own.
    }
    if (!this.ready) this.add(new OnMapReadyEvent());
  }

  /** Centres the trip map on `position`, animated, keeping the zoom; nothing before that map exists. */
  moveCamareLocation(position: LatLng | undefined): void {
    const map = this.mapController;
    if (position === undefined || map === null || !map.alive) return;
    map.animateCamera(position);
  }

  private async onMarkertDelivery(event: OnMarkertsDeliveryEvent, emit: Emit<MapdeliveryState>, signal: AbortSignal) {
    this.pending = { origin: event.origin, destination: event.destination };
    // The request under way picks the newest position up when its reply is in.
    if (this.asking) return;
    this.asking = true;
    try {
      // A reply that comes after the map has closed is dropped.
      while (this.pending !== null && !signal.aborted) {
        const ask = this.pending;
        this.pending = null;
        let reply: DrivingResponse;
        try {
          reply = await this.routes.getCoordsOriginAndDestinationDelivery(ask.origin, ask.destination);
        } catch {
          // Not shown: the drawn route stays and the next position tries again.
          continue;
        }
        if (signal.aborted) return;
        await this.applyRoute(reply, ask, emit, signal);
      }
    } finally {
      this.asking = false;
    }
  }

  private async applyRoute(reply: DrivingResponse, ask: RouteAsk, emit: Emit<MapdeliveryState>, signal: AbortSignal) {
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
    if (signal.aborted) return;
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
