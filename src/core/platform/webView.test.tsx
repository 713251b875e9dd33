// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  nativeWebViewOptions,
  phoneUserAgent,
  readableSandbox,
  scriptedSandbox,
  WebView,
  webViewSandbox,
  type WebViewProps,
} from './webView';

// The shell's plugin, faked at its module boundary: events go to whoever listens, as the plugin's do.
const shell = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data?: unknown) => void>>();
  let native = false;
  return {
    listeners,
    isNative: () => native,
    setNative(value: boolean) {
      native = value;
    },
    openInWebView: vi.fn<(model: { url: string; options: unknown }) => Promise<void>>(),
    close: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, listener: (data?: unknown) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return { remove: vi.fn(async () => void listeners.get(name)!.delete(listener)) };
    }),
    emit(name: string, data?: unknown) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(data);
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: shell.isNative } };
});
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { clearCache: true, android: {}, iOS: {} },
  InAppBrowser: { openInWebView: shell.openInWebView, close: shell.close, addListener: shell.addListener },
}));

const app = 'http://localhost:4173';
const first = 'https://pages.example.org/help';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Renders the view and records its callbacks in order. */
function show(options: { strict?: boolean } = {}) {
  const calls: string[] = [];
  const props: WebViewProps = {
    url: first,
    title: 'Help',
    onCreated: (controller) => calls.push(`created canGoBack=${controller.canGoBack()}`),
    onPageStarted: (url) => calls.push(`started ${url}`),
    onProgress: (percent) => calls.push(`progress ${percent}`),
    onPageFinished: (url) => calls.push(`finished ${url}`),
    onClosed: () => calls.push('closed'),
  };
  const view = <WebView {...props} />;
  const rendered = render(options.strict ? <StrictMode>{view}</StrictMode> : view);
  return { calls, ...rendered };
}

/** Lets the view's effect run up to the opening call. */
const opening = () => vi.waitFor(() => expect(shell.openInWebView).toHaveBeenCalled());

beforeEach(() => {
  shell.setNative(true);
  shell.listeners.clear();
  shell.openInWebView.mockReset().mockResolvedValue(undefined);
  shell.close.mockClear();
  shell.addListener.mockClear();
});
afterEach(cleanup);

describe('webViewSandbox', () => {
  it.each([
    ['http://localhost:4173/help.html', readableSandbox],
    ['HTTP://LOCALHOST:4173/help.html', readableSandbox],
    ['http://localhost:8765/pages/help', scriptedSandbox],
    ['https://localhost:4173/help.html', scriptedSandbox],
    ['http://127.0.0.1:4173/help.html', scriptedSandbox],
    ['http://localhost:4173.example.org/', scriptedSandbox],
    ['not an address', scriptedSandbox],
  ])('%s gets %j', (url, sandbox) => {
    expect(webViewSandbox(url, app)).toBe(sandbox);
  });

  it.each([
    ['scripts', scriptedSandbox],
    ['readable pages', readableSandbox],
  ])('the sandbox for %s never lets the page navigate the app or script in its origin', (_label, sandbox) => {
    const flags = sandbox.split(' ');
    expect(flags.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
    expect(flags.includes('allow-scripts') && flags.includes('allow-same-origin')).toBe(false);
    expect(flags).not.toContain('allow-popups-to-escape-sandbox');
  });
});

describe('WebView on each platform', () => {
  it('in a browser shows the address in a sandboxed frame and never asks the shell', async () => {
    shell.setNative(false);
    const { container, calls } = show();
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(first);
    expect(frame?.getAttribute('sandbox')).toBe(scriptedSandbox);
    expect(calls).toEqual(['created canGoBack=false', `started ${first}`]);
    expect(shell.addListener).not.toHaveBeenCalled();
    expect(shell.openInWebView).not.toHaveBeenCalled();
  });

  it('on a phone opens the native view with the first address, and no frame', async () => {
    const { container } = show();
    await opening();
    expect(container.querySelector('iframe')).toBeNull();
    expect(shell.openInWebView.mock.calls).toEqual([[{ url: first, options: expect.objectContaining({ customWebViewUserAgent: phoneUserAgent }) }]]);
  });
});

describe('nativeWebViewOptions', () => {
  it('sets the user agent, the media rules, the back gestures and the system back over the defaults', async () => {
    const { DefaultWebViewOptions } = await vi.importActual<typeof import('@capacitor/inappbrowser')>('@capacitor/inappbrowser');
    const options = nativeWebViewOptions(DefaultWebViewOptions);
    expect(options).toMatchObject({
      customWebViewUserAgent: phoneUserAgent,
      mediaPlaybackRequiresUserAction: true,
      showToolbar: true,
      showNavigationButtons: true,
      android: { hardwareBack: true },
      iOS: { allowInLineMediaPlayback: false, allowsBackForwardNavigationGestures: true },
    });
    // What it does not set stays the plugin's.
    expect(options.clearCache).toBe(DefaultWebViewOptions.clearCache);
    expect(options.android.pauseMedia).toBe(DefaultWebViewOptions.android.pauseMedia);
    expect(options.iOS.viewStyle).toBe(DefaultWebViewOptions.iOS.viewStyle);
  });
});

describe('WebView on a phone: the shell events', () => {
  it('maps the shell events to the page callbacks, in order', async () => {
    const open = deferred();
    shell.openInWebView.mockReturnValue(open.promise);
    const { calls } = show();
    await opening();
    expect(calls).toEqual([`started ${first}`]);

    // Not yet open: a close now is the previous view's.
    shell.emit('browserClosed');
    open.resolve();
    await vi.waitFor(() => expect(calls).toContain('created canGoBack=false'));

    shell.emit('browserPageLoaded');
    shell.emit('browserPageNavigationCompleted', { url: first });
    shell.emit('browserPageLoaded');
    shell.emit('browserPageNavigationCompleted', { url: 'https://pages.example.org/next' });
    shell.emit('browserPageNavigationCompleted', { url: '' });
    shell.emit('browserClosed');
    shell.emit('browserClosed');
    expect(calls).toEqual([
      `started ${first}`,
      'created canGoBack=false',
      'finished null',
      `finished ${first}`,
      'finished https://pages.example.org/next',
      'finished null',
      'closed',
    ]);
  });

  it('a view the user closed is not closed again when the page goes', async () => {
    const { unmount, calls } = show();
    await opening();
    await vi.waitFor(() => expect(calls).toContain('created canGoBack=false'));
    shell.emit('browserClosed');
    unmount();
    expect(shell.close).not.toHaveBeenCalled();
    expect(shell.listenerCount()).toBe(0);
  });

  it('leaving the page closes the open view and stops listening', async () => {
    const { unmount, calls } = show();
    await opening();
    await vi.waitFor(() => expect(calls).toContain('created canGoBack=false'));
    expect(shell.listenerCount()).toBe(3);
    unmount();
    expect(shell.close).toHaveBeenCalledTimes(1);
    expect(shell.listenerCount()).toBe(0);
  });

  it('leaving while the view opens closes it once it is open, and reports nothing more', async () => {
    const open = deferred();
    shell.openInWebView.mockReturnValue(open.promise);
    const { unmount, calls } = show();
    await opening();
    unmount();
    expect(shell.close).not.toHaveBeenCalled();
    open.resolve();
    await vi.waitFor(() => expect(shell.close).toHaveBeenCalledTimes(1));
    expect(calls).toEqual([`started ${first}`]);
  });

  it('a mount undone at once (strict mode) opens one view, with one set of listeners', async () => {
    const { calls } = show({ strict: true });
    await opening();
    await vi.waitFor(() => expect(calls).toContain('created canGoBack=false'));
    expect(shell.openInWebView).toHaveBeenCalledTimes(1);
    expect(shell.close).not.toHaveBeenCalled();
    expect(shell.listenerCount()).toBe(3);
  });

  it('a view that cannot open ends the loading, and the page stays with its own way back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    shell.openInWebView.mockRejectedValue(new Error('no web view'));
    const { calls } = show();
    await vi.waitFor(() => expect(calls).toContain('finished null'));
    expect(calls).toEqual([`started ${first}`, 'finished null']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
