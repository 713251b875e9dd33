import { Capacitor } from '@capacitor/core';

/** Above the toolkit's page outlets (0), below its own overlays and menus (99, 100), which we don't use. */
const backPriority = 10;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** Whether the system back is the phone's back button rather than the browser's history. */
export function hasBackButton(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Hands the phone's back button to `back`, through the toolkit's back-button
 * event. When `back` has nothing left to close (false), the app is left, as
 * the back button of an app's first screen does. Returns the stop function.
 */
export function listenBackButton(back: () => boolean, doc: Document = document): () => void {
  const onBackButton = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(backPriority, () => {
      if (!back()) void exitApp();
    });
  };
  doc.addEventListener('ionBackButton', onBackButton);
  return () => doc.removeEventListener('ionBackButton', onBackButton);
}

async function exitApp(): Promise<void> {
  // Loaded on demand: the web build never leaves the app this way.
  try {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } catch (error) {
    console.warn('Could not leave the app:', error);
  }
}
