import { Capacitor } from '@capacitor/core';
import type { LatLng } from '@/core/utilities/latLng';
import { stopAtSignOut } from './signOutStops';

// The device position: the Geolocation plugin on a phone, the browser's
// geolocation and Permissions API on the web. Screens and holders come here,
// never to the plugin or `navigator.geolocation` directly.

/**
 * `denied`: not given yet, asking may still help; `deniedForever`: the
 * platform will not ask again (the user must change it in the settings).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition extends LatLng {
  /** Metres, as the platform reports it. */
  readonly accuracy: number;
  readonly timestamp: number;
}

/** A running position watch; whoever starts one ends it. */
export interface LocationWatch {
  /** False once ended, by its owner or by `endAll` at sign-out. */
  readonly active: boolean;
  end(): void;
}

export type PositionListener = (position: DevicePosition) => void;
export type PositionErrorListener = (error: unknown) => void;

const EARTH_RADIUS_M = 6_378_137;
// The plugin throws this when the phone's location service is off.
const SERVICE_OFF_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);

function isPhone(): boolean {
  return Capacitor.isNativePlatform();
}

async function plugin() {
  return (await import('@capacitor/geolocation')).Geolocation;
}

function positionOf(raw: { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number }): DevicePosition {
  return {
    latitude: raw.coords.latitude,
    longitude: raw.coords.longitude,
    accuracy: raw.coords.accuracy,
    timestamp: raw.timestamp,
  };
}

function isServiceOff(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && SERVICE_OFF_CODES.has(code)) return true;
  return typeof message === 'string' && /location services? (are |is )?(not enabled|disabled)/i.test(message);
}

/** Capacitor's states: "denied" is the platform's final no; the prompt states may still be asked. */
function fromPluginState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** The browser's states: "denied" means the user blocked the site. */
function fromBrowserState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

async function browserPermissionState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function browserGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** Whether the device can give positions at all (the phone's location switch; a browser with geolocation). */
async function isServiceEnabled(): Promise<boolean> {
  if (!isPhone()) return browserGeolocation() !== null;
  try {
    await (await plugin()).checkPermissions();
    return true;
  } catch (error) {
    if (isServiceOff(error)) return false;
    throw error;
  }
}

async function checkPermission(): Promise<LocationPermission> {
  if (isPhone()) return fromPluginState((await (await plugin()).checkPermissions()).location);
  const state = await browserPermissionState();
  // Without the Permissions API only asking tells.
  return state === null ? 'denied' : fromBrowserState(state);
}

/** Asks the user once; the answer as the platform leaves it. */
async function requestPermission(): Promise<LocationPermission> {
  if (isPhone()) {
    return fromPluginState((await (await plugin()).requestPermissions({ permissions: ['location'] })).location);
  }
  const geolocation = browserGeolocation();
  if (geolocation === null) return 'denied';
  // A browser asks when a position is first wanted.
  const refused = await new Promise<boolean>((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve(false),
      (error) => resolve(error.code === error.PERMISSION_DENIED),
    );
  });
  const state = await browserPermissionState();
  if (state !== null) return fromBrowserState(state);
  return refused ? 'denied' : 'granted';
}

/** One fix at high accuracy. */
async function currentPosition(): Promise<DevicePosition> {
  if (isPhone()) return positionOf(await (await plugin()).getCurrentPosition({ enableHighAccuracy: true }));
  const geolocation = browserGeolocation();
  if (geolocation === null) throw new Error('Location is not available on this device');
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition((raw) => resolve(positionOf(raw)), reject, { enableHighAccuracy: true });
  });
}

const liveWatches = new Set<LocationWatch>();

/**
 * Every position the platform reports, with its own defaults for accuracy and
 * interval, until `end()`. Errors (service off, permission withdrawn) go to
 * `onError`; the watch stays and delivers again when the platform does.
 */
function watch(onPosition: PositionListener, onError: PositionErrorListener = () => undefined): LocationWatch {
  let active = true;
  let stop: (() => void) | null = null;
  const handle: LocationWatch = {
    get active() {
      return active;
    },
    end() {
      if (!active) return;
      active = false;
      liveWatches.delete(handle);
      stop?.();
    },
  };
  liveWatches.add(handle);

  if (isPhone()) {
    void plugin()
      .then((geolocation) =>
        geolocation.watchPosition({}, (raw, error) => {
          if (!active) return;
          if (raw) onPosition(positionOf(raw));
          else onError(error);
        }),
      )
      .then((id) => {
        stop = () => void plugin().then((geolocation) => geolocation.clearWatch({ id }));
        // Ended while the plugin was still starting it.
        if (!active) stop();
      })
      .catch((error: unknown) => {
        if (active) onError(error);
      });
    return handle;
  }

  const geolocation = browserGeolocation();
  if (geolocation === null) {
    queueMicrotask(() => {
      if (active) onError(new Error('Location is not available on this device'));
    });
    return handle;
  }
  const id = geolocation.watchPosition(
    (raw) => {
      if (active) onPosition(positionOf(raw));
    },
    (error) => {
      if (active) onError(error);
    },
  );
  stop = () => geolocation.clearWatch(id);
  return handle;
}

/** Ends every watch still running: at sign-out nothing of the user's session keeps tracking. */
function endAll(): void {
  for (const handle of [...liveWatches]) handle.end();
}

stopAtSignOut(endAll);

/** Great-circle distance in metres (haversine). */
function distanceBetween(a: LatLng, b: LatLng): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Opens the system settings where the user can give the app its location
 * permission. A browser has no such page: resolves false, and the caller
 * tells the user what to do instead.
 */
async function openAppSettings(): Promise<boolean> {
  if (!isPhone()) return false;
  try {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    // iOS opens the app's own page; Android's launcher can only start the
    // app list by its action name, without naming our package.
    const url = Capacitor.getPlatform() === 'ios' ? 'app-settings:' : 'android.settings.APPLICATION_SETTINGS';
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

export const location = {
  isServiceEnabled,
  checkPermission,
  requestPermission,
  currentPosition,
  watch,
  endAll,
  distanceBetween,
  openAppSettings,
};
