/*
 * Checks how the platform is recognised and which device lines come out for it, with both
 * Capacitor plugins replaced by fakes. The tests steer one shared object: its native field is what
 * getPlatform answers, and its getInfo mock supplies the device record. Each test starts from the
 * web answer, so the browser's user agent decides unless a test names a phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentOsPlatform, readDeviceData, type OsPlatform } from './deviceInfo';

/**
 * The mock factories run before ordinary constants of this module are set, so the object they read
 * has to be hoisted with them.
 */
const device = vi.hoisted(() => ({ native: 'web', getInfo: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.native } }));
// The factory reads getInfo once, so tests must reconfigure this same mock; native is read again
// on each call and can simply be reassigned.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: device.getInfo } }));

beforeEach(() => {
  device.native = 'web';
  device.getInfo.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('currentOsPlatform', () => {
  // The order of the checks in browserOs matters here: the Android text also contains "Linux" and
  // the iPhone text "Mac OS X", so the phones must be tested before the desktops.
  it.each<[string, OsPlatform]>([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36', 'windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15', 'macos'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/130.0 Safari/537.36', 'linux'],
    ['SomethingElse/1.0', 'other'],
  ])('a browser saying %s runs on %s', (userAgent, platform) => {
    vi.stubGlobal('navigator', { userAgent });
    expect(currentOsPlatform()).toBe(platform);
  });

  it('takes the phone shell at its word', () => {
    device.native = 'ios';
    expect(currentOsPlatform()).toBe('ios');
  });
});

describe('readDeviceData', () => {
  it.each([
    [
      'an Android phone',
      'android' as const,
      { platform: 'android', manufacturer: 'samsung', model: 'SM-A546B', osVersion: '13' },
      { manufacturer: 'samsung', device: 'SM-A546B', 'version.release': '13' },
    ],
    [
      'an Android browser, whose vendor is not the maker',
      'android' as const,
      { platform: 'web', manufacturer: 'Google Inc.', model: 'K', osVersion: 'Android 10' },
      { manufacturer: '', device: 'K', 'version.release': 'Android 10' },
    ],
    [
      'an iPhone',
      'ios' as const,
      { platform: 'ios', name: "Amina's iPhone", model: 'iPhone15,2', osVersion: '17.4' },
      { name: "Amina's iPhone", systemVersion: '17.4' },
    ],
  ])('on %s', async (_name, platform, info, data) => {
    device.getInfo.mockResolvedValue(info);
    expect(await readDeviceData(platform)).toEqual(data);
  });

  it('reads nothing on a desktop, and gives the error entry when the device will not tell', async () => {
    expect(await readDeviceData('linux')).toEqual({});
    // Has to stand before the Android read below, which does call the plugin.
    expect(device.getInfo).not.toHaveBeenCalled();
    device.getInfo.mockRejectedValue(new Error('unavailable'));
    expect(await readDeviceData('android')).toEqual({ 'Error:': 'Failed to get platform version.' });
  });
});
