import { afterEach, describe, expect, it, vi } from 'vitest';
import { MylocationmapBloc } from '@/core/domain/blocs/mylocationmapBloc';
import { AuthBloc, LogOutAuthState, LogOutEvent } from './authBloc';

// The real location layer in a browser whose watches the test can count.
const browser = vi.hoisted(() => ({ live: new Set<number>(), next: 1 }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }));
vi.mock('@/features/auth/data/authServices', () => ({}));
vi.mock('@/core/platform/localStorage', () => ({
  localStorage: { removeData: async () => undefined },
  KNOWN_KEYS: [],
}));

afterEach(() => vi.unstubAllGlobals());

describe('sign-out', () => {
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
    const positions = new MylocationmapBloc();
    positions.initialLocation();
    expect(browser.live.size).toBe(1);

    const auth = new AuthBloc();
    const states: unknown[] = [];
    auth.listen((state) => states.push(state));
    auth.add(new LogOutEvent());
    await vi.waitFor(() => expect(states.some((state) => state instanceof LogOutAuthState)).toBe(true));
    expect(browser.live.size).toBe(0);

    positions.initialLocation();
    expect(browser.live.size).toBe(1);
    positions.close();
    expect(browser.live.size).toBe(0);
  });
});
