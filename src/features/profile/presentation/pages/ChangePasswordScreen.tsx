/*
 * Collects the current password and the new one twice, checks them on submit and sends them to
 * `UserBloc` as one event. The typed values live in the form hook, while whether each field is
 * masked lives in `GeneralBloc`, so a toggle travels through an event and returns as a new state.
 * The `fields` table ties each input to its flag, toggle and rules, and the markup is generated
 * from it.
 */
import { useId } from 'react';
import { useForm } from 'react-hook-form';
import { useBloc, useBlocState } from '@/core/bloc/react';
import {
  GeneralBloc,
  OnShowOrHideNewPasswordEvent,
  OnShowOrHidePasswordEvent,
  OnShowOrHideRepeatPasswordEvent,
} from '@/core/domain/blocs/generalBloc';
import { FormFieldKestoPassword } from '@/core/presentation/components/FormFieldKestoPassword';
import { modalSuccess } from '@/core/presentation/dialogs';
import { asFormRule, passwordValidator } from '@/core/presentation/helpers/validators';
import { popRoute } from '@/core/presentation/listParts';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { OnChangePasswordEvent, UserBloc } from '@/features/profile/domain/userBloc';
import { BarButton } from '@/core/presentation/account/AccountAppBar';
import { AccountFormPage } from '@/core/presentation/account/AccountFormPage';
import { FormCaption } from '@/core/presentation/account/FormCaption';
import { useBlocOperation } from '@/core/presentation/account/useBlocOperation';
import '@/features/profile/presentation/profile.css';

interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  repeatPassword: string;
}

/**
 * Serves both as the starting values and as what the form returns to after a success.
 */
const emptyForm: PasswordForm = { currentPassword: '', newPassword: '', repeatPassword: '' };

/** Sets a new password, given the current one and the new one twice. */
export function ChangePasswordScreen() {
  const navigator = useNavigator();
  const generalBloc = useBloc(GeneralBloc);
  const userBloc = useBloc(UserBloc);
  // A flag that is true masks its field, even where its name speaks of showing.
  const flags = useBlocState(generalBloc);
  // With both modes on submit, errors appear and disappear only when the form is submitted, not
  // while the user types.
  const { register, handleSubmit, formState, reset } = useForm<PasswordForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: emptyForm,
  });
  // Prefix shared by a caption's `htmlFor` and its input's `id`, which must match for the caption
  // to label the field.
  const fieldId = useId();

  // The inputs are cleared on success only, so after a refusal the user can correct what was
  // typed.
  const send = useBlocOperation(userBloc, {
    onSuccess: () => {
      modalSuccess('Password changed', (dialog) => dialog.close());
      reset(emptyForm);
    },
  });

  // Runs its callback only when every rule passes. The repeated password is not handed on, since
  // the rule below has already shown it equal to the new one.
  const save = handleSubmit(({ currentPassword, newPassword }) =>
    send(new OnChangePasswordEvent(currentPassword, newPassword)),
  );

  // `as const` keeps each `name` a literal type, which `register` and the `errors` lookup need to
  // accept it as a form key.
  const fields = [
    {
      name: 'currentPassword',
      label: 'Current Password',
      hidden: flags.isShowPassword,
      toggle: () => generalBloc.add(new OnShowOrHidePasswordEvent(!flags.isShowPassword)),
      rules: { validate: asFormRule(passwordValidator) },
      autoComplete: 'current-password',
    },
    {
      name: 'newPassword',
      label: 'New Password',
      hidden: flags.isNewPassword,
      toggle: () => generalBloc.add(new OnShowOrHideNewPasswordEvent(!flags.isNewPassword)),
      rules: { validate: asFormRule(passwordValidator) },
      autoComplete: 'new-password',
    },
    {
      name: 'repeatPassword',
      label: 'Repeat Password',
      hidden: flags.isRepeatpassword,
      toggle: () => generalBloc.add(new OnShowOrHideRepeatPasswordEvent(!flags.isRepeatpassword)),
      rules: {
        // The empty check comes first so that a blank repeat reads as missing, not as a mismatch.
        // No strength rule is needed here: a value equal to the new password meets that field's
        // rule too. For example, "abc12345" against "abc12346" gives "Passwords do not match".
        validate: (value: string, form: PasswordForm) => {
          if (value === '') return 'Repeat password is required';
          if (value !== form.newPassword) return 'Passwords do not match';
          return true;
        },
      },
      autoComplete: 'new-password',
    },
  ] as const;

  return (
    <AccountFormPage
      className="change-password-screen"
      title="Change Password"
      start={<BarButton text="Cancel" onPressed={() => void popRoute(navigator)} />}
      end={<BarButton text="Save" accent onPressed={() => void save()} />}
      onSubmit={() => void save()}
    >
      {fields.map((field) => (
        <div key={field.name} className="account-form-field">
          <FormCaption htmlFor={`${fieldId}-${field.name}`} text={field.label} />
          <FormFieldKestoPassword
            id={`${fieldId}-${field.name}`}
            obscureText={field.hidden}
            onToggleObscure={field.toggle}
            autoComplete={field.autoComplete}
            errorText={formState.errors[field.name]?.message}
            {...register(field.name, field.rules)}
          />
        </div>
      ))}
    </AccountFormPage>
  );
}
