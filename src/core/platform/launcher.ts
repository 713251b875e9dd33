import { Capacitor } from '@capacitor/core';

// Opens links outside the app: web pages, "tel:", "mailto:" and, on Android,
// intent schemes such as "google.navigation:".

const browserSchemes = new Set(['http:', 'https:']);
const handlerSchemes = new Set(['tel:', 'mailto:', 'sms:']);
// Android hands any other scheme to the system as an intent.
const androidIntentSchemes = new Set(['google.navigation:', 'geo:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

function isAndroidApp(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
}

/** Whether this device can open the link at all. */
async function canOpenUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  if (browserSchemes.has(scheme)) return true;
  if (isAndroidApp() && (handlerSchemes.has(scheme) || androidIntentSchemes.has(scheme))) {
    // Android knows which apps take the link (the manifest's queries make them visible).
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  return handlerSchemes.has(scheme);
}

/** Opens the link; resolves false when nothing could take it. */
async function openUrl(url: string): Promise<boolean> {
  if (!(await canOpenUrl(url))) return false;
  const scheme = schemeOf(url)!;
  if (browserSchemes.has(scheme)) {
    if (Capacitor.isNativePlatform()) {
      // The phone's browser or the app that claims the address, not a view inside this app.
      const { InAppBrowser } = await import('@capacitor/inappbrowser');
      await InAppBrowser.openInExternalBrowser({ url });
      return true;
    }
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  }
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  }
  // A link click hands "tel:" and its kin to the browser's handler without leaving the page.
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}

export const launcher = { canOpenUrl, openUrl };
