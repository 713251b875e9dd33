import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonSpinner } from '@/core/presentation/ionic/IonSpinner';
import { cameraOutline, checkmark, close, imageOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BtnKesto } from './components/BtnKesto';
import { PersonPicture } from './components/PersonPicture';
import { TextCustom } from './components/TextCustom';
import { assetUrl } from './components/assetUrl';
import { ColorPalette, kestoBrown, noticeAmber } from '@/core/platform/colors';
import { showOverlay, type OverlayHandle } from './overlays/overlayStore';

// Every dialog returns at once with the handle that closes it, and only it:
// a late answer closing "its" dialog can never close another one.

export type { OverlayHandle } from './overlays/overlayStore';

// Ids of the texts that describe a dialog; unique across every page on the stack.
let describedSeq = 0;
const nextDescriptionId = () => `kesto-dialog-text-${++describedSeq}`;

function LogoRow({ end }: { end?: ReactNode }) {
  return (
    <>
      <div className="kesto-dialog-logo-row">
        <img src={assetUrl('assets/Logo/APP_ICON_HIGHLIGHT.png')} alt="kolvaro" />
        {end}
      </div>
      <div className="kesto-dialog-divider" />
    </>
  );
}

/** "Loading..."; no tap closes it: the screen that opened it does. */
export function modalLoading(): OverlayHandle {
  return showOverlay(
    () => (
      <>
        <LogoRow />
        <div className="kesto-dialog-row">
          {/* The text says it; the spinner alone would be an unnamed progress bar. */}
          <IonSpinner name="circular" style={{ color: kestoBrown }} aria-hidden="true" />
          <TextCustom text="Loading..." fontSize={16} color="#000000" />
        </div>
      </>
    ),
    { barrier: 'light', dismissOnBarrierTap: false, label: 'Loading' },
  );
}

function BadgeDialog({ text, badge, color, onDone }: { text: string; badge: ReactNode; color: string; onDone: () => void }) {
  return (
    <>
      <LogoRow />
      <div className="kesto-dialog-column">
        <div className="kesto-dialog-badge" style={{ background: color }} aria-hidden="true">
          {badge}
        </div>
        <TextCustom text={text} fontSize={16} color="#000000" textAlign="center" />
        <BtnKesto text="Done" color={color} onPressed={onDone} />
      </div>
    </>
  );
}

/** Success notice; "Done" runs `onDone` only, which closes the dialog (or moves on). */
export function modalSuccess(text: string, onDone: (dialog: OverlayHandle) => void): OverlayHandle {
  return showOverlay(
    (handle) => (
      <BadgeDialog text={text} color={ColorPalette.green} badge={<IonIcon icon={checkmark} />} onDone={() => onDone(handle)} />
    ),
    { barrier: 'dark', dismissOnBarrierTap: false, label: text },
  );
}

/** Amber notice; "Done" closes it. */
export function modalInfoKesto(text: string): OverlayHandle {
  return showOverlay(
    (handle) => <BadgeDialog text={text} color={noticeAmber} badge="!" onDone={() => handle.close()} />,
    // Its only button closes it, so Escape may too.
    { barrier: 'dark', dismissOnBarrierTap: false, dismissOnEscape: true, label: text },
  );
}

/**
 * "Are you sure?" with the caller's text, optional picture and red button.
 * The close icon and a tap outside close it; the button runs `onConfirm`
 * only, which closes the dialog first and then does its work.
 */
export function modalDelete(
  text: string,
  image: string | null | undefined,
  onConfirm: (dialog: OverlayHandle) => void,
  buttonText: string,
): OverlayHandle {
  const textId = nextDescriptionId();
  return showOverlay(
    (handle) => (
      <>
        <LogoRow
          end={
            <button type="button" className="kesto-dialog-close" aria-label="Close" onClick={() => handle.close()}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          }
        />
        <div className="kesto-dialog-column kesto-dialog-column--start">
          <TextCustom text="Are you sure?" fontSize={20} color="#000000" fontWeight={700} />
          <div className="kesto-dialog-row">
            {image ? <PersonPicture className="kesto-dialog-picture" image={image} /> : null}
            <TextCustom id={textId} text={text} fontSize={16} color="#424242" maxLines={2} />
          </div>
          <BtnKesto text={buttonText} color={ColorPalette.red} onPressed={() => onConfirm(handle)} />
        </div>
      </>
    ),
    { barrier: 'light', dismissOnBarrierTap: true, label: 'Are you sure?', role: 'alertdialog', describedBy: textId },
  );
}

/** The sheet for a new profile picture; each row runs its action, which closes the sheet. */
export function modalPictureRegister(
  onSelectImage: (sheet: OverlayHandle) => void,
  onTakePicture: (sheet: OverlayHandle) => void,
): OverlayHandle {
  return showOverlay(
    (handle) => (
      <>
        <TextCustom className="kesto-sheet-title" text="Change profile picture" fontSize={18} color="#000000" fontWeight={700} />
        <button type="button" className="kesto-sheet-row" onClick={() => onSelectImage(handle)}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
          Select an image
        </button>
        <button type="button" className="kesto-sheet-row" onClick={() => onTakePicture(handle)}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          Take a picture
        </button>
      </>
    ),
    { barrier: 'dark', dismissOnBarrierTap: true, placement: 'bottom', label: 'Change profile picture' },
  );
}
