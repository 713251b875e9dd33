import { BlocRegistry } from './core/bloc/react';
import { onLoginEnded } from './core/network/loginSession';
import { errorMessageSnack } from './core/presentation/dialogs';
import type { AppNavigator } from './core/presentation/navigation/navigator';
import { screenOf } from './core/presentation/navigation/screens';
import { clearMessages } from './core/presentation/overlays/overlayStore';
import { AppConfigBloc } from './core/domain/blocs/appConfigBloc';
import { GeneralBloc } from './core/domain/blocs/generalBloc';
import { MapdeliveryBloc } from './core/domain/blocs/mapdeliveryBloc';
import { MylocationmapBloc } from './core/domain/blocs/mylocationmapBloc';
import { OrdersBloc } from './core/domain/blocs/ordersBloc';
import { PaymentsBloc } from './core/domain/blocs/paymentsBloc';
import { AuthBloc, AuthState, CheckLoginEvent, LogOutAuthState, LogOutEvent } from './features/auth/domain/authBloc';
import { MapclientBloc } from './features/kolvaro/domain/mapclientBloc';
import { OfferingsBloc } from './features/kolvaro/domain/offeringsBloc';
import { TaxiBookingBloc } from './features/kolvaro/domain/taxiBookingBloc';
import { NotificationBloc } from './features/notifications/domain/notificationBloc';
import { UserBloc } from './features/profile/domain/userBloc';

/** The app-wide holders, in the root's order; each is created on its first lookup and then kept. */
export function createAppBlocs(): BlocRegistry {
  const registry = new BlocRegistry();
  registry.install(AuthBloc, () => {
    const bloc = new AuthBloc();
    // The login check starts before any screen can send it anything.
    bloc.add(new CheckLoginEvent());
    return bloc;
  });
  registry.install(GeneralBloc, () => new GeneralBloc());
  registry.install(UserBloc, () => new UserBloc());
  registry.install(MylocationmapBloc, () => new MylocationmapBloc());
  registry.install(AppConfigBloc, () => new AppConfigBloc());
  registry.install(NotificationBloc, () => new NotificationBloc());
  registry.install(PaymentsBloc, () => new PaymentsBloc());
  registry.install(OrdersBloc, () => new OrdersBloc());
  registry.install(MapdeliveryBloc, () => new MapdeliveryBloc());
  registry.install(MapclientBloc, () => new MapclientBloc());
  registry.install(OfferingsBloc, () => new OfferingsBloc());
  registry.install(TaxiBookingBloc, () => new TaxiBookingBloc());
  return registry;
}

/** Shown on the login screen that opens when the back end has ended the login. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

/**
 * When the back end ends the login (it refused the login's token), signs out
 * as the profile's "Sign Out" does and opens the login screen, as the only
 * screen, with a message that says so. The login screen opens once the
 * sign-out is done, so that it never sees that sign-out as one of its own
 * states. Returns the function that stops it.
 */
export function signOutWhenLoginEnds(registry: BlocRegistry, navigator: AppNavigator): () => void {
  return onLoginEnded(() => {
    const auth = registry.get(AuthBloc);
    let signedOut = false;
    const stop = auth.listen((state) => {
      if (state instanceof LogOutAuthState) {
        signedOut = true;
      } else if (signedOut && state.constructor === AuthState) {
        stop();
        void openLogin(navigator);
      }
    });
    auth.add(new LogOutEvent());
  });
}

async function openLogin(navigator: AppNavigator): Promise<void> {
  await navigator.setRoot(await screenOf('login'), { transition: 'kesto' });
  // What the refused requests had to say is no news any more.
  clearMessages();
  errorMessageSnack(SESSION_ENDED_MESSAGE);
}
