/*
 * Checks the app's holder registry and the sign-out that follows a refused token, using the real
 * blocs over mocked storage and services. The registry tests look at the order, at creation on
 * first lookup and at which holders a screen must make itself. The sign-out test writes bloc
 * states and navigation into one list, so that their relative order can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { createAppBlocs, SESSION_ENDED_MESSAGE, signOutWhenLoginEnds } from './appBlocs';
import type { DeclaredBlocClass } from './core/bloc/react';
import { reportRefusedToken } from './core/network/loginSession';
import type { AppNavigator } from './core/presentation/navigation/navigator';
import { installScreens, type ScreenLoaders } from './core/presentation/navigation/screens';
import { getOverlaySnapshot, showToastMessage } from './core/presentation/overlays/overlayStore';
import { AppConfigBloc } from './core/domain/blocs/appConfigBloc';
import { GeneralBloc } from './core/domain/blocs/generalBloc';
import { MapdeliveryBloc } from './core/domain/blocs/mapdeliveryBloc';
import { MylocationmapBloc } from './core/domain/blocs/mylocationmapBloc';
import { OrdersBloc } from './core/domain/blocs/ordersBloc';
import { PaymentsBloc } from './core/domain/blocs/paymentsBloc';
import { AuthBloc, LoadingAuthState, LogOutAuthState } from './features/auth/domain/authBloc';
import { MapclientBloc } from './features/kolvaro/domain/mapclientBloc';
import { OfferingsBloc } from './features/kolvaro/domain/offeringsBloc';
import { TaxiBookingBloc } from './features/kolvaro/domain/taxiBookingBloc';
import { NotificationBloc } from './features/notifications/domain/notificationBloc';
import { UserBloc } from './features/profile/domain/userBloc';

/**
 * Vitest moves `vi.mock` calls above the imports, so a mock used inside a factory has to be
 * created by `vi.hoisted` to exist by then.
 */
const { renewLoginController } = vi.hoisted(() => ({ renewLoginController: vi.fn() }));
vi.mock('./features/auth/data/authServices', () => ({ loginController: vi.fn(), renewLoginController }));
const { removeData } = vi.hoisted(() => ({ removeData: vi.fn() }));
// The stored token is the same one the last test reports as refused.
vi.mock('./core/platform/localStorage', () => ({
  localStorage: { getData: async () => '', readToken: async () => 'tok-ended', storeData: vi.fn(), removeData, clearAll: vi.fn() },
}));
// Empty replacements keep the real service modules from loading; vitest throws if a test reaches
// for an export they do not give.
vi.mock('./features/profile/data/userServices', () => ({}));
vi.mock('./core/data/appConfigsServices', () => ({}));
vi.mock('./core/data/storesServices', () => ({}));
vi.mock('./features/notifications/data/notificationDataSource', () => ({ fetchNotifications: vi.fn() }));

describe('createAppBlocs', () => {
  it('installs or declares the holders in the root order and creates none before its lookup', () => {
    const registry = createAppBlocs();
    // Installed holders appear as their class, declared ones as a string, each at the place where
    // it was registered.
    expect(registry.order()).toEqual([
      AuthBloc,
      GeneralBloc,
      UserBloc,
      'MylocationmapBloc',
      AppConfigBloc,
      NotificationBloc,
      'PaymentsBloc',
      'OrdersBloc',
      'MapdeliveryBloc',
      'MapclientBloc',
      OfferingsBloc,
      'TaxiBookingBloc',
    ]);
    const installed = [AuthBloc, GeneralBloc, UserBloc, AppConfigBloc, NotificationBloc, OfferingsBloc];
    const declared = [MylocationmapBloc, PaymentsBloc, OrdersBloc, MapdeliveryBloc, MapclientBloc, TaxiBookingBloc];
    // Each name the root declares is that of its class.
    expect(declared.map((type) => type.blocName)).toEqual(registry.order().filter((entry) => typeof entry === 'string'));
    // `has` asks without creating, so the registry can be checked before the first lookup.
    expect([...installed, ...declared].some((type) => registry.has(type))).toBe(false);
    const user = registry.get(UserBloc);
    expect(registry.get(UserBloc)).toBe(user);
    expect(registry.has(AuthBloc)).toBe(false);
  });

  it('makes the app-wide declared holders on their first lookup and keeps them; the map screens make their own', () => {
    const registry = createAppBlocs();
    const position = registry.get(MylocationmapBloc);
    expect(position).toBeInstanceOf(MylocationmapBloc);
    expect(registry.get(MylocationmapBloc)).toBe(position);
    expect(registry.get(TaxiBookingBloc)).toBeInstanceOf(TaxiBookingBloc);
    for (const type of [OrdersBloc, MapdeliveryBloc, MapclientBloc] as DeclaredBlocClass[]) {
      // The refusal must also leave no holder behind, which the next line checks.
      expect(() => registry.get(type)).toThrow(`${type.blocName} belongs to the screen that uses it`);
      expect(registry.has(type)).toBe(false);
    }
    expect(registry.has(PaymentsBloc)).toBe(false);
  });

  it('starts the login check as soon as AuthBloc exists, seen by a listener installed right after the lookup', async () => {
    // This lookup runs the factory, which adds the login check. The handler starts later than
    // `add`, so the listener two lines down still gets the loading state.
    const auth = createAppBlocs().get(AuthBloc);
    const seen: string[] = [];
    auth.listen((state) => seen.push(state.constructor.name));
    await vi.waitFor(() => expect(auth.state).toBeInstanceOf(LogOutAuthState));
    expect(seen).toEqual([LoadingAuthState.name, LogOutAuthState.name]);
    expect(renewLoginController).not.toHaveBeenCalled();
  });
});

describe('signOutWhenLoginEnds', () => {
  function LoginStandIn() {
    return null;
  }

  it('signs out once and only then opens the login screen alone, with the message', async () => {
    // Only the login loader is supplied, hence the cast; its component is what the page type is
    // compared with below.
    installScreens({ login: async () => LoginStandIn } as unknown as ScreenLoaders);
    const registry = createAppBlocs();
    const auth = registry.get(AuthBloc);
    // The start-up check also ends in `LogOutAuthState`. Waiting for it here keeps that state out
    // of `seen`.
    await vi.waitFor(() => expect(auth.state).toBeInstanceOf(LogOutAuthState));
    // Forgets earlier removals, so the keys compared below come from this sign-out alone.
    removeData.mockClear();
    const seen: string[] = [];
    auth.listen((state) => seen.push(state.constructor.name));
    const roots: ReactElement[] = [];
    const navigator = {
      setRoot: vi.fn(async (page: ReactElement) => {
        // Pushed into the same list as the states, which is how the test proves that the screen
        // opens after the sign-out has ended.
        seen.push('login screen');
        roots.push(page);
      }),
    } as unknown as AppNavigator;
    const stop = signOutWhenLoginEnds(registry, navigator);
    // Puts up a toast beforehand, so that the null check at the end shows it was cleared.
    showToastMessage('Invalid token. ');

    // Many lists refused at once.
    await Promise.all([reportRefusedToken('tok-ended'), reportRefusedToken('tok-ended')]);
    await vi.waitFor(() => expect(getOverlaySnapshot().snack?.text).toBe(SESSION_ENDED_MESSAGE));
    // Two refusals of one token give one sign-out: a second one would add further entries to this
    // list.
    expect(seen).toEqual([LogOutAuthState.name, 'AuthState', 'login screen']);
    expect(roots.map((page) => page.type)).toEqual([LoginStandIn]);
    expect(removeData.mock.calls.map(([key]) => key)).toEqual(['token', 'user_id', 'profile_id', 'username']);
    expect(getOverlaySnapshot().snack?.tone).toBe('error');
    expect(getOverlaySnapshot().toast).toBeNull();
    expect(auth.user).toBeNull();
    stop();
  });
});
