/*
 * Entry page for people without an account, offering sign-up choices and a way to login. The
 * choices share one button component, whose look and behaviour depend on whether it is given an
 * action. Navigation goes through screenOf, which yields the page asynchronously before the
 * navigator moves: forward steps are pushed over this page, while the back arrow replaces it with
 * the main intro.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { arrowBack, logoFacebook, logoGoogle, mailOutline } from 'ionicons/icons';
import { BtnKesto } from '@/core/presentation/components/BtnKesto';
import { assetUrl } from '@/core/presentation/components/assetUrl';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { ColorPalette } from '@/core/platform/colors';
import { screenOf, type ScreenName } from '@/core/presentation/navigation/screens';
import '@/features/auth/presentation/authScreens.css';

const facebookBlue = '#1877F2';

/**
 * Colours are passed in per button and set as inline styles, so they win over the ordinary rules
 * in the style sheet; the border and the active look come from classes instead.
 */
interface BtnSocialProps {
  icon: string;
  label: string;
  /**
   * When left out, onClick is undefined and React attaches no handler. The button is not disabled,
   * so it keeps its full colours and can still take focus.
   */
  action?: () => void;
  background: string;
  textColor: string;
  bordered?: boolean;
}

/** A sign-up choice; one without an action looks the same and does not react. */
function _BtnSocial({ icon, label, action, background, textColor, bordered = false }: BtnSocialProps) {
  // Builds the class list from the flags. The e-mail choice has an action and no border, so it
  // ends up as "auth-social auth-social--active"; the Google one is bordered without an action and
  // gets "auth-social auth-social--bordered".
  const classes = ['auth-social'];
  if (bordered) classes.push('auth-social--bordered');
  if (action) classes.push('auth-social--active');
  return (
    <button type="button" className={classes.join(' ')} style={{ background, color: textColor }} onClick={action}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The sign-up intro: the ways to create an account, and login. */
export function IntroScreen() {
  const navigator = useNavigator();
  // Pushing keeps this page underneath, so going back from login or registration returns here. The
  // ScreenName type stops a misspelt page name at compile time.
  const push = (name: ScreenName) => void screenOf(name).then((page) => navigator.push(page, { transition: 'kesto' }));
  return (
    <IonPage className="sign-up-intro-screen">
      <IonContent>
        <div className="auth-column">
          <div className="auth-top-row">
            <button
              type="button"
              className="auth-round-back"
              aria-label="Back"
              onClick={() => void screenOf('mainIntro').then((page) => navigator.replace(page, { transition: 'kesto' }))}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <img src={assetUrl('assets/Logo/APP_ICON_HIGHLIGHT.png')} alt="" />
          </div>
          <div className="auth-hero">
            <img src={assetUrl('assets/delivery.svg')} alt="" />
          </div>
          <_BtnSocial icon={logoGoogle} label="Sign up with Google" background="#FFFFFF" textColor="#000000" bordered />
          <_BtnSocial icon={logoFacebook} label="Sign up with Facebook" background={facebookBlue} textColor="#FFFFFF" />
          {/* Opens the registration once it exists. */}
          <_BtnSocial
            icon={mailOutline}
            label="Sign up with an Email ID"
            background="#000000"
            textColor="#FFFFFF"
            action={() => push('registerClient')}
          />
          <div className="auth-or">Or</div>
          <BtnKesto
            text="Login"
            color={ColorPalette.blue}
            onPressed={() => push('login')}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
