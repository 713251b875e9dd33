import { IonSpinner } from '@ionic/react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { config } from '@/core/config';
import { errorMessageSnack, modalPictureRegister } from '@/core/presentation/dialogs';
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
  // The spinner stands for the loading dialog; a refused upload says why in the red snack bar.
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
        <img
          src={user.image !== '' ? user.image : config.defaultAvatarUrl}
          alt=""
          onError={(event) => {
            // Our own picture when the back end's cannot be shown.
            const img = event.currentTarget;
            if (!img.src.endsWith(config.defaultAvatarUrl)) img.src = config.defaultAvatarUrl;
          }}
        />
      )}
    </button>
  );
}
