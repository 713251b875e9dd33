/*
 * Offers three actions, login, guest entry and the terms page, all run through one shared guard,
 * so a tap made while another action is still running does nothing. Loading of screen code starts
 * on mount, ahead of the tap. A failed action ends in an error snack, after which the buttons work
 * again.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { useEffect, useRef } from 'react';
import { config } from './core/config';
import { BtnKesto } from './core/presentation/components/BtnKesto';
import { TextCustom } from './core/presentation/components/TextCustom';
import { assetUrl } from './core/presentation/components/assetUrl';
import { errorMessageSnack } from './core/presentation/snacks';
import { useNavigator } from './core/presentation/navigation/navigator';
import { ColorPalette, greyText } from './core/platform/colors';
import { getErrorMessage } from './core/utilities/getErrorMessage';
import { openWebViewPage } from './core/presentation/helpers/openWebViewPage';
import { preloadRoleHome, replaceWithContactHome } from './core/presentation/navigation/roleHomes';
import { preloadScreens, screenOf } from './core/presentation/navigation/screens';

/**
 * The minimum height of 100% leaves spare room for the logo block, whose flex of 1 takes it and
 * pushes the text and buttons down. `as const` keeps the literal types that the style prop asks
 * for.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 14,
  minHeight: '100%',
  padding: '24px 24px calc(24px + env(safe-area-inset-bottom))',
  boxSizing: 'border-box',
} as const;

/** The main intro: login, guest access and the terms link. */
export function IntroScreen() {
  const navigator = useNavigator();
  // A ref, not state: it changes at once, without a redraw, so a second tap in the same tick
  // already sees it.
  const busy = useRef(false);

  // The next screens are a tap away: fetch their code while the user reads.
  useEffect(() => {
    preloadScreens('login');
    preloadRoleHome('user');
  }, []);

  // Turns an action into a tap handler. The three handlers share `busy`: while the login screen's
  // code is loading, a tap on the guest button returns at the check.
  const once = (action: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    action()
      .catch((error: unknown) => errorMessageSnack(getErrorMessage(error)))
      .finally(() => {
        // Runs after success and after a handled failure alike; without it one failed load would
        // leave the buttons dead.
        busy.current = false;
      });
  };

  const openLogin = once(async () => {
    // The screen is loaded before `replace` is called, so a failed load leaves the intro in place.
    await navigator.replace(await screenOf('login'), { transition: 'kesto' });
  });
  const continueAsGuest = once(() => replaceWithContactHome(navigator));
  const openTerms = once(async () => {
    await openWebViewPage(config.termsUrl, 'Terms and conditions', navigator);
  });

  return (
    <IonPage className="intro-screen">
      <IonContent>
        <div style={column}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 220 }}>
            <img src={assetUrl('assets/Logo/APP_ICON_HIGHLIGHT.png')} alt="kolvaro" width={180} height={180} />
          </div>
          <TextCustom text="Parcel delivery!" fontSize={30} color="#000000" fontWeight={700} textAlign="center" />
          <TextCustom
            text={'Search for delivery trips or make delivery requests\n for your parcel.'}
            fontSize={14}
            color={greyText}
            maxLines={2}
            textAlign="center"
          />
          <div style={{ height: 12 }} />
          <BtnKesto text="Login" color={ColorPalette.blue} onPressed={openLogin} />
          <BtnKesto text="Continue as guest" color="#EEEEEE" textColor="#000000" onPressed={continueAsGuest} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, marginTop: 8 }}>
            <TextCustom text="By continuing you have accepted our" fontSize={14} color={greyText} textAlign="center" />
            <button type="button" className="intro-terms-link" style={linkButton} onClick={openTerms}>
              <TextCustom text="Terms and conditions" fontSize={14} color="#000000" fontWeight={700} />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Declared below the component, which reads it only when drawn, after the module has run.
 */
const linkButton = { background: 'none', border: 'none', padding: 4, cursor: 'pointer' } as const;
