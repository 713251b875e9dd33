/*
 * Draws the account page from three blocs: the user and role come from the login and profile
 * blocs, the addresses of the information pages from the app configuration. Menu rows lead either
 * to a screen loaded by name or to a web page, and failures on those two paths end in the error
 * snack bar. Signing out goes through the login bloc, whose loading and failure states drive one
 * dialog handle shared by the listener and the unmount cleanup.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import {
  documentTextOutline,
  helpCircleOutline,
  lockClosed,
  lockClosedOutline,
  person,
  power,
  shieldCheckmarkOutline,
  swapHorizontal,
} from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { AppConfigBloc } from '@/core/domain/blocs/appConfigBloc';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { modalLoading, type OverlayHandle } from '@/core/presentation/dialogs';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { openWebViewPage } from '@/core/presentation/helpers/openWebViewPage';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf, type ScreenName } from '@/core/presentation/navigation/screens';
import { camera, type PicturePicker } from '@/core/platform/camera';
import { ColorPalette, greyText, kestoBrown } from '@/core/platform/colors';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { AuthBloc, FailureAuthState, LoadingAuthState, LogOutEvent } from '@/features/auth/domain/authBloc';
import { UserBloc } from '@/features/profile/domain/userBloc';
import { ImagePickerKesto } from '@/features/profile/presentation/components/ImagePickerKesto';
import { ItemAccount } from '@/features/profile/presentation/components/ItemAccount';
import '@/features/profile/presentation/profile.css';

/** The roles that may switch to a lower role's home. */
const switchingRoles = new Set(['admin', 'member']);

/**
 * Each `key` is both the entry looked up in the app configuration and the React key of its row, so
 * it must stay unique and match the configuration's spelling. `text` serves as the row's label and
 * as the title of the opened page.
 */
const configPages = [
  { text: 'Privacy & Policy', icon: shieldCheckmarkOutline, color: ColorPalette.green, key: 'privacy_and_policy' },
  { text: 'Term & Conditions', icon: documentTextOutline, color: kestoBrown, key: 'terms_and_conditions' },
  { text: 'Help', icon: helpCircleOutline, color: ColorPalette.blue, key: 'help' },
] as const;

export interface ProfileClientScreenProps {
  /** The device's picture picker; the camera and gallery by default. */
  picker?: PicturePicker;
}

/** The logged-in user's profile: picture, name, e-mail and the account menu. */
export function ProfileClientScreen({ picker = camera }: ProfileClientScreenProps) {
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  const appConfigBloc = useBloc(AppConfigBloc);
  const { appConfig } = useBlocState(appConfigBloc);
  // Kept in a ref because the listener and the unmount cleanup need the current handle, and
  // changing it must not cause a render.
  const loading = useRef<OverlayHandle | null>(null);

  // Any dialog still held is closed before a new one opens, so two loading states in a row leave
  // one dialog and no lost handle. Other states are ignored here: after a sign-out that does not
  // fail, it is the unmount cleanup that closes the dialog.
  useBlocListener(authBloc, (state) => {
    if (state instanceof LoadingAuthState) {
      loading.current?.close();
      loading.current = modalLoading();
    } else if (state instanceof FailureAuthState) {
      loading.current?.close();
      loading.current = null;
      errorMessageSnack(state.error);
    }
  });

  // Runs when the page is taken down. Without it the dialog, which lives outside this page, would
  // stay over the screen that `signOut` moves to.
  useEffect(
    () => () => {
      loading.current?.close();
    },
    [],
  );

  const userBloc = useBloc(UserBloc);
  // The name follows the profile, so a change made on the edit screen shows here.
  useBlocState(userBloc);
  // Computed on each render rather than stored, so the subscription just above is what keeps it
  // current; its return value is not needed.
  const user = userBloc.shownUser(authBloc.user);
  // For example 'admin' gets the "Change Role" row, while 'user' gets an empty gap in its place.
  const mayChangeRole = switchingRoles.has(authBloc.role);

  // Does nothing when the configuration is not there yet or holds no text under the key, so a tap
  // on such a row has no effect. A failure to open is shown in the snack bar.
  const openConfigPage = (key: string, title: string) => {
    const url = appConfig?.config[key];
    if (typeof url !== 'string') return;
    // Only http and https open in the page; the scheme rule lives with it.
    openWebViewPage(url, title, navigator).catch((error: unknown) => errorMessageSnack(getErrorMessage(error)));
  };

  // The `push` promise is returned into the chain, so the one `catch` covers both a screen that
  // fails to load and a navigation that fails.
  const push = (name: ScreenName) => {
    screenOf(name)
      .then((page) => navigator.push(page, { transition: 'kesto' }))
      .catch((error: unknown) => errorMessageSnack(getErrorMessage(error)));
  };

  // The event is sent first and the move to the intro does not wait for its outcome. `setRoot` is
  // used instead of `push`, so the signed-in pages are not left underneath to go back to.
  const signOut = () => {
    authBloc.add(new LogOutEvent());
    void screenOf('mainIntro').then((page) => navigator.setRoot(page, { transition: 'kesto' }));
  };

  // Without a user the page still draws: the name line becomes a single space and the e-mail line
  // is empty.
  return (
    <IonPage className="profile-client-screen">
      <IonContent>
        <div className="profile-column">
          <ImagePickerKesto picker={picker} />
          <TextCustom
            text={`${user?.firstName ?? ''} ${user?.lastName ?? ''}`}
            fontSize={22}
            color="#000000"
            fontWeight={700}
            textAlign="center"
          />
          <TextCustom text={user?.email ?? ''} fontSize={15} color={greyText} textAlign="center" />

          <TextCustom className="profile-heading" text="Account" fontSize={18} color="#000000" fontWeight={700} />
          <ItemAccount
            text="Profile setting"
            icon={person}
            iconColor={ColorPalette.blue}
            onPressed={() => push('editProfile')}
          />
          <ItemAccount
            text="Security"
            icon={lockClosedOutline}
            iconColor={ColorPalette.green}
            onPressed={() => push('editEmail')}
          />
          <ItemAccount
            text="Change Password"
            icon={lockClosed}
            iconColor={ColorPalette.red}
            onPressed={() => push('changePassword')}
          />
          {mayChangeRole ? (
            <ItemAccount
              text="Change Role"
              icon={swapHorizontal}
              iconColor={kestoBrown}
              // The role choice becomes the only screen.
              onPressed={() => void screenOf('selectRole').then((page) => navigator.setRoot(page, { transition: 'kesto' }))}
            />
          ) : (
            <div className="profile-item-gap" />
          )}

          <TextCustom className="profile-heading" text="Personal" fontSize={18} color="#000000" fontWeight={700} />
          {configPages.map((row) => (
            <ItemAccount
              key={row.key}
              text={row.text}
              icon={row.icon}
              iconColor={row.color}
              onPressed={() => openConfigPage(row.key, row.text)}
            />
          ))}

          <div className="profile-divider" />
          <ItemAccount text="Sign Out" icon={power} iconColor={ColorPalette.red} onPressed={signOut} />
        </div>
      </IonContent>
    </IonPage>
  );
}
