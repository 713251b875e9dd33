// @vitest-environment jsdom
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { installScreens, type ScreenLoaders } from '@/core/presentation/navigation/screens';
import { launcher } from '@/core/platform/launcher';
import { openWebViewPage } from './openWebViewPage';

// Vitest moves this call above the imports, so openWebViewPage gets this launcher too and no
// system app opens.
vi.mock('@/core/platform/launcher', () => ({ launcher: { openUrl: vi.fn(async () => true), canOpenUrl: vi.fn() } }));

/**
 * Renders nothing: the tests only compare the pushed element's type with this function.
 */
function WebViewPage() {
  return null;
}
// Must run before the first test, since screenOf builds the web page from the installed loaders.
installScreens({ webView: async () => WebViewPage } as unknown as ScreenLoaders);

const navigator = { push: vi.fn(async () => {}) } as unknown as AppNavigator & { push: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations; the tests read the first push and
  // expect no calls from earlier rows.
  vi.clearAllMocks();
});

describe('openWebViewPage', () => {
  it('shows an http or https address in the in-app page, on the platform transition', async () => {
    await expect(openWebViewPage('https://example.org/help', 'Help', navigator)).resolves.toBe('web');
    const [page, opts] = navigator.push.mock.calls[0];
    expect(isValidElement(page) && page.type).toBe(WebViewPage);
    expect((page as { props: unknown }).props).toEqual({ url: 'https://example.org/help', title: 'Help' });
    expect(opts).toEqual({ transition: 'platform' });
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  // The last column is the number of launches: 1 expects the unchanged address to reach the
  // launcher once, 0 expects no call. Refusing is a normal result, so the promise resolves instead
  // of rejecting.
  it.each([
    ['mailto:support@kolvaro.test', 'launcher', 1],
    ['tel:+254700000000', 'launcher', 1],
    ['javascript:alert(1)', 'refused', 0],
    ['data:text/html,<h1>hi</h1>', 'refused', 0],
    ['file:///etc/hosts', 'refused', 0],
  ])('%s: %s, and no page opens', async (url, kind, launches) => {
    await expect(openWebViewPage(url, 'Help', navigator)).resolves.toBe(kind);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(vi.mocked(launcher.openUrl).mock.calls).toEqual(launches ? [[url]] : []);
  });
});
