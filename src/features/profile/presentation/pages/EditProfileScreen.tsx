/*
 * A form of two required names, filled once from the user the bloc holds when the screen mounts
 * and sent back as a single edit event. The bar button and the form's own submit both call
 * `update`, so on either path validation runs first and `send` is reached only when both fields
 * pass. The screen keeps no copy of the bloc's later states: what the user typed stays in the form
 * until it is sent.
 */
import { requiredRule } from '@/core/presentation/helpers/validators';
import { useId, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useBloc } from '@/core/bloc/react';
import { FormFieldKesto } from '@/core/presentation/components/FormFieldKesto';
import { modalSuccess } from '@/core/presentation/dialogs';
import { popRoute } from '@/core/presentation/listParts';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { OnEditUserEvent, UserBloc } from '@/features/profile/domain/userBloc';
import { BackBarButton, BarButton } from '@/core/presentation/account/AccountAppBar';
import { AccountFormPage } from '@/core/presentation/account/AccountFormPage';
import { FormCaption } from '@/core/presentation/account/FormCaption';
import { useBlocOperation } from '@/core/presentation/account/useBlocOperation';
import { startingUser } from './startingUser';
import '@/features/profile/presentation/profile.css';

interface NameForm {
  firstName: string;
  lastName: string;
}


/** Edits the user's first and last name. */
export function EditProfileScreen() {
  const navigator = useNavigator();
  const userBloc = useBloc(UserBloc);
  // Taken once, when the screen opens.
  const [user] = useState(() => startingUser(userBloc));
  // The default values are read on the first render only, so a later change of the user does not
  // overwrite typing. With both modes on submit, an error text appears at a submit and stays until
  // the next one, even while the field is being corrected.
  const { register, handleSubmit, formState } = useForm<NameForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { firstName: user?.firstName ?? '', lastName: user?.lastName ?? '' },
  });
  // Prefix for the input ids, so that each caption's `htmlFor` finds its own field even with two
  // copies of the screen mounted.
  const fieldId = useId();

  const send = useBlocOperation(userBloc, {
    // Success closes nothing but the dialog; leaving the screen is left to the back button.
    onSuccess: () => {
      modalSuccess('User updated', (dialog) => dialog.close());
    },
  });

  // The phone number is not on this screen: it goes along as loaded.
  const update = handleSubmit(({ firstName, lastName }) =>
    send(new OnEditUserEvent(firstName, lastName, user?.phoneNumber ?? '')),
  );

  return (
    <AccountFormPage
      className="edit-profile-screen"
      start={<BackBarButton onPressed={() => void popRoute(navigator)} />}
      end={<BarButton text="Update account" accent onPressed={() => void update()} />}
      onSubmit={() => void update()}
    >
      <FormCaption htmlFor={`${fieldId}-first-name`} text="Name" />
      <FormFieldKesto
        id={`${fieldId}-first-name`}
        keyboardType="text"
        autoComplete="given-name"
        errorText={formState.errors.firstName?.message}
        {...register('firstName', { validate: requiredRule('Name is required') })}
      />
      <FormCaption htmlFor={`${fieldId}-last-name`} text="Lastname" />
      <FormFieldKesto
        id={`${fieldId}-last-name`}
        hintText="lastname"
        autoComplete="family-name"
        errorText={formState.errors.lastName?.message}
        {...register('lastName', { validate: requiredRule('Lastname is required') })}
      />
    </AccountFormPage>
  );
}
