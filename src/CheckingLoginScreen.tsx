import { IonPage } from '@/core/presentation/ionic/IonPage';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { useBloc, useBlocListener } from './core/bloc/react';
import {
  AppConfigBloc,
  AppConfigState,
  FailureAppConfigsState,
  OnNetworkInitAppConfigEvent,
} from './core/domain/blocs/appConfigBloc';
import { assetUrl } from './core/presentation/components/assetUrl';
import { errorMessageSnack } from './core/presentation/snacks';
import { useNavigator, type AppNavigator } from './core/presentation/navigation/navigator';
import { kestoBrown } from './core/platform/colors';
import {
  AuthBloc,
  AuthState,
  CompleteAuthState,
  FailureAuthState,
  LoadingAuthState,
  LogOutAuthState,
  SetRoleEvent,
} from './features/auth/domain/authBloc';
import { getErrorMessage } from './core/utilities/getErrorMessage';
import { preloadScreens, screenOf } from './core/presentation/navigation/screens';
import { isHomeRole, openRoleHome, preloadRoleHome, unknownRoleMessage } from './core/presentation/navigation/roleHomes';
import { OnGetUserEvent, UserBloc } from './features/profile/domain/userBloc';
import { syncAppDetails } from './features/updates/syncAppDetails';
import { updateGate } from './core/presentation/navigation/updateGate';


// A fresh splash takes over the routing from the one it replaces as soon as it
// subscribes, so no state falls between the two and none is handled twice.
let activeSplash: object | null = null;

async function openIntro(navigator: AppNavigator, message?: string): Promise<void> {
  await navigator.setRoot(await screenOf('mainIntro'), { transition: 'kesto' });
  if (message !== undefined) errorMessageSnack(message);
}

/** Told when a splash is on the navigation stack, so the root can drop its stand-in picture of it. */
export const SplashShownContext = createContext<(() => void) | null>(null);

/** The splash's picture: the white logo centred on brown. */
export function SplashArt({ logoRef }: { logoRef?: Ref<HTMLImageElement> }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        background: kestoBrown,
      }}
    >
      <img
        ref={logoRef}
        src={assetUrl('assets/Logo/APP_ICON_WHITE.png')}
        alt="kolvaro"
        width={160}
        height={160}
        style={{ display: 'block' }}
      />
    </div>
  );
}

/** The first screen: a pulsing logo while the stored login is checked, then the routing by role. */
export function CheckingLoginScreen() {
  // The version check's pages win over this routing.
  const navigator = updateGate.guard(useNavigator());
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(UserBloc);
  const appConfigBloc = useBloc(AppConfigBloc);
  const [self] = useState(() => {
    const token = { done: false, replacing: false };
    activeSplash = token;
    return token;
  });
  const logo = useRef<HTMLImageElement>(null);
  const splashShown = useContext(SplashShownContext);

  const mayRoute = () => !self.done && activeSplash === self;
  /** This splash navigates away now; whatever follows is for the next screen. */
  const leave = () => {
    self.done = true;
  };

  useBlocListener(authBloc, (state) => {
    if (!mayRoute()) return;
    if (state instanceof LoadingAuthState) {
      // This splash keeps routing until the fresh one has subscribed.
      if (self.replacing) return;
      self.replacing = true;
      void navigator.replace(<CheckingLoginScreen />, { transition: 'kesto' });
    } else if (state instanceof LogOutAuthState) {
      leave();
      void openIntro(navigator);
    } else if (state instanceof FailureAuthState) {
      // Never a silent splash: the check failed, so say why and offer the intro.
      leave();
      void openIntro(navigator, state.error);
    } else if (state instanceof CompleteAuthState) {
      appConfigBloc.add(new OnNetworkInitAppConfigEvent());
    } else if (state.constructor === AuthState && state.role !== '' && state.user) {
      // The configuration's role decides, but it is most often the login's.
      preloadRoleHome(state.role);
      userBloc.add(new OnGetUserEvent(state.user));
    }
  });

  useBlocListener(appConfigBloc, (state) => {
    if (!mayRoute()) return;
    if (state instanceof FailureAppConfigsState) {
      leave();
      void openIntro(navigator, state.message);
      return;
    }
    if (state.constructor !== AppConfigState) return;
    const role = state.role;
    if (role !== '') authBloc.add(new SetRoleEvent(role));
    leave();
    if (isHomeRole(role)) {
      openRoleHome(navigator, role).catch((error: unknown) =>
        openIntro(navigator, getErrorMessage(error)),
      );
    } else {
      void openIntro(navigator, unknownRoleMessage);
    }
  });

  // The check itself runs once per app start; a fresh splash gets the same run.
  useEffect(() => {
    void syncAppDetails(navigator);
  }, [navigator]);

  // Without a login the intro comes next: its code arrives while the logo pulses.
  useEffect(() => preloadScreens('mainIntro'), []);

  useEffect(
    () => () => {
      if (activeSplash === self) activeSplash = null;
    },
    [self],
  );

  useLayoutEffect(() => {
    splashShown?.();
  }, [splashShown]);

  // 1.0 to 0.8 in 500 ms and back, linear, for as long as the splash is shown.
  useLayoutEffect(() => {
    const animation = logo.current?.animate([{ transform: 'scale(1)' }, { transform: 'scale(0.8)' }], {
      duration: 500,
      easing: 'linear',
      direction: 'alternate',
      iterations: Infinity,
    });
    return () => animation?.cancel();
  }, []);

  return (
    <IonPage className="checking-login-screen">
      <SplashArt logoRef={logo} />
    </IonPage>
  );
}
