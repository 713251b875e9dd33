import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useBloc } from '../../../../core/bloc/react';
import { FormFieldKesto } from '../../../../core/presentation/components/FormFieldKesto';
import { TextCustom } from '../../../../core/presentation/components/TextCustom';
import { modalSuccess } from '../../../../core/presentation/dialogs';
import { popRoute } from '../../../../core/presentation/listParts';
import { useNavigator } from '../../../../core/presentation/navigation/navigator';
import { OnEditUserEvent, UserBloc } from '../../domain/userBloc';
import { AccountAppBar, BackBarButton, BarButton } from '../components/AccountAppBar';
import { useUserOperation } from '../useUserOperation';
import { startingUser } from './startingUser';
import '../profile.css';

interface NameForm {
  firstName: string;
  lastName: string;
}

const required = (message: string) => (value: string) => (value === '' ? message : true);

/** Edits the user's first and last name. */
export function EditProfileScreen() {
  const navigator = useNavigator();
  const userBloc = useBloc(UserBloc);
  // Taken once, when the screen opens.
  const [user] = useState(() => startingUser(userBloc));
  const { register, handleSubmit, formState } = useForm<NameForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { firstName: user?.firstName ?? '', lastName: user?.lastName ?? '' },
  });

  const send = useUserOperation(() => {
    modalSuccess('User updated', (dialog) => dialog.close());
  });

  // The phone number is not on this screen: it goes along as loaded.
  const update = handleSubmit(({ firstName, lastName }) =>
    send(new OnEditUserEvent(firstName, lastName, user?.phoneNumber ?? '')),
  );

  return (
    <IonPage className="edit-profile-screen">
      <AccountAppBar
        start={<BackBarButton onPressed={() => void popRoute(navigator)} />}
        end={<BarButton text="Update account" accent onPressed={() => void update()} />}
      />
      <IonContent>
        <form
          className="account-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void update();
          }}
        >
          <label className="account-form-caption" htmlFor="edit-profile-first-name">
            <TextCustom text="Name" fontSize={15} color="#000000" fontWeight={500} />
          </label>
          <FormFieldKesto
            id="edit-profile-first-name"
            keyboardType="text"
            autoComplete="given-name"
            errorText={formState.errors.firstName?.message}
            {...register('firstName', { validate: required('Name is required') })}
          />
          <label className="account-form-caption" htmlFor="edit-profile-last-name">
            <TextCustom text="Lastname" fontSize={15} color="#000000" fontWeight={500} />
          </label>
          <FormFieldKesto
            id="edit-profile-last-name"
            hintText="lastname"
            autoComplete="family-name"
            errorText={formState.errors.lastName?.message}
            {...register('lastName', { validate: required('Lastname is required') })}
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
