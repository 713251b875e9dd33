/*
 * Signs a user in with e-mail and password and sends them to the home page of their role.
 * Submitting adds a LoginEvent; the auth listener then shows the waiting dialog or the error and
 * asks for the network configuration, and the configuration listener takes the role from the
 * answer and opens its home. The two listeners share the dialog handle and the left flag, which
 * silences both once the page is on its way out. GeneralBloc holds just the password's visibility.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { arrowBack } from 'ionicons/icons';
import { useId, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import {
  AppConfigBloc,
  AppConfigState,
  FailureAppConfigsState,
  OnNetworkInitAppConfigEvent,
} from '@/core/domain/blocs/appConfigBloc';
import { GeneralBloc, OnShowOrHideNewPasswordEvent } from '@/core/domain/blocs/generalBloc';
import { BtnKesto } from '@/core/presentation/components/BtnKesto';
import { FormFieldKesto } from '@/core/presentation/components/FormFieldKesto';
import { FormFieldKestoPassword } from '@/core/presentation/components/FormFieldKestoPassword';
import { KestoForm } from '@/core/presentation/components/KestoForm';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { assetUrl } from '@/core/presentation/components/assetUrl';
import { modalLoading, type OverlayHandle } from '@/core/presentation/dialogs';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { asFormRule, passwordValidator, validatedEmail } from '@/core/presentation/helpers/validators';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { ColorPalette, greyText, kestoBrown } from '@/core/platform/colors';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { OnGetUserEvent, UserBloc } from '@/features/profile/domain/userBloc';
import { updateGate } from '@/core/presentation/navigation/updateGate';
import {
  AuthBloc,
  AuthState,
  CompleteAuthState,
  FailureAuthState,
  LoadingAuthState,
  LoginEvent,
  LogOutAuthState,
  SetRoleEvent,
} from '@/features/auth/domain/authBloc';
import { screenOf, type ScreenName } from '@/core/presentation/navigation/screens';
import { isHomeRole, openRoleHome, preloadRoleHome, unknownRoleMessage } from '@/core/presentation/navigation/roleHomes';
import { FormCaption } from '@/core/presentation/account/FormCaption';
import '@/features/auth/presentation/authScreens.css';

interface LoginForm {
  email: string;
  password: string;
}

/** E-mail and password login; on success the same configuration load and role routing as the splash. */
export function LoginScreen() {
  // The version check's pages win over this routing.
  const navigator = updateGate.guard(useNavigator());
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(UserBloc);
  const appConfigBloc = useBloc(AppConfigBloc);
  const generalBloc = useBloc(GeneralBloc);
  // True means the password is hidden: the value is handed straight to obscureText, and the eye
  // toggle adds an event with its opposite.
  const { isNewPassword } = useBlocState(generalBloc);
  // Errors show when "Login" validates, not while the user types.
  const { register, handleSubmit, formState } = useForm<LoginForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', password: '' },
  });
  // Kept in a ref and not in state because the listeners need the current handle at once and the
  // page has no reason to render again when the dialog opens or closes.
  const loading = useRef<OverlayHandle | null>(null);
  const fieldId = useId();
  // Set when routing away begins. Bloc states can still arrive while the next page loads, and
  // without this flag they could start a second navigation or open a dialog over the new page.
  const left = useRef(false);

  // Can be called at any point: with no dialog open it does nothing, and clearing the ref keeps an
  // old handle from being closed again later.
  const closeLoading = () => {
    loading.current?.close();
    loading.current = null;
  };

  // Turns auth states into dialogs and follow-up events. A usual login runs: loading opens the
  // dialog, a complete state requests the configuration, and the dialog stays up until the
  // configuration listener closes it.
  useBlocListener(authBloc, (state) => {
    if (left.current) return;
    if (state instanceof LoadingAuthState) {
      // Two loading states in a row would otherwise overwrite the first handle and leave its
      // dialog with nobody to close it.
      closeLoading();
      loading.current = modalLoading();
    } else if (state instanceof FailureAuthState) {
      closeLoading();
      errorMessageSnack(state.error);
    } else if (state instanceof CompleteAuthState) {
      appConfigBloc.add(new OnNetworkInitAppConfigEvent());
    } else if (state instanceof LogOutAuthState) {
      // A logged-out state also asks for the configuration, so the role decision stays in one
      // place, the listener below.
      appConfigBloc.add(new OnNetworkInitAppConfigEvent());
    } else if (state.constructor === AuthState) {
      // Reached for the plain AuthState alone, since comparing constructors leaves out subclasses
      // that instanceof would let through. An empty role asks the configuration for one; a role
      // with a user starts loading that home early and fetches the user; a role without a user
      // does nothing.
      if (state.role === '') appConfigBloc.add(new OnNetworkInitAppConfigEvent());
      else if (state.user) {
        // The configuration's role decides, but it is most often the login's.
        preloadRoleHome(state.role);
        userBloc.add(new OnGetUserEvent(state.user));
      }
    }
  });

  // Decides where the user goes once the configuration has answered or failed.
  useBlocListener(appConfigBloc, (state) => {
    if (left.current) return;
    if (state instanceof FailureAppConfigsState) {
      // Set before the page load starts, so states arriving in the meantime are ignored. The
      // message waits until setRoot is done and so appears over the sign-up intro instead of the
      // page being torn down.
      left.current = true;
      closeLoading();
      void screenOf('signUpIntro')
        .then((page) => navigator.setRoot(page, { transition: 'kesto' }))
        .then(() => errorMessageSnack(state.message));
      return;
    }
    // Lets through the plain AppConfigState alone; its subclasses, such as states for work in
    // progress, carry no final answer to route on.
    if (state.constructor !== AppConfigState) return;
    const role = state.role;
    // Passes the configuration's role back to the auth bloc, so both agree on it even when the
    // login reported another one. An empty role is not passed on and so cannot wipe a role already
    // known.
    if (role !== '') authBloc.add(new SetRoleEvent(role));
    // The dialog never outlives the answer: a role without a home page says so.
    closeLoading();
    // An empty or unknown role ends here with a message. The left flag is still false, so the user
    // can correct the form and log in again.
    if (!isHomeRole(role)) {
      errorMessageSnack(unknownRoleMessage);
      return;
    }
    // Raised before opening the home and lowered again if that fails. Without the reset in the
    // catch, the page would stay visible but ignore every later login answer.
    left.current = true;
    openRoleHome(navigator, role).catch((error: unknown) => {
      left.current = false;
      errorMessageSnack(getErrorMessage(error));
    });
  });

  // Runs after both fields pass validation. The values go on exactly as typed, and the result
  // comes back through the auth listener, not from this call.
  const login = handleSubmit(({ email, password }) => {
    authBloc.add(new LoginEvent(email, password));
  });

  // Pushes a page over login, which stays mounted below and keeps what was typed. The caller picks
  // the transition, and a failed load becomes a snack.
  const open = (name: ScreenName, transition: 'kesto' | 'platform') => {
    screenOf(name)
      .then((page) => navigator.push(page, { transition }))
      .catch((error: unknown) => errorMessageSnack(getErrorMessage(error)));
  };

  // Replaces login with the sign-up intro, the same page a failed configuration load leads to.
  const back = () => {
    void screenOf('signUpIntro').then((page) => navigator.replace(page, { transition: 'kesto' }));
  };

  return (
    <IonPage className="login-screen">
      <IonContent>
        <KestoForm className="auth-column" enterKeyHint="go" onSubmit={() => void login()}>
          <div className="auth-top-row">
            <button type="button" className="auth-round-back" aria-label="Back" onClick={back}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <img src={assetUrl('assets/Logo/APP_ICON_HIGHLIGHT.png')} alt="" />
          </div>
          <img className="auth-logo" src={assetUrl('assets/Logo/APP_ICON_BLACK.png')} alt="kolvaro" />
          <TextCustom text="Welcome back!" fontSize={28} color="#000000" fontWeight={700} textAlign="center" />
          <TextCustom
            text="Use your credentials below and login to your account."
            fontSize={15}
            color={greyText}
            maxLines={2}
            textAlign="center"
          />
          <FormCaption className="auth-label" htmlFor={`${fieldId}-email`} text="Email Address" />
          <FormFieldKesto
            id={`${fieldId}-email`}
            hintText="name@example.com"
            // An e-mail input would trim the value; the e-mail keyboard without it.
            keyboardType="text"
            inputMode="email"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            autoComplete="username"
            errorText={formState.errors.email?.message}
            {...register('email', { validate: asFormRule(validatedEmail) })}
          />
          <FormCaption className="auth-label" htmlFor={`${fieldId}-password`} text="Password" />
          <FormFieldKestoPassword
            id={`${fieldId}-password`}
            hintText="********"
            obscureText={isNewPassword}
            onToggleObscure={() => generalBloc.add(new OnShowOrHideNewPasswordEvent(!isNewPassword))}
            errorText={formState.errors.password?.message}
            {...register('password', { validate: asFormRule(passwordValidator) })}
          />
          <button
            type="button"
            className="auth-link auth-link--end"
            onClick={() => open('forgotPassword', 'kesto')}
          >
            <TextCustom text="Forgot Password?" fontSize={15} color={kestoBrown} fontWeight={500} textAlign="right" />
          </button>
          <BtnKesto text="Login" color={ColorPalette.blue} onPressed={() => void login()} />
          <button
            type="button"
            className="auth-link auth-link--center"
            onClick={() => open('registerClient', 'platform')}
          >
            <TextCustom text="Don't have an account?" fontSize={15} color={greyText} fontWeight={700} textAlign="center" />
          </button>
        </KestoForm>
      </IonContent>
    </IonPage>
  );
}
