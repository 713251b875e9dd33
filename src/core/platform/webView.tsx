import { useEffect, useRef } from 'react';

// The embedded web view of the browser build: an iframe. Whatever it shows can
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
  /** Percent, 0 to 100; the browser build has no figures to report. */
  onProgress?: (percent: number) => void;
  /** The address when the app may read it, else null. */
  onPageFinished?: (url: string | null) => void;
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

/** An embedded web page filling its box. */
export function WebView({ url, title, onCreated, onPageStarted, onPageFinished }: WebViewProps) {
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
