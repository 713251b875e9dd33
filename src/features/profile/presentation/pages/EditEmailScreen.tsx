/*
 * Shows a form with the account's e-mail address filled in and asks for the password to confirm a
 * change. Submitting validates both fields, then sends one event through `UserBloc`, whose outcome
 * returns through `useBlocOperation`. The user is read once for the starting address, whereas the
 * masking of the password follows `GeneralBloc`.
 */
import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { GeneralBloc, OnShowOrHideNewPasswordEvent } from '@/core/domain/blocs/generalBloc';
import { FormFieldKesto } from '@/core/presentation/components/FormFieldKesto';
import { FormFieldKestoPassword } from '@/core/presentation/components/FormFieldKestoPassword';
import { modalSuccess } from '@/core/presentation/dialogs';
import { asFormRule, passwordValidator, validatedEmail } from '@/core/presentation/helpers/validators';
import { popRoute } from '@/core/presentation/listParts';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { OnEditPassswordEvent, UserBloc } from '@/features/profile/domain/userBloc';
import { BackBarButton, BarButton } from '@/core/presentation/account/AccountAppBar';
import { AccountFormPage } from '@/core/presentation/account/AccountFormPage';
import { FormCaption } from '@/core/presentation/account/FormCaption';
import { useBlocOperation } from '@/core/presentation/account/useBlocOperation';
import { startingUser } from './startingUser';
import '@/features/profile/presentation/profile.css';

interface EmailForm {
  email: string;
  password: string;
}

/** Asks for a change of the account's e-mail address, confirmed with the password. */
export function EditEmailScreen() {
  const navigator = useNavigator();
  const userBloc = useBloc(UserBloc);
  const generalBloc = useBloc(GeneralBloc);
  // True masks the password. It is the same `GeneralBloc` field that the change-password page uses
  // for its new password.
  const { isNewPassword } = useBlocState(generalBloc);
  // The initialiser runs on the first render only. Reading the bloc's state on every render would
  // lose the user during an operation, as loading, success and failure states carry none.
  const [user] = useState(() => startingUser(userBloc));
  // Default values count when the form is created, so a later reload of the user does not
  // overwrite what is being typed. Without a user the address starts empty.
  const { register, handleSubmit, formState } = useForm<EmailForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: user?.email ?? '', password: '' },
  });
  // Joins each caption to its input through a common id prefix.
  const fieldId = useId();

  // Success opens a dialog telling the user to check their e-mail. Closing it leaves this page
  // open with its entries in place, as nothing here resets the form or navigates away.
  const send = useBlocOperation(userBloc, {
    onSuccess: () => {
      modalSuccess('Sent email verification. Please check your email', (dialog) => dialog.close());
    },
  });

  // Only a well-formed address is sent.
  const update = handleSubmit(({ email, password }) => send(new OnEditPassswordEvent(email, password)));

  // The bar button and the form's own submit both call `update`, so either way the rules run
  // before anything is sent.
  return (
    <AccountFormPage
      className="edit-email-screen"
      start={<BackBarButton onPressed={() => void popRoute(navigator)} />}
      end={<BarButton text="Update account" accent onPressed={() => void update()} />}
      onSubmit={() => void update()}
    >
      <FormCaption htmlFor={`${fieldId}-address`} text="Email Address" />
      <FormFieldKesto
        id={`${fieldId}-address`}
        keyboardType="email"
        autoComplete="email"
        errorText={formState.errors.email?.message}
        {...register('email', { validate: asFormRule(validatedEmail) })}
      />
      <FormCaption htmlFor={`${fieldId}-password`} text="Password" />
      <FormFieldKestoPassword
        id={`${fieldId}-password`}
        obscureText={isNewPassword}
        onToggleObscure={() => generalBloc.add(new OnShowOrHideNewPasswordEvent(!isNewPassword))}
        errorText={formState.errors.password?.message}
        {...register('password', { validate: asFormRule(passwordValidator) })}
      />
    </AccountFormPage>
  );
}
