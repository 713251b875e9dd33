import type { AppInfo } from '@/core/platform/appInfo';
import type { DeviceData, OsPlatform } from '@/core/platform/deviceInfo';
import type { MailDraft } from '@/core/platform/mailComposer';

const platformNames: Record<OsPlatform, string> = {
  android: 'Android',
  ios: 'iOS',
  linux: 'Linux',
  macos: 'MacOS',
  windows: 'Windows',
  other: '',
};

/** Shown for a value the device would not tell. */
const unknown = '-';

function deviceLines(platform: OsPlatform, data: DeviceData): { device: string; osVersion: string } {
  if (Object.hasOwn(data, 'Error:')) return { device: unknown, osVersion: unknown };
  const value = (key: string) => data[key] ?? '';
  switch (platform) {
    case 'android':
      // A browser knows no maker: no lone blank before the model then.
      return {
        device: [value('manufacturer'), value('device')].filter((part) => part !== '').join(' '),
        osVersion: value('version.release'),
      };
    case 'ios':
      return { device: value('name'), osVersion: value('systemVersion') };
    default:
      return { device: '', osVersion: '' };
  }
}

export interface SupportMailInput {
  recipient: string;
  platform: OsPlatform;
  appInfo: Pick<AppInfo, 'appName' | 'version' | 'buildNumber'>;
  deviceData: DeviceData;
  /** e.g. "en_US". */
  locale: string;
}

/** The support request; two empty lines at the top leave room for the user's own words. */
export function supportMail({ recipient, platform, appInfo, deviceData, locale }: SupportMailInput): MailDraft {
  const name = platformNames[platform];
  const { device, osVersion } = deviceLines(platform, deviceData);
  const body =
    `\n\n${appInfo.appName} ${name} Version ${appInfo.version} (${appInfo.buildNumber})` +
    `\nDevice: ${device}` +
    `\n${name} ${osVersion}` +
    `\nLocale: ${locale}`;
  return { recipients: [recipient], subject: `${name} Support`, body };
}
