// @vitest-environment jsdom
import { createElement, isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getOverlaySnapshot } from '@/core/presentation/overlays/overlayStore';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { ApplicationVersion } from './data/applicationVersion';
import { applicationJson, versionJson } from './data/catalogueFixtures';
import { UpdatePage } from './presentation/UpdatePage';
import { checkAppVersion, syncAppDetails } from './syncAppDetails';
import { UpdateGate } from '@/core/presentation/navigation/updateGate';

const fakes = vi.hoisted(() => ({
  fetch: vi.fn<(version: string) => Promise<readonly unknown[]>>(),
  initialize: vi.fn<() => Promise<void>>(),
}));
vi.mock('./data/applicationVersionDataSource', () => ({ fetchApplicationVersions: fakes.fetch }));
vi.mock('@/core/platform/appInfo', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/appInfo')>()),
  readAppInfo: async () => ({ appName: 'kolvaro', packageName: 'KOLVARO001', version: '2.0.1', buildNumber: '45' }),
}));
vi.mock('@/core/platform/localStorage', () => ({ localStorage: { initialize: fakes.initialize } }));

function fakeNavigator() {
  const calls: { method: string; page?: ReactElement; transition?: string }[] = [];
  const record = (method: string) => async (page: ReactElement, opts?: { transition?: string }) => {
    calls.push({ method, page, transition: opts?.transition });
  };
  const navigator: AppNavigator = {
    push: record('push'),
    setRoot: record('setRoot'),
    replace: record('replace'),
    pop: async () => undefined,
    closeTop: async () => undefined,
    pageCount: 1,
  };
  return { navigator, calls };
}

const records = (...json: Record<string, unknown>[]) => json.map(ApplicationVersion.fromJson);
const next = versionJson({ id: 12, version: '2.1.0(46)' });

/** The update page's own element, inside whatever wraps it. */
function updatePageOf(page: ReactElement | undefined): ReactElement | undefined {
  let element: unknown = page;
  while (isValidElement(element) && element.type !== UpdatePage) element = (element.props as { children?: unknown }).children;
  return isValidElement(element) ? element : undefined;
}

beforeEach(() => {
  fakes.fetch.mockReset();
  fakes.initialize.mockReset().mockResolvedValue(undefined);
});

describe('checkAppVersion', () => {
  it('asks for the installed version and build, and opens the store for a current version without navigating', async () => {
    fakes.fetch.mockResolvedValue(records(versionJson()));
    const { navigator, calls } = fakeNavigator();
    await checkAppVersion(navigator, new UpdateGate());
    expect(fakes.fetch).toHaveBeenCalledWith('2.0.1(45)');
    expect(fakes.initialize).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it.each([
    ['forced update', records(versionJson({ application: applicationJson(), next_version: next, is_available: false })), 'setRoot', false],
    ['maintenance', records(versionJson({ is_available: false })), 'setRoot', true],
    ['missing information', [], 'setRoot', false],
    ['optional update', records(versionJson({ application: applicationJson(), next_version: next })), 'push', false],
  ])('%s: %s the update page with the toolkit transition', async (_name, answer, method, maintenance) => {
    fakes.fetch.mockResolvedValue(answer);
    const { navigator, calls } = fakeNavigator();
    const gate = new UpdateGate();
    await checkAppVersion(navigator, gate);
    expect(calls.map((c) => [c.method, c.transition])).toEqual([[method, 'platform']]);
    const page = updatePageOf(calls[0].page);
    expect((page?.props as { maintenance: boolean }).maintenance).toBe(maintenance);
    expect(gate.isBlocking).toBe(method === 'setRoot');
    expect(fakes.initialize).not.toHaveBeenCalled();
  });

  it('shows a failure in the default snack bar and navigates nowhere', async () => {
    fakes.fetch.mockRejectedValue(new Error('Exception: Failed to load application versions'));
    const { navigator, calls } = fakeNavigator();
    await checkAppVersion(navigator, new UpdateGate());
    expect(getOverlaySnapshot().snack).toMatchObject({ text: 'Failed to load application versions', tone: 'default' });
    expect(calls).toEqual([]);
  });
});

describe('a blocking verdict and the login routing', () => {
  const forced = () => records(versionJson({ application: applicationJson(), next_version: next, is_available: false }));

  /** A page loader that answers when the test says; `asked` settles once the check calls it. */
  function slowLoader() {
    let asked!: () => void;
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    let answer!: (outcome: { page: typeof import('./presentation/UpdatePage') } | { error: Error }) => void;
    const answered = new Promise<{ page: typeof import('./presentation/UpdatePage') } | { error: Error }>((resolve) => (answer = resolve));
    const load = async () => {
      asked();
      const outcome = await answered;
      if ('error' in outcome) throw outcome.error;
      return outcome.page;
    };
    return { load, wasAsked, answer };
  }

  it('holds the routing while the page loads, then drops it for the page', async () => {
    fakes.fetch.mockResolvedValue(forced());
    const { navigator, calls } = fakeNavigator();
    const gate = new UpdateGate();
    const loader = slowLoader();
    const check = checkAppVersion(navigator, gate, loader.load);
    await loader.wasAsked;
    // The configuration arrives while the page is still loading.
    const routing = gate.guard(navigator).setRoot(createElement('home'));
    loader.answer({ page: await import('./presentation/UpdatePage') });
    await Promise.all([check, routing]);
    expect(calls.map((c) => c.method)).toEqual(['setRoot']);
    expect(updatePageOf(calls[0].page)).toBeDefined();
  });

  it('lets the routing go on when the page fails to load, and says why', async () => {
    fakes.fetch.mockResolvedValue(forced());
    const { navigator, calls } = fakeNavigator();
    const gate = new UpdateGate();
    const loader = slowLoader();
    const check = checkAppVersion(navigator, gate, loader.load);
    await loader.wasAsked;
    const home = createElement('home');
    const routing = gate.guard(navigator).setRoot(home);
    loader.answer({ error: new Error('Failed to fetch dynamically imported module') });
    await Promise.all([check, routing]);
    expect(calls.map((c) => c.page)).toEqual([home]);
    expect(gate.isBlocking).toBe(false);
    expect(getOverlaySnapshot().snack).toMatchObject({ text: 'Failed to fetch dynamically imported module' });
  });
});

describe('syncAppDetails', () => {
  it('runs once per app start, however often the splash is built', async () => {
    fakes.fetch.mockResolvedValue(records(versionJson()));
    const { navigator } = fakeNavigator();
    const first = syncAppDetails(navigator);
    const again = syncAppDetails(navigator);
    await Promise.all([first, again]);
    await syncAppDetails(navigator);
    expect(fakes.fetch).toHaveBeenCalledTimes(1);
  });
});
