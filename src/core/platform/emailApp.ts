import { Capacitor } from '@capacitor/core';

const ANDROID_EMAIL_PACKAGE = 'com.android.email';

/**
 * Opens the phone's e-mail app on Android; does nothing elsewhere. Not waited
 * for by callers, and a missing app is not reported.
 */
export async function openEmailApp(): Promise<void> {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return;
  try {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    // A package name opens that app's own start screen.
    await AppLauncher.openUrl({ url: ANDROID_EMAIL_PACKAGE });
  } catch {
    // No such app on this phone.
  }
}
