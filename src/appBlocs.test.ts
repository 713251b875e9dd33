import { describe, expect, it, vi } from 'vitest';
import { createAppBlocs } from './appBlocs';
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

const { renewLoginController } = vi.hoisted(() => ({ renewLoginController: vi.fn() }));
vi.mock('./features/auth/data/authServices', () => ({
  authServices: { loginController: vi.fn(), renewLoginController },
}));
vi.mock('./core/platform/localStorage', () => ({
  localStorage: { getData: async () => '', storeData: vi.fn(), removeData: vi.fn(), clearAll: vi.fn() },
}));
vi.mock('./features/profile/data/userServices', () => ({ userServices: {} }));
vi.mock('./core/data/appConfigsServices', () => ({ appConfigsServices: {} }));
vi.mock('./core/data/storesServices', () => ({ storesServices: {} }));
vi.mock('./features/notifications/data/notificationDataSource', () => ({ fetchNotifications: vi.fn() }));

describe('createAppBlocs', () => {
  it('installs the holders in the root order and creates none before its lookup', () => {
    const registry = createAppBlocs();
    expect(registry.installedTypes()).toEqual([
      AuthBloc,
      GeneralBloc,
      UserBloc,
      MylocationmapBloc,
      AppConfigBloc,
      NotificationBloc,
      PaymentsBloc,
      OrdersBloc,
      MapdeliveryBloc,
      MapclientBloc,
      OfferingsBloc,
      TaxiBookingBloc,
    ]);
    expect(registry.installedTypes().some((type) => registry.has(type))).toBe(false);
    const user = registry.get(UserBloc);
    expect(registry.get(UserBloc)).toBe(user);
    expect(registry.has(AuthBloc)).toBe(false);
  });

  it('starts the login check as soon as AuthBloc exists, seen by a listener installed right after the lookup', async () => {
    const auth = createAppBlocs().get(AuthBloc);
    const seen: string[] = [];
    auth.listen((state) => seen.push(state.constructor.name));
    await vi.waitFor(() => expect(auth.state).toBeInstanceOf(LogOutAuthState));
    expect(seen).toEqual([LoadingAuthState.name, LogOutAuthState.name]);
    expect(renewLoginController).not.toHaveBeenCalled();
  });
});
