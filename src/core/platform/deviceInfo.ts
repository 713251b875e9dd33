import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

// What the support e-mail says about the device.

export type OsPlatform = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'other';

/**
 * Text values by key: "manufacturer", "device" and "version.release" for
 * Android, "name" and "systemVersion" for iOS; a failed read leaves the one
 * entry "Error:".
 */
export type DeviceData = Readonly<Record<string, string>>;

export const deviceReadFailure: DeviceData = Object.freeze({ 'Error:': 'Failed to get platform version.' });

function browserOs(userAgent: string): OsPlatform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iPad|iPhone|iPod/.test(userAgent)) return 'ios';
  if (/Win/.test(userAgent)) return 'windows';
  if (/Mac/.test(userAgent)) return 'macos';
  if (/Linux|X11|CrOS/.test(userAgent)) return 'linux';
  return 'other';
}

/** The operating system the app runs on; in a browser, the browser's. */
export function currentOsPlatform(): OsPlatform {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return typeof navigator === 'undefined' ? 'other' : browserOs(navigator.userAgent);
}

/**
 * The device lines for the platform. A phone reports its maker, model and OS
 * release; a browser only what its user agent tells (no maker), and desktop
 * systems nothing.
 */
export async function readDeviceData(platform: OsPlatform = currentOsPlatform()): Promise<DeviceData> {
  if (platform !== 'android' && platform !== 'ios') return Object.freeze({});
  try {
    const info = await Device.getInfo();
    const native = info.platform !== 'web';
    if (platform === 'android') {
      return Object.freeze({
        manufacturer: native ? info.manufacturer : '',
        device: info.model ?? '',
        'version.release': info.osVersion ?? '',
      });
    }
    return Object.freeze({ name: (native ? info.name : undefined) ?? info.model ?? '', systemVersion: info.osVersion ?? '' });
  } catch {
    return deviceReadFailure;
  }
}

/** The formatting locale in the form "en_US". */
export function formattingLocale(): string {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().locale.replace(/-/g, '_');
  } catch {
    return 'en_US';
  }
}
