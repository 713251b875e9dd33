import { BlocRegistry } from './core/bloc/react';
import { onLoginEnded } from './core/network/loginSession';
import { errorMessageSnack } from './core/presentation/snacks';
import type { AppNavigator } from './core/presentation/navigation/navigator';
import { screenOf } from './core/presentation/navigation/screens';
import { clearMessages } from './core/presentation/overlays/overlayStore';
import { AppConfigBloc } from './core/domain/blocs/appConfigBloc';
import { GeneralBloc } from './core/domain/blocs/generalBloc';
import { AuthBloc, AuthState, CheckLoginEvent, LogOutAuthState, LogOutEvent } from './features/auth/domain/authBloc';
import { OfferingsBloc } from './features/kolvaro/domain/offeringsBloc';
import { NotificationBloc } from './features/notifications/domain/notificationBloc';
import { UserBloc } from './features/profile/domain/userBloc';

/**
 * The holders, in the root's order. Those the first screens need are
 * installed here; the map screens' ones are declared by name, so that their
 * modules (with the routing client, the polyline decoder and the map style)
 * load with those screens: `app` ones are made on their first lookup and then
 * kept, `screen` ones are made by each screen that uses them and closed with it.
 * Nothing is created before its first lookup.
 */
export function createAppBlocs(): BlocRegistry {
  return new BlocRegistry()
    .install(AuthBloc, () => {
      const bloc = new AuthBloc();
      // The login check starts before any screen can send it anything.
      bloc.add(new CheckLoginEvent());
      return bloc;
    })
    .install(GeneralBloc, () => new GeneralBloc())
    .install(UserBloc, () => new UserBloc())
    .declare('MylocationmapBloc', 'app')
    .install(AppConfigBloc, () => new AppConfigBloc())
    .install(NotificationBloc, () => new NotificationBloc())
    // Nothing looks it up, so it is never made.
    .declare('PaymentsBloc', 'app')
    .declare('OrdersBloc', 'screen')
    .declare('MapdeliveryBloc', 'screen')
    .declare('MapclientBloc', 'screen')
    .install(OfferingsBloc, () => new OfferingsBloc())
    .declare('TaxiBookingBloc', 'app');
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
