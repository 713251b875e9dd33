/*
 * Last page of the password reset request: it tells the user to look in their mailbox and offers
 * two ways on. The blue button calls openEmailApp and leaves this page in place, while the link
 * under it swaps the page for the login screen. It keeps no state and sends nothing; the request
 * itself was made before it opened.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { mailOpen } from 'ionicons/icons';
import { BtnKesto } from '@/core/presentation/components/BtnKesto';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { openEmailApp } from '@/core/platform/emailApp';
import { ColorPalette, greyText, kestoBrown } from '@/core/platform/colors';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import '@/core/presentation/account/account.css';

/** Shown once the reset instructions are on their way. */
export function CheckEmailScreen() {
  const navigator = useNavigator();

  // Loading the page and navigating form one promise chain with the catch at its end, so a failure
  // in either step shows a snack and leaves the user here, free to tap again. Replacing instead of
  // pushing means login does not stack on top of this finished step.
  const skip = () => {
    screenOf('login')
      .then((page) => navigator.replace(page, { transition: 'kesto' }))
      .catch((error: unknown) => errorMessageSnack(getErrorMessage(error)));
  };

  return (
    <IonPage className="check-email-screen">
      <IonContent>
        <div className="account-centre">
          <div className="account-mail-badge" aria-hidden="true">
            <IonIcon icon={mailOpen} />
          </div>
          <TextCustom text="Check your mail" fontSize={28} color="#000000" fontWeight={700} textAlign="center" />
          <TextCustom
            text="We have send a password recover instructions to your email."
            fontSize={16}
            color="#424242"
            maxLines={2}
            textAlign="center"
          />
          <BtnKesto text="Open email App" color={ColorPalette.blue} onPressed={() => void openEmailApp()} />
          <button type="button" className="account-link" onClick={skip}>
            <TextCustom text="Skip, I'll confirm later" fontSize={15} color={kestoBrown} fontWeight={500} />
          </button>
          <TextCustom
            className="account-bottom-note"
            text="Did not receive the email? Check your spam filter."
            fontSize={14}
            color={greyText}
            maxLines={2}
            textAlign="center"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
