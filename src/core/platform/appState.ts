import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

// The app's return to the foreground: the App plugin's state changes on a
// phone, the page's visibility in a browser. Screens come here, never to the
// plugin or `document` directly.

export type AppStateListener = (active: boolean) => void;

function isPhone(): boolean {
  return Capacitor.isNativePlatform();
}

/** Whether the app is in the foreground now, as far as the page can tell. */
function isActive(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Every change between foreground (true) and background (false), until the returned function is called. */
function onChange(listener: AppStateListener): () => void {
  let live = true;
  if (isPhone()) {
    let handle: PluginListenerHandle | null = null;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appStateChange', ({ isActive: active }) => live && listener(active)))
      .then((added) => {
        handle = added;
        // Stopped while the plugin was still adding it.
        if (!live) void added.remove();
      });
    return () => {
      live = false;
      void handle?.remove();
    };
  }
  if (typeof document === 'undefined') return () => undefined;
  let last = isActive();
  const onVisibility = () => {
    const active = isActive();
    if (!live || active === last) return;
    last = active;
    listener(active);
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    live = false;
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** Each return to the foreground. */
function onResume(listener: () => void): () => void {
  return onChange((active) => {
    if (active) listener();
  });
}

/** Each move to the background. */
function onPause(listener: () => void): () => void {
  return onChange((active) => {
    if (!active) listener();
  });
}

export const appState = { isActive, onChange, onResume, onPause };
