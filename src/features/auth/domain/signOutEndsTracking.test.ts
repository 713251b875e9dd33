import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc, LogOutAuthState, LogOutEvent } from './authBloc';

// The real location layer in a browser whose watches the test can count.
const browser = vi.hoisted(() => ({ live: new Set<number>(), next: 1, locationLoaded: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }));
vi.mock('@/features/auth/data/authServices', () => ({}));
vi.mock('@/core/platform/localStorage', () => ({
  localStorage: { removeData: async () => undefined },
  KNOWN_KEYS: [],
}));
vi.mock('@/core/platform/location', async (original) => {
  browser.locationLoaded = true;
  return original();
});

afterEach(() => vi.unstubAllGlobals());

async function signOut(): Promise<void> {
  const auth = new AuthBloc();
  const states: unknown[] = [];
  auth.listen((state) => states.push(state));
  auth.add(new LogOutEvent());
  await vi.waitFor(() => expect(states.some((state) => state instanceof LogOutAuthState)).toBe(true));
}

describe('sign-out', () => {
  // Runs first: nothing has loaded the location layer yet.
  it('does not load the location layer when nothing has used it', async () => {
    await signOut();
    expect(browser.locationLoaded).toBe(false);
  });

  it('ends every position watch of the session, and a later subscriber starts a new one', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        watchPosition: () => {
          browser.live.add(browser.next);
          return browser.next++;
        },
        clearWatch: (id: number) => browser.live.delete(id),
      },
    });
    const { MylocationmapBloc } = await import('@/core/domain/blocs/mylocationmapBloc');
    const positions = new MylocationmapBloc();
    positions.initialLocation();
    const map = new MylocationmapBloc();
    map.initialLocation();
    expect(browser.live.size).toBe(2);

    await signOut();
    expect(browser.live.size).toBe(0);

    positions.initialLocation();
    expect(browser.live.size).toBe(1);
    positions.close();
    map.close();
    expect(browser.live.size).toBe(0);
  });
});
