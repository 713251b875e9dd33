import { Bloc } from '@/core/bloc/Bloc';
import { config } from '@/core/config';
import { getAssetImageMarker } from '@/core/domain/map/assetMarker';
import type { MapHandle } from '@/core/domain/map/mapHandle';
import { appMapStyleJson } from '@/core/domain/map/mapStyle';
import { deliveryMarkerAsset, destinationMarkerAsset, type TripMarker } from '@/core/domain/map/tripMarker';
import { CloseCode, SocketChannel, type SocketClose, type WebSocketLike } from '@/core/network/socketChannel';
import { appState } from '@/core/platform/appState';
import { localStorage } from '@/core/platform/localStorage';
import { createLogger } from '@/core/utilities/logger';
import { latLng, type LatLng } from '@/core/utilities/latLng';

// Following one pickup trip's vehicle over the trip's web socket for the
// guardian's map. Each map has its own holder, closed with it; once a
// following ends, nothing of it (a waiting reconnect, a late frame) is
// applied any more.

const _logger = createLogger('mapclientBloc');

export const RECONNECT_DELAY_MS = 5_000;
/** More failed reconnects than this since the last frame: positions are not live. */
export const MAX_QUIET_RECONNECTS = 5;
/** No frame for this long: the position shown is no longer live. */
export const FRAME_SILENCE_MS = 60_000;
/** After a return to the foreground, a position older than its frame plus this is stale. */
export const RESUME_GRACE_MS = 5_000;

const NO_STATUS = 1005;
const ABNORMAL = 1006;
const PROTOCOL_ERROR = 1002;

/**
 * Close codes after which the following reconnects: a protocol error, and a
 * close without a code. Never after 4401 (the login has ended) nor 4403 (the
 * login may not follow this trip).
 */
export function reconnectsAfter(code: number | null | undefined): boolean {
  return code == null || code === PROTOCOL_ERROR || code === NO_STATUS || code === ABNORMAL;
}

export type TripFrame = { kind: 'none' } | { kind: 'invalid'; reason: string } | { kind: 'position'; position: LatLng };

const coordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A parsed frame {"message": {"latitude", "longitude"}}. Whole numbers are
 * positions too: a server may well write 36 for 36.0. Other keys are ignored.
 */
export function tripFrameOf(value: unknown): TripFrame {
  if (value === null || value === undefined) return { kind: 'none' };
  if (typeof value !== 'object' || Array.isArray(value)) return { kind: 'invalid', reason: 'frame is not an object' };
  const message = (value as Record<string, unknown>).message;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return { kind: 'invalid', reason: 'frame.message must be an object' };
  }
  const { latitude, longitude } = message as Record<string, unknown>;
  if (!coordinate(latitude)) return { kind: 'invalid', reason: 'frame.message.latitude must be a number' };
  if (!coordinate(longitude)) return { kind: 'invalid', reason: 'frame.message.longitude must be a number' };
  return { kind: 'position', position: latLng(latitude, longitude) };
}

/** A frame's text as it comes off the socket; none or empty is no frame. */
export function decodeTripFrame(text: string | null | undefined): TripFrame {
  if (text == null || text.trim() === '') return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'frame is not JSON' };
  }
  return tripFrameOf(value);
}

/** The trip's socket on the back end's host; "wss" whenever the back end is reached over https. */
export function tripSocketUrl(tripId: string, wsBaseUrl: string = config.wsBaseUrl, apiBaseUrl: string = config.apiBaseUrl): string {
  let base = wsBaseUrl.replace(/\/+$/, '').replace(/^http(s?):/i, 'ws$1:');
  if (/^https:/i.test(apiBaseUrl)) base = base.replace(/^ws:/i, 'wss:');
  return `${base}/ws/transport-order/${tripId}/`;
}

// ---- events ----

export abstract class MapclientEvent {}

export class OnReadyMapClientEvent extends MapclientEvent {}

/** The start markers; a position that is not known draws no marker of its own. */
export class OnMarkerClientEvent extends MapclientEvent {
  constructor(
    readonly vehicle: LatLng | null,
    readonly pickupPlace: LatLng | null,
  ) {
    super();
  }
}

export class OnPositionDeliveryEvent extends MapclientEvent {
  constructor(
    readonly position: LatLng,
    /** The following the frame came from; a frame of an ended one is dropped. */
    readonly following: number = -1,
  ) {
    super();
  }
}

/** Emits the current picture after a flag changed outside the queue. */
class RefreshMapClientEvent extends MapclientEvent {}

// ---- state ----

/** The key of the vehicle among the map's markers. */
export const vehicleMarkerId = 'markerDeliver';

/** A plain record: every emission is a new object. */
export class MapclientState {
  constructor(
    readonly isReadyMapClient: boolean = false,
    readonly markerClient: ReadonlyMap<string, TripMarker> = new Map(),
    /** False shows "Live location reporting not available". */
    readonly liveLocationReporting: boolean = false,
    /** The back end let the login in but not to this trip: the following has ended. */
    readonly followRefused: boolean = false,
  ) {}
}

export interface MapclientDeps {
  createSocket?: (url: string) => WebSocketLike;
  now?: () => number;
  /** Each return to the foreground; returns the function that stops it. */
  onResume?: (listener: () => void) => () => void;
}

// ---- holder ----

export class MapclientBloc extends Bloc<MapclientEvent, MapclientState> {
  static readonly blocName = 'MapclientBloc';

  private readonly channel: SocketChannel;
  private readonly now: () => number;
  private readonly onResume: (listener: () => void) => () => void;

  private isReady = false;
  private markers: ReadonlyMap<string, TripMarker> = new Map();
  private live = false;
  private refused = false;
  private mapController: MapHandle | null = null;

  /** Raised by every start and end of a following. */
  private following = 0;
  private url: string | null = null;
  private reconnectAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private lastFrameAt: number | null = null;
  private stopResume: (() => void) | null = null;

  constructor(deps: MapclientDeps = {}) {
    super(new MapclientState());
    this.now = deps.now ?? (() => Date.now());
    this.onResume = deps.onResume ?? appState.onResume;
    this.channel = new SocketChannel(
      {
        onFrame: (frame) => this.onFrame(tripFrameOf(frame)),
        onBadFrame: () => this.onFrame({ kind: 'invalid', reason: 'frame is not JSON' }),
        onClose: (close) => this.onClosed(close),
      },
      // Reconnects are this holder's: it counts them. The socket carries the
      // login, so that only those who may follow the trip are let in.
      { createSocket: deps.createSocket, readToken: () => localStorage.readToken() },
    );
    // One queue for every event: a position that arrives while the start
    // markers are being made is applied after them.
    this.on(MapclientEvent, (event, emit) => this.handle(event, emit), 'sequential');
  }

  /** Whether a following is under way (open, opening or waiting to reconnect). */
  get isFollowing(): boolean {
    return this.url !== null;
  }

  /** Reconnect attempts since the last frame of this following. */
  get attempts(): number {
    return this.reconnectAttempts;
  }

  /** Starts following the trip; ends any earlier following first. */
  initSocketDelivery(tripId: string): void {
    this.disconectSocket();
    this.following += 1;
    this.reconnectAttempts = 0;
    this.refused = false;
    this.url = tripSocketUrl(tripId);
    const following = this.following;
    this.stopResume = this.onResume(() => this.onReturn(following));
    this.connect();
  }

  /** Ends the following: the socket closes, a waiting reconnect is cancelled and nothing of it opens again. */
  disconectSocket(): void {
    this.following += 1;
    this.url = null;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
    this.stopResume?.();
    this.stopResume = null;
    this.channel.close();
  }

  /** The map-created hook of the guardian's map: styles every map, marks one ready. */
  initMapClient(map: MapHandle): void {
    if (this.mapController === map) return;
    this.mapController = map;
    try {
      map.setMapStyle(appMapStyleJson);
    } catch {
      // A map that cannot take the style shows its own.
    }
    if (!this.isReady) this.add(new OnReadyMapClientEvent());
  }

  override close(): void {
    this.disconectSocket();
    super.close();
  }

  private connect(): void {
    if (this.url === null) return;
    try {
      this.channel.open(this.url);
    } catch (error) {
      // A malformed address never opens: nothing to retry.
      _logger.error(`trip socket: ${String(error)}`);
      this.url = null;
    }
  }

  private onFrame(frame: TripFrame): void {
    if (frame.kind === 'none' || this.url === null) return;
    // Any frame shows the socket is alive.
    this.reconnectAttempts = 0;
    if (frame.kind === 'invalid') {
      _logger.error(`trip socket: ${frame.reason}`);
      return;
    }
    this.lastFrameAt = this.now();
    this.live = true;
    this.restartSilenceTimer();
    this.add(new OnPositionDeliveryEvent(frame.position, this.following));
  }

  private restartSilenceTimer(): void {
    clearTimeout(this.silenceTimer);
    const following = this.following;
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = undefined;
      if (following !== this.following) return;
      this.setLive(false);
    }, FRAME_SILENCE_MS);
  }

  private onClosed(close: SocketClose): void {
    if (this.url === null) return;
    if (close.code === CloseCode.notAllowed) {
      // The same login would be refused again: the following ends here, and says why.
      this.disconectSocket();
      this.refused = true;
      this.setLive(false);
      return;
    }
    if (!reconnectsAfter(close.code)) return;
    const following = this.following;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (following !== this.following) return;
      this.reconnectAttempts += 1;
      this.connect();
      if (this.reconnectAttempts > MAX_QUIET_RECONNECTS) this.setLive(false);
    }, RECONNECT_DELAY_MS);
  }

  /** Back in the foreground: a position not renewed since it may have gone stale. */
  private onReturn(following: number): void {
    if (following !== this.following || !this.live) return;
    if (this.lastFrameAt === null || this.now() > this.lastFrameAt + RESUME_GRACE_MS) this.setLive(false);
  }

  private setLive(live: boolean): void {
    this.live = live;
    this.add(new RefreshMapClientEvent());
  }

  private async handle(event: MapclientEvent, emit: (state: MapclientState) => void): Promise<void> {
    if (event instanceof OnReadyMapClientEvent) {
      this.isReady = true;
    } else if (event instanceof OnMarkerClientEvent) {
      const following = this.following;
      try {
        await getAssetImageMarker(deliveryMarkerAsset);
        await getAssetImageMarker(destinationMarkerAsset);
      } catch {
        return;
      }
      if (following !== this.following) return;
      const markers = new Map(this.markers);
      if (event.vehicle !== null) {
        markers.set(vehicleMarkerId, { id: vehicleMarkerId, position: event.vehicle, icon: deliveryMarkerAsset, title: 'The vehicle' });
      }
      // The pickup place is drawn at its own position or not at all.
      if (event.pickupPlace === null) markers.delete('markerClient');
      else markers.set('markerClient', { id: 'markerClient', position: event.pickupPlace, icon: destinationMarkerAsset, title: 'The pickup place' });
      this.markers = markers;
    } else if (event instanceof OnPositionDeliveryEvent) {
      if (event.following !== this.following) return;
      try {
        await getAssetImageMarker(deliveryMarkerAsset);
      } catch {
        return;
      }
      if (event.following !== this.following) return;
      const markers = new Map(this.markers);
      markers.set(vehicleMarkerId, { id: vehicleMarkerId, position: event.position, icon: deliveryMarkerAsset, title: 'The vehicle' });
      this.markers = markers;
    }
    emit(new MapclientState(this.isReady, this.markers, this.live, this.refused));
  }
}
