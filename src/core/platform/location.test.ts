/*
 * Checks permissions, the location service, the settings page, position watches and distances,
 * both in a browser and on a phone. The hoisted phone object switches between the two and holds
 * the plugin mocks, while fakeBrowser stubs navigator with a geolocation the test drives by hand.
 * Each test starts as a browser; the phone tests set native before calling location. Since
 * location is shared by all tests, live watches are ended after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '@/core/utilities/latLng';
import { location, type DevicePosition } from './location';

/**
 * Hoisted because the mock factories below read it. They copy the mock functions once, so tests
 * change their behaviour and never replace them; native and platform are read on each call.
 */
const phone = vi.hoisted(() => ({
  native: false,
  platform: 'web',
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
  openUrl: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => phone.native, getPlatform: () => phone.platform },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: phone.checkPermissions,
    requestPermissions: phone.requestPermissions,
    getCurrentPosition: phone.getCurrentPosition,
    watchPosition: phone.watchPosition,
    clearWatch: phone.clearWatch,
  },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: phone.openUrl } }));

/**
 * Builds the part of a position these tests need; the casts at the uses cover the fields left out.
 */
const fix = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude, accuracy: 5 },
  timestamp: 1_700_000_000_000,
});

/** A browser's geolocation whose callbacks the test drives. */
function fakeBrowser(permissionState: PermissionState | null) {
  // Holds the watches not yet cleared, by id, so its size shows whether ending a watch reached the
  // browser.
  const watches = new Map<number, { success: PositionCallback; failure?: PositionErrorCallback | null }>();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
      watches.set(nextId, { success, failure });
      // Returns the id just used as the key and then raises it: the first watch gets 1, the second
      // 2.
      return nextId++;
    }),
    clearWatch: vi.fn((id: number) => watches.delete(id)),
  };
  // The state is read when query is called, so a change through setState shows up in the next
  // query.
  const permissions = { query: vi.fn(async () => ({ state: permissionState })) };
  // A null state stands for a browser without the Permissions API: navigator then has no
  // permissions member at all.
  vi.stubGlobal('navigator', permissionState === null ? { geolocation } : { geolocation, permissions });
  return {
    geolocation,
    permissions,
    setState(state: PermissionState) {
      permissionState = state;
    },
    report(latitude: number, longitude: number) {
      // Reaches only watches still in the map, so a cleared watch gets no further fixes.
      for (const { success } of watches.values()) success(fix(latitude, longitude) as unknown as GeolocationPosition);
    },
    live: () => watches.size,
  };
}

/**
 * Carries the standard constants next to the code, so that code under test can compare against
 * either the names or the numbers.
 */
const positionError = (code: number) => ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;

beforeEach(() => {
  phone.native = false;
  phone.platform = 'web';
  for (const mock of [phone.checkPermissions, phone.requestPermissions, phone.watchPosition, phone.clearWatch, phone.openUrl]) {
    mock.mockReset();
  }
});
afterEach(() => {
  // Runs while the fakes are still in place, so a watch left over by a test is ended against the
  // navigator it was started on.
  location.endAll();
  vi.unstubAllGlobals();
});

describe('permission in a browser', () => {
  // "prompt" reads as denied because the user can still be asked, whereas a browser's "denied"
  // means asking again is no use and reads as deniedForever. Without the Permissions API the
  // answer is denied.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ] as const)('the Permissions API saying %s reads as %s', async (state, permission) => {
    fakeBrowser(state);
    expect(await location.checkPermission()).toBe(permission);
  });

  it.each([
    ['the user dismisses the prompt', 'prompt', 'denied'],
    ['the user blocks the site', 'denied', 'deniedForever'],
    ['the user allows it', 'granted', 'granted'],
  ] as const)('asking once, when %s, answers as the browser leaves it', async (_name, after, permission) => {
    const browser = fakeBrowser('prompt');
    browser.geolocation.getCurrentPosition.mockImplementation((success: PositionCallback, failure: PositionErrorCallback) => {
      // The state changes before the callback runs, as the answer must already be readable when
      // the request ends. Dismissing and blocking both fail with code 1, so only the state left
      // behind, "prompt" or "denied", separates denied from deniedForever.
      browser.setState(after);
      if (after === 'granted') success(fix(1, 2) as unknown as GeolocationPosition);
      else failure(positionError(1));
    });
    expect(await location.requestPermission()).toBe(permission);
    // The position request is what brings up the browser's prompt, so a second one could ask the
    // user twice.
    expect(browser.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('without the Permissions API takes the answer of the position request itself', async () => {
    const browser = fakeBrowser(null);
    // With no state to query, the error code decides: 1 is a refusal and gives denied, while 3, a
    // time-out, shows that access was not refused and gives granted.
    browser.geolocation.getCurrentPosition.mockImplementationOnce((_ok: PositionCallback, failure: PositionErrorCallback) =>
      failure(positionError(1)),
    );
    expect(await location.requestPermission()).toBe('denied');
    // A position that cannot be found is no refusal.
    browser.geolocation.getCurrentPosition.mockImplementationOnce((_ok: PositionCallback, failure: PositionErrorCallback) =>
      failure(positionError(3)),
    );
    expect(await location.requestPermission()).toBe('granted');
  });

  it('has no settings page to open, and a browser without geolocation has no service', async () => {
    vi.stubGlobal('navigator', {});
    expect(await location.openAppSettings()).toBe(false);
    expect(await location.isServiceEnabled()).toBe(false);
  });
});

describe('permission and service on a phone', () => {
  // Runs after the outer beforeEach, which has just set the browser defaults.
  beforeEach(() => {
    phone.native = true;
    phone.platform = 'android';
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('the plugin saying %s reads as %s', async (state, permission) => {
    // Checking and asking get the same plugin answer, so both must translate it in the same way;
    // "prompt-with-rationale" counts as still askable, like "prompt".
    phone.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    phone.requestPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await location.checkPermission()).toBe(permission);
    expect(await location.requestPermission()).toBe(permission);
  });

  it('tells a switched-off location service from other failures', async () => {
    // Three answers are queued in turn. The switched-off error becomes false, a plain permission
    // state means the service is on even though nothing is granted yet, and the other error must
    // reach the caller and not pass for a switched-off service.
    phone.checkPermissions.mockRejectedValueOnce(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }));
    expect(await location.isServiceEnabled()).toBe(false);
    phone.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await location.isServiceEnabled()).toBe(true);
    phone.checkPermissions.mockRejectedValueOnce(Object.assign(new Error('Not declared'), { code: 'OS-PLUG-GLOC-0018' }));
    await expect(location.isServiceEnabled()).rejects.toThrow('Not declared');
  });

  it.each([
    ['ios', 'app-settings:'],
    ['android', 'android.settings.APPLICATION_SETTINGS'],
  ])('opens the settings on %s', async (platform, url) => {
    // Replaces the android default set by this group's beforeEach.
    phone.platform = platform;
    phone.openUrl.mockResolvedValue({ completed: true });
    expect(await location.openAppSettings()).toBe(true);
    expect(phone.openUrl).toHaveBeenCalledWith({ url });
  });
});

describe('position watches', () => {
  it('in a browser: delivers fixes until ended, and endAll ends every live one', () => {
    const browser = fakeBrowser('granted');
    const first: DevicePosition[] = [];
    const second: DevicePosition[] = [];
    const a = location.watch((position) => first.push(position));
    const b = location.watch((position) => second.push(position));
    // Both watches get the first report; after a.end() only the second gets the next one, so the
    // lists end with one and two positions.
    browser.report(-1.25, 36.5);
    a.end();
    browser.report(-1.26, 36.6);
    expect(first.map((p) => [p.latitude, p.longitude])).toEqual([[-1.25, 36.5]]);
    expect(second).toHaveLength(2);
    expect([a.active, b.active]).toEqual([false, true]);

    location.endAll();
    expect(b.active).toBe(false);
    expect(browser.live()).toBe(0);
    // Ending an already ended watch must do nothing: clearWatch stays at two calls, one for each
    // watch.
    b.end();
    expect(browser.geolocation.clearWatch).toHaveBeenCalledTimes(2);
  });

  it('on a phone: a watch ended before the plugin has started it is cleared once started, and delivers nothing', async () => {
    phone.native = true;
    // Both are assigned inside the mock below, which hands the test control over when the plugin
    // delivers and when it finishes starting.
    let started!: (id: string) => void;
    let callback!: (position: unknown, error?: unknown) => void;
    phone.watchPosition.mockImplementation((options: unknown, cb: typeof callback) => {
      expect(options).toEqual({});
      callback = cb;
      // Stays pending until the test calls started, which keeps open the gap in which the watch
      // has no plugin id yet.
      return new Promise<string>((resolve) => (started = resolve));
    });
    const seen: DevicePosition[] = [];
    const errors: unknown[] = [];
    const watch = location.watch((position) => seen.push(position), (error) => errors.push(error));
    // watch returns before the plugin is known to have been called, and callback is unset until
    // then.
    await vi.waitFor(() => expect(phone.watchPosition).toHaveBeenCalled());
    callback(fix(1, 2));
    callback(null, new Error('Location services are not enabled.'));
    // Ends the watch while its id is still unknown, so nothing can be cleared yet; the fix that
    // follows must be dropped all the same.
    watch.end();
    callback(fix(3, 4));
    started('watch-7');
    // The clear can only come once the id has arrived; without it the plugin would go on watching
    // after end.
    await vi.waitFor(() => expect(phone.clearWatch).toHaveBeenCalledWith({ id: 'watch-7' }));
    // The fix at latitude 1 came before the end and is kept, even though the id was still pending;
    // the one at latitude 3 came after it.
    expect(seen.map((p) => p.latitude)).toEqual([1]);
    expect(errors).toHaveLength(1);
  });
});

describe('distanceBetween', () => {
  // The expected values follow from a sphere of radius 6,378,137 m. One degree is 2π × 6,378,137 /
  // 360, about 111,319.49 m, so 0.001347 degrees of latitude make about 149.95 m, which passes for
  // 150.
  it.each([
    ['one degree of longitude on the equator', latLng(0, 0), latLng(0, 1), 111_319.49],
    ['the same point', latLng(-1.25, 36.5), latLng(-1.25, 36.5), 0],
    ['about 150 m north in Nairobi', latLng(-1.2921, 36.8219), latLng(-1.290753, 36.8219), 150],
    ['half the world', latLng(0, 0), latLng(0, 180), Math.PI * 6_378_137],
  ])('%s', (_name, a, b, metres) => {
    // Zero decimal places allow a difference of less than half a metre. The second check swaps the
    // points, as the distance must not depend on direction.
    expect(location.distanceBetween(a, b)).toBeCloseTo(metres, 0);
    expect(location.distanceBetween(b, a)).toBeCloseTo(metres, 0);
  });
});
