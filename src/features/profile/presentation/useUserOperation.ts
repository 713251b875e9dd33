import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import { errorMessageSnack, modalLoading, type OverlayHandle } from '@/core/presentation/dialogs';
import { FailureUserState, LoadingUserState, SuccessUserState, UserBloc, type UserEvent } from '@/features/profile/domain/userBloc';

/**
 * Sends an account operation to `UserBloc` and follows it: the loading dialog
 * while it runs, then `onSuccess`, or the failure text in the red snack bar.
 * Only the operations this screen sent are followed, so a picture upload that
 * the profile page started never reports itself on an edit screen.
 */
export function useUserOperation(onSuccess: () => void): (event: UserEvent) => void {
  const userBloc = useBloc(UserBloc);
  const pending = useRef(false);
  const loading = useRef<OverlayHandle | null>(null);

  const closeLoading = () => {
    loading.current?.close();
    loading.current = null;
  };

  useBlocListener(userBloc, (state) => {
    if (!pending.current) return;
    if (state instanceof LoadingUserState) {
      closeLoading();
      loading.current = modalLoading();
    } else if (state instanceof SuccessUserState) {
      pending.current = false;
      closeLoading();
      onSuccess();
    } else if (state instanceof FailureUserState) {
      pending.current = false;
      closeLoading();
      errorMessageSnack(state.error);
    }
  });

  // A screen that goes away takes its loading dialog with it.
  useEffect(() => closeLoading, []);

  return (event) => {
    pending.current = true;
    userBloc.add(event);
  };
}
