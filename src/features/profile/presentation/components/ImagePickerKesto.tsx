import { IonSpinner } from '@/core/presentation/ionic/IonSpinner';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { backEndDefaultPictureUrl, PersonPicture } from '@/core/presentation/components/PersonPicture';
import { modalPictureRegister } from '@/core/presentation/dialogs';
import { errorMessageSnack } from '@/core/presentation/snacks';
import type { PicturePicker, PictureSource } from '@/core/platform/camera';
import { kestoBrown } from '@/core/platform/colors';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { useBlocOperation } from '@/core/presentation/account/useBlocOperation';
import { OnChangeImageProfileEvent, UserBloc } from '@/features/profile/domain/userBloc';
import '@/features/profile/presentation/profile.css';

export interface ImagePickerKestoProps {
  /** The device's picture picker. */
  picker: PicturePicker;
}

/** The user's round picture; a tap offers a new one from the gallery or the camera. */
export function ImagePickerKesto({ picker }: ImagePickerKestoProps) {
  const userBloc = useBloc(UserBloc);
  // Only a plain state carries the user: while an operation runs there is none.
  const { user } = useBlocState(userBloc);
  // The spinner stands for the loading dialog while the picture is checked, scaled and
  // sent; a file the device or the back end refuses says why in the red snack bar.
  const upload = useBlocOperation(userBloc, { showLoading: false });

  const pick = (source: PictureSource) => {
    // Asked for within the tap: a browser opens its file chooser only then.
    picker.pickPicture(source).then(
      (path) => {
        if (path !== null) upload(new OnChangeImageProfileEvent(path));
      },
      (error: unknown) => errorMessageSnack(getErrorMessage(error)),
    );
  };

  const openSheet = () => {
    modalPictureRegister(
      (sheet) => {
        sheet.close();
        pick('gallery');
      },
      (sheet) => {
        sheet.close();
        pick('camera');
      },
    );
  };

  return (
    <button type="button" className="profile-picture" aria-label="Profile picture" onClick={openSheet}>
      {user === null ? (
        <IonSpinner name="circular" style={{ color: kestoBrown }} aria-label="Loading picture" />
      ) : (
        // The same default as the home header's.
        <PersonPicture image={user.image} defaultImage={backEndDefaultPictureUrl} />
      )}
    </button>
  );
}
