// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openEmailApp } from './emailApp';
import { launcher } from './launcher';

// The shell's plugins faked at their module boundaries; each records what it was asked.
const shell = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'android' | 'ios',
  /** Links the phone has an app for. */
  handled: new Set<string>(),
  calls: [] as string[],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => shell.platform !== 'web', getPlatform: () => shell.platform },
  };
});
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => ({ value: shell.handled.has(url) }),
    openUrl: async ({ url }: { url: string }) => {
      shell.calls.push(`app-launcher ${url}`);
      return { completed: shell.handled.has(url) };
    },
  },
}));
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: {
    openInExternalBrowser: async ({ url }: { url: string }) => void shell.calls.push(`external browser ${url}`),
    openInWebView: async () => void shell.calls.push('in-app web view'),
    openInSystemBrowser: async () => void shell.calls.push('in-app system browser'),
  },
}));

const store = 'https://catalogue.example.org/app_store/apps/KOLVARO001';
const navigation = 'google.navigation:q=-1.28,36.82&mode=d';
const call = 'tel:+254700000000';

beforeEach(() => {
  shell.platform = 'web';
  shell.handled = new Set();
  shell.calls = [];
  vi.restoreAllMocks();
});

describe('launcher on a phone', () => {
  it.each([
    // platform, link, apps present, opened, what was asked
    ['android', store, [], true, [`external browser ${store}`]],
    ['ios', store, [], true, [`external browser ${store}`]],
    ['android', navigation, [navigation], true, [`app-launcher ${navigation}`]],
    ['android', navigation, [], false, []],
    ['ios', navigation, [navigation], false, []],
    ['android', call, [call], true, [`app-launcher ${call}`]],
    ['android', call, [], false, []],
    ['ios', call, [call], true, [`app-launcher ${call}`]],
    ['android', 'javascript:alert(1)', ['javascript:alert(1)'], false, []],
  ] as const)('%s, %s with apps %j: opened %s', async (platform, url, handled, opened, calls) => {
    shell.platform = platform;
    shell.handled = new Set(handled);
    await expect(launcher.openUrl(url)).resolves.toBe(opened);
    expect(shell.calls).toEqual(calls);
  });

  it('a store page the phone cannot open rejects with the shell\'s error, for the caller to show', async () => {
    shell.platform = 'android';
    const { InAppBrowser } = await import('@capacitor/inappbrowser');
    vi.spyOn(InAppBrowser, 'openInExternalBrowser').mockRejectedValue(new Error('No browser'));
    await expect(launcher.openUrl(store)).rejects.toThrow('No browser');
  });
});

describe('launcher in a browser', () => {
  it('opens web pages in a new tab that cannot reach back into the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(launcher.openUrl(store)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(store, '_blank');
    expect(tab.opener).toBeNull();
    expect(shell.calls).toEqual([]);
  });

  it('a blocked tab is reported as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launcher.openUrl(store)).resolves.toBe(false);
  });

  it.each([
    [call, true],
    [navigation, false],
  ])('%s can be opened: %s', async (url, can) => {
    await expect(launcher.canOpenUrl(url)).resolves.toBe(can);
  });
});

describe('openEmailApp', () => {
  it.each([
    ['android', ['app-launcher com.android.email']],
    ['ios', []],
    ['web', []],
  ] as const)('on %s asks for %j', async (platform, calls) => {
    shell.platform = platform;
    shell.handled = new Set(['com.android.email']);
    await openEmailApp();
    expect(shell.calls).toEqual(calls);
  });

  it('a phone without that e-mail app changes nothing and reports nothing', async () => {
    shell.platform = 'android';
    const { AppLauncher } = await import('@capacitor/app-launcher');
    vi.spyOn(AppLauncher, 'openUrl').mockRejectedValue(new Error('not found'));
    await expect(openEmailApp()).resolves.toBeUndefined();
  });
});
