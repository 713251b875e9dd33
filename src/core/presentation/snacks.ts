import { showSnack, showToastMessage } from './overlays/overlayStore';

// The snack bar and the toast, apart from the dialogs: the first screens show
// them without loading the dialogs' icons, spinner and buttons.

/** The red snack bar. */
export function errorMessageSnack(message: string): void {
  showSnack(message, 'error');
}

/** The snack bar in the toolkit's default look. */
export function showSnackBar(message: string): void {
  showSnack(message, 'default');
}

/** The app's toast: long, centred, white text on red accent. */
export function showToast(message: string): void {
  showToastMessage(message);
}
