/*
 * Collects an e-mail address and has the user bloc request reset instructions for it. The button
 * and the keyboard's send key both go through sendInstructions, which validates first and then
 * adds the event by way of useBlocOperation. On success the page leaves and the check-email page
 * takes over; the back button goes to login instead.
 */
import { helpCircleOutline } from 'ionicons/icons';
import { useId } from 'react';
import { useForm } from 'react-hook-form';
import { BtnKesto } from '@/core/presentation/components/BtnKesto';
import { FormFieldKesto } from '@/core/presentation/components/FormFieldKesto';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { asFormRule, validatedEmail } from '@/core/presentation/helpers/validators';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { ColorPalette, greyText } from '@/core/platform/colors';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { useBloc } from '@/core/bloc/react';
import { OnResetPassswordEvent, UserBloc } from '@/features/profile/domain/userBloc';
import { BackBarButton, BarButton } from '@/core/presentation/account/AccountAppBar';
import { AccountFormPage } from '@/core/presentation/account/AccountFormPage';
import { FormCaption } from '@/core/presentation/account/FormCaption';
import { useBlocOperation } from '@/core/presentation/account/useBlocOperation';

// Loaded on demand: the login screen opens this screen itself.

interface ResetForm {
  email: string;
}

/** Asks the back end to mail password reset instructions. */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const userBloc = useBloc(UserBloc);
  const { register, handleSubmit, formState } = useForm<ResetForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '' },
  });
  // Ties the caption to its input through htmlFor and id; useId keeps the pair unique even while
  // another screen with an e-mail field is still mounted underneath.
  const fieldId = useId();

  // Wraps adding the event to the bloc; the success step is the one outcome this page supplies
  // itself.
  const send = useBlocOperation(userBloc, {
    onSuccess: () => {
      // "Check your mail" takes the place of the login screen this one was opened from.
      void navigator.pop();
      // The order matters: the pop takes this page off first, so the replace acts on the login
      // page below it. With the stack login, forgot password, the result is check-email alone in
      // login's place. Replacing without the pop would leave login underneath.
      void screenOf('checkEmail').then((page) => navigator.replace(page, { transition: 'kesto' }));
    },
  });

  // The event is created only when validatedEmail accepts the field; otherwise handleSubmit fills
  // formState.errors, the message appears under the input and nothing is sent.
  const sendInstructions = handleSubmit(({ email }) => send(new OnResetPassswordEvent(email)));

  // Goes to login by name through the page loader, and reports a failed load or navigation as a
  // snack, with this page still open.
  const back = () => {
    screenOf('login')
      .then((page) => navigator.replace(page, { transition: 'kesto' }))
      .catch((error: unknown) => errorMessageSnack(getErrorMessage(error)));
  };

  return (
    <AccountFormPage
      className="forgot-password-screen"
      title="Reset Password"
      start={<BackBarButton onPressed={back} />}
      end={<BarButton text="" label="Help" icon={helpCircleOutline} onPressed={() => undefined} />}
      onSubmit={() => void sendInstructions()}
      enterKeyHint="send"
    >
      <TextCustom
        text="Enter the email associated with your account and well send an email with instruccions to reset your password."
        fontSize={15}
        color={greyText}
        maxLines={4}
        textAlign="center"
      />
      <FormCaption htmlFor={`${fieldId}-email`} text="Email Address" />
      <FormFieldKesto
        id={`${fieldId}-email`}
        hintText="name@example.com"
        keyboardType="email"
        autoComplete="email"
        errorText={formState.errors.email?.message}
        {...register('email', { validate: asFormRule(validatedEmail) })}
      />
      <BtnKesto text="Send Instructions" color={ColorPalette.blue} onPressed={() => void sendInstructions()} />
    </AccountFormPage>
  );
}
