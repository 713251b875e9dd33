/*
 * Creates a client account from a short form and has the user confirm it with an e-mailed code.
 * Save validates, looks the e-mail up, sends the registration and opens the code sheet; a
 * confirmed code shows a success dialog that leads to login. Because these steps are asynchronous
 * and the page may be left at any time, refs track whether it is still mounted, whether a save is
 * running and which sheet is open. Each step consults them before acting.
 */
import { IonButton } from '@/core/presentation/ionic/IonButton';
import { IonButtons } from '@/core/presentation/ionic/IonButtons';
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonHeader } from '@/core/presentation/ionic/IonHeader';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { IonTitle } from '@/core/presentation/ionic/IonTitle';
import { IonToolbar } from '@/core/presentation/ionic/IonToolbar';
import { useEffect, useId, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { fetchUsers } from '@/core/data/datasources/userDataSource';
import { register as sendRegistration } from '@/core/data/datasources/verificationDataSource';
import type { Profile } from '@/core/data/models/profile';
import type { RegistrationBody } from '@/core/data/models/requestBodies';
import { GeneralBloc, OnShowOrHideNewPasswordEvent } from '@/core/domain/blocs/generalBloc';
import { FormFieldKesto } from '@/core/presentation/components/FormFieldKesto';
import { FormFieldKestoPassword } from '@/core/presentation/components/FormFieldKestoPassword';
import { KestoForm } from '@/core/presentation/components/KestoForm';
import { modalLoading, modalSuccess, type OverlayHandle } from '@/core/presentation/dialogs';
import { showSnackBar } from '@/core/presentation/snacks';
import { asFormRule, passwordValidator, requiredRule, validatedEmail } from '@/core/presentation/helpers/validators';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { subscribeOverlays } from '@/core/presentation/overlays/overlayStore';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { FormCaption } from '@/core/presentation/account/FormCaption';
import { screenOf } from '@/core/presentation/navigation/screens';
import { modalOTPVerification } from './OTPVerificationScreen';
import '@/features/auth/presentation/authScreens.css';
import '@/features/auth/presentation/registration.css';

interface RegistrationForm {
  name: string;
  lastname: string;
  email: string;
  password: string;
}

/**
 * Serves both as the initial values and as what Cancel resets to.
 */
const emptyForm: RegistrationForm = { name: '', lastname: '', email: '', password: '' };

/**
 * Thrown as an error when the lookup finds a user, and shown to the user word for word.
 */
export const accountExists = 'You already have an account. Please proceed to login.';
export const registeredText = 'Client Registered successfully';


/** Values as typed, never trimmed; the password goes twice. */
function registrationBody({ name, lastname, email, password }: RegistrationForm): RegistrationBody {
  // The e-mail is sent as the username; the body has no separate e-mail entry.
  return {
    usecase: 'register',
    first_name: name,
    last_name: lastname,
    username: email,
    password1: password,
    password2: password,
  };
}

/** Name, last name, e-mail and password; then the code sheet confirms the e-mailed code. */
export function RegisterClientScreen() {
  const navigator = useNavigator();
  const generalBloc = useBloc(GeneralBloc);
  const { isNewPassword } = useBlocState(generalBloc);
  // Errors show when "Save" validates, not while the user types.
  const { register, handleSubmit, formState, getValues, reset } = useForm<RegistrationForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: emptyForm,
  });
  // Counts sheets that are still open; while it is above zero, Save does nothing.
  const openSheets = useRef(0);
  const sheet = useRef<OverlayHandle | null>(null);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value.
  const saving = useRef(false);
  // False once the page has been unmounted; code resuming after an await reads it to learn whether
  // the page is still there.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount and not just initially: in development, React's strict mode runs the
    // cleanup and then the effect once more on the same refs, which would otherwise leave this
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
      // The sheet is an overlay outside this page's tree, so it would stay open over the next page
      // if it were not closed here.
      sheet.current?.close();
    };
  }, []);

  // Used for the first registration and for each resend from the code sheet. It reads the form at
  // the moment of the call, and the blur takes focus off the current field, which lowers a phone's
  // keyboard.
  const registerAgain = (): Promise<Profile> => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    return sendRegistration(registrationBody(getValues()));
  };

  // Closes the sheet first, so the success dialog does not sit on top of a code entry that is
  // already done. Going to login waits for the dialog's callback.
  const verified = () => {
    sheet.current?.close();
    modalSuccess(registeredText, (dialog) => {
      dialog.close();
      // The page is checked after login has loaded, not before. If registration is still showing,
      // login takes its place; if it has gone, replacing would remove some other page, so login is
      // pushed instead.
      void screenOf('login').then((login) =>
        shown.current ? navigator.replace(login, { transition: 'kesto' }) : navigator.push(login, { transition: 'kesto' }),
      );
    });
  };

  // Opens the sheet and keeps the count and handle in step with it, however it gets closed: by
  // drag, barrier tap, expiry or success.
  const openCodeSheet = (profile: Profile, email: string) => {
    const handle = modalOTPVerification({ profile, email, onResend: registerAgain, onVerified: verified });
    sheet.current = handle;
    openSheets.current += 1;
    const stop = subscribeOverlays(() => {
      // The subscription reports changes to any overlay, including the dialogs, so the handle is
      // asked whether this sheet is the one that closed. Unsubscribing straight after makes sure
      // the count drops once per sheet.
      if (handle.isOpen) return;
      stop();
      openSheets.current -= 1;
      // Compared before clearing, so the late close of an older sheet cannot wipe the handle of a
      // newer one.
      if (sheet.current === handle) sheet.current = null;
    });
  };

  // Runs one save from lookup to code sheet. Early returns pass through the outer finally, which
  // closes the dialog and frees the saving flag.
  const next = async () => {
    // A second Save while one runs (its dialog can be closed by the system back) sends nothing.
    if (openSheets.current > 0 || saving.current) return;
    saving.current = true;
    const loading = modalLoading();
    try {
      // Read once, so the address looked up is also the one shown on the code sheet.
      const { email } = getValues();
      try {
        const users = await fetchUsers(email);
        // Throwing inside the try sends a taken e-mail down the same path as a failed lookup: one
        // user found shows accountExists, a network error shows its own message, and neither
        // registers anything. An empty list goes on.
        if (users.length > 0) throw new Error(accountExists);
      } catch (error) {
        showSnackBar(getErrorMessage(error));
        return;
      }
      // Left while the lookup ran (its form may be emptied): no account is created behind the user's back.
      if (!shown.current) return;
      let profile: Profile;
      try {
        profile = await registerAgain();
      } catch (error) {
        showSnackBar(getErrorMessage(error));
        return;
      }
      // Closed before the sheet opens, so the waiting dialog does not cover it. The finally closes
      // it again on this path, so close has to accept a second call.
      loading.close();
      // The page may have been left while the registration was sent. The account request has gone
      // out by then, but no sheet opens over an unrelated page.
      if (shown.current) openCodeSheet(profile, email);
    } finally {
      loading.close();
      saving.current = false;
    }
  };

  // Shared by the toolbar button and the keyboard's go key; next runs only when all four fields
  // are valid.
  const save = handleSubmit(() => next());

  const cancel = () => {
    // Empties the fields, password included, before the page is popped.
    reset(emptyForm);
    void navigator.pop();
  };

  const { errors } = formState;
  const fieldId = useId();
  return (
    <IonPage className="register-client-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="register-toolbar-button" onClick={cancel}>
              Cancel
            </IonButton>
          </IonButtons>
          <IonTitle>Create a Account</IonTitle>
          <IonButtons slot="end">
            <IonButton className="register-toolbar-button" onClick={() => void save()}>
              Save
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <KestoForm className="register-form" enterKeyHint="go" onSubmit={() => void save()}>
          <FormCaption className="auth-label" htmlFor={`${fieldId}-name`} text="Name" />
          <FormFieldKesto
            id={`${fieldId}-name`}
            hintText="Enter your name"
            autoComplete="given-name"
            errorText={errors.name?.message}
            {...register('name', { validate: requiredRule('Name is required') })}
          />
          <FormCaption className="auth-label" htmlFor={`${fieldId}-lastname`} text="Lastname" />
          <FormFieldKesto
            id={`${fieldId}-lastname`}
            hintText="Enter your lastname"
            autoComplete="family-name"
            errorText={errors.lastname?.message}
            {...register('lastname', { validate: requiredRule('Lastname is required') })}
          />
          <FormCaption className="auth-label" htmlFor={`${fieldId}-email`} text="Email" />
          <FormFieldKesto
            id={`${fieldId}-email`}
            hintText="name@example.com"
            keyboardType="email"
            autoComplete="email"
            errorText={errors.email?.message}
            {...register('email', { validate: asFormRule(validatedEmail) })}
          />
          <FormCaption className="auth-label" htmlFor={`${fieldId}-password`} text="Password" />
          <FormFieldKestoPassword
            id={`${fieldId}-password`}
            hintText="********"
            autoComplete="new-password"
            obscureText={isNewPassword}
            onToggleObscure={() => generalBloc.add(new OnShowOrHideNewPasswordEvent(!isNewPassword))}
            errorText={errors.password?.message}
            {...register('password', { validate: asFormRule(passwordValidator) })}
          />
        </KestoForm>
      </IonContent>
    </IonPage>
  );
}
