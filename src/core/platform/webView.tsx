import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { WebViewOptions } from '@capacitor/inappbrowser';
import { useEffect, useRef } from 'react';

// The embedded web view: on a phone the shell's native web view, which covers
// the app while it is open; in a browser a sandboxed iframe.
//
// The iframe: whatever it shows can
// never navigate the app's window (no allow-top-navigation) nor run script in
// the app's origin:
// - a page of another origin runs its scripts, in a sandbox without
//   allow-same-origin, so even a page of ours it links to gets an opaque origin;
// - a page of the app's own origin keeps that origin, so that the app can read
//   its address and history, but runs no script at all.
// The browser tells the app nothing about a page of another origin beyond its
// load event: no address, no progress, no history.

/** Sandbox of a page that runs script, under an opaque origin. */
export const scriptedSandbox = 'allow-scripts allow-forms allow-popups';
/** Sandbox of a page of the app's own origin: readable by the app, no script. */
export const readableSandbox = 'allow-same-origin allow-forms allow-popups';

/** The sandbox flags for a first address, given the app's origin. */
export function webViewSandbox(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return scriptedSandbox;
  }
  return origin === appOrigin ? readableSandbox : scriptedSandbox;
}

export interface WebViewController {
  /** Whether the page has an earlier page of its own to go back to, as far as the app can tell. */
  canGoBack(): boolean;
  /** Goes back one page inside the view. */
  goBack(): void;
}

export interface WebViewProps {
  /** First address; http or https only (the caller checks). */
  url: string;
  /** Accessible name of the view. */
  title: string;
  onCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  /** Percent, 0 to 100; neither view has figures to report. */
  onProgress?: (percent: number) => void;
  /** The address when the app may read it, else null. */
  onPageFinished?: (url: string | null) => void;
  /**
   * The phone's view was closed by the user: its close button, or the system
   * back with no earlier page of its own. Never called in a browser.
   */
  onClosed?: () => void;
}

/** An embedded web page filling its box: the native view on a phone, else an iframe. */
export function WebView(props: WebViewProps) {
  return Capacitor.isNativePlatform() ? <NativeWebView {...props} /> : <FrameWebView {...props} />;
}

/** The parts of the Navigation API used here; not every browser has it. */
interface FrameNavigation {
  readonly canGoBack: boolean;
  back(): unknown;
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string }; hashChange: boolean; downloadRequest: string | null }) => void,
  ): void;
}

/** The frame's window when its page is one the app may read, else null. */
function readableWindow(frame: HTMLIFrameElement | null): (Window & { navigation?: FrameNavigation }) | null {
  const win = frame?.contentWindow;
  if (!win) return null;
  try {
    // Throws for a page of another origin (or an opaque one).
    void win.location.href;
    return win as Window & { navigation?: FrameNavigation };
  } catch {
    return null;
  }
}

function frameController(frame: () => HTMLIFrameElement | null): WebViewController {
  return {
    canGoBack() {
      // Without the Navigation API the frame's own history cannot be told from the app's.
      return readableWindow(frame())?.navigation?.canGoBack ?? false;
    },
    goBack() {
      const navigation = readableWindow(frame())?.navigation;
      if (navigation?.canGoBack) void navigation.back();
    },
  };
}

function FrameWebView({ url, title, onCreated, onPageStarted, onPageFinished }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The first address and the sandbox stay those of the first render.
  const first = useRef({ url, sandbox: webViewSandbox(url, window.location.origin) });
  const callbacks = useRef({ onPageStarted, onPageFinished });
  callbacks.current = { onPageStarted, onPageFinished };

  useEffect(() => {
    onCreated?.(frameController(() => frameRef.current));
    callbacks.current.onPageStarted?.(first.current.url);
    // Once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    const win = readableWindow(frameRef.current);
    if (win === null) {
      callbacks.current.onPageFinished?.(null);
      return;
    }
    // Each page of the frame has its own window: listen to the one just loaded.
    win.navigation?.addEventListener('navigate', (event) => {
      // A jump within the page or a download loads no new page.
      if (event.hashChange || event.downloadRequest !== null) return;
      callbacks.current.onPageStarted?.(event.destination.url);
    });
    callbacks.current.onPageFinished?.(win.location.href);
  };

  return (
    <iframe
      ref={frameRef}
      className="web-view-frame"
      title={title}
      src={first.current.url}
      sandbox={first.current.sandbox}
      onLoad={onLoad}
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}

/** The user agent the phone's view announces. */
export const phoneUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13E233 Safari/601.1';

/** Settings of the phone's view, over the plugin's defaults. */
export function nativeWebViewOptions(defaults: WebViewOptions): WebViewOptions {
  return {
    ...defaults,
    // The view covers the app's bar: its own bar carries the way out and the page's history.
    showToolbar: true,
    showURL: true,
    showNavigationButtons: true,
    closeButtonText: 'Back',
    mediaPlaybackRequiresUserAction: true,
    customWebViewUserAgent: phoneUserAgent,
    android: {
      ...defaults.android,
      // The system back goes back in the page's history, and closes the view when there is none.
      hardwareBack: true,
    },
    iOS: {
      ...defaults.iOS,
      allowInLineMediaPlayback: false,
      allowsBackForwardNavigationGestures: true,
    },
  };
}

// The native view answers the system back itself, before the app sees it.
const nativeController: WebViewController = {
  canGoBack: () => false,
  goBack: () => {},
};

let shellPlugin: Promise<typeof import('@capacitor/inappbrowser')> | null = null;
/** The shell's web view plugin, loaded once and only on a phone. */
const loadShellPlugin = () => (shellPlugin ??= import('@capacitor/inappbrowser'));

function NativeWebView({ url, onCreated, onPageStarted, onPageFinished, onClosed }: WebViewProps) {
  const callbacks = useRef({ onCreated, onPageStarted, onPageFinished, onClosed });
  callbacks.current = { onCreated, onPageStarted, onPageFinished, onClosed };
  const firstUrl = useRef(url);

  useEffect(() => {
    let live = true;
    // The plugin's events carry no view id: until our view is open, they are the previous one's.
    let open = false;
    let addressSeen = false;
    let handles: PluginListenerHandle[] = [];
    let plugin: (typeof import('@capacitor/inappbrowser'))['InAppBrowser'] | null = null;

    void (async () => {
      try {
        const module = await loadShellPlugin();
        plugin = module.InAppBrowser;
        handles = await Promise.all([
          plugin.addListener('browserPageNavigationCompleted', ({ url: address }) => {
            if (!live) return;
            addressSeen = true;
            callbacks.current.onPageFinished?.(address ? address : null);
          }),
          plugin.addListener('browserPageLoaded', () => {
            // The first page's load, without its address: only news when no address came with it.
            if (live && !addressSeen) callbacks.current.onPageFinished?.(null);
          }),
          plugin.addListener('browserClosed', () => {
            if (!live || !open) return;
            open = false;
            callbacks.current.onClosed?.();
          }),
        ]);
        if (!live) {
          for (const handle of handles) void handle.remove();
          return;
        }
        callbacks.current.onPageStarted?.(firstUrl.current);
        await plugin.openInWebView({ url: firstUrl.current, options: nativeWebViewOptions(module.DefaultWebViewOptions) });
        if (!live) {
          // Left while it was opening.
          void plugin.close().catch(() => {});
          return;
        }
        open = true;
        callbacks.current.onCreated?.(nativeController);
      } catch (error) {
        console.error('The web view could not open:', error);
        // Nothing is loading any more; the page stays with its own way back.
        if (live) callbacks.current.onPageFinished?.(null);
      }
    })();

    return () => {
      live = false;
      for (const handle of handles) void handle.remove();
      // A view the user closed is gone already.
      if (open) void plugin?.close().catch(() => {});
    };
  }, []);

  // The native view covers the app; this box only holds its place.
  return <div className="web-view-native" style={{ width: '100%', height: '100%' }} />;
}
