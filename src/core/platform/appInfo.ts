import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { config } from '@/core/config';

/** The installed app as the platform describes it. */
export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const webAppName = 'kolvaro';

/**
 * On a phone the installed package tells its own version and build; the web
 * build has no package, so it carries the version and build it was built with.
 */
export async function readAppInfo(): Promise<AppInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return {
    appName: webAppName,
    packageName: config.applicationIdentifier,
    version: config.appVersion,
    buildNumber: config.appBuild,
  };
}

/** The version as the app catalogue knows it: 2.0.1 with build 45 is "2.0.1(45)". */
export function versionText(info: Pick<AppInfo, 'version' | 'buildNumber'>): string {
  return `${info.version}(${info.buildNumber})`;
}
