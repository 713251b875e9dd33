import { Capacitor } from '@capacitor/core';

/**
 * Transparent status bar with dark icons. Only phones have one to style; on
 * the web this does nothing. The plugin is loaded on demand so the web bundle
 * does not carry it.
 */
export async function setTransparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // Style.Light means dark icons, for light backgrounds.
  await attempt(() => StatusBar.setStyle({ style: Style.Light }));
  if (Capacitor.getPlatform() === 'android') {
    // Android 15 and later draw edge to edge and refuse these two.
    await attempt(() => StatusBar.setOverlaysWebView({ overlay: true }));
    await attempt(() => StatusBar.setBackgroundColor({ color: '#00000000' }));
  }
}

async function attempt(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn('Status bar style not applied:', error);
  }
}
