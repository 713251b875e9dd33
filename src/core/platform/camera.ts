import { Capacitor } from '@capacitor/core';

// One picture from the gallery or the camera, as an address that fetch can
// read (the upload reads it that way): the plugin's webPath on a phone, an
// object URL of the chosen file in a browser. Null means the user cancelled.

export type PictureSource = 'gallery' | 'camera';

export interface PicturePicker {
  pickPicture(source: PictureSource): Promise<string | null>;
}

// The plugin reports a cancelled shot or pick with these codes.
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

async function pickOnPhone(source: PictureSource): Promise<string | null> {
  const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
  try {
    // The full picture with its metadata: no target size, no extra compression.
    const result =
      source === 'camera'
        ? await Camera.takePhoto({ quality: 100, includeMetadata: true, cameraDirection: CameraDirection.Rear })
        : (
            await Camera.chooseFromGallery({
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: false,
              includeMetadata: true,
              quality: 100,
            })
          ).results[0];
    return result?.webPath ?? null;
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/** The browser's file chooser; one at a time. */
export class FileInputPicker implements PicturePicker {
  private settleOpen: (() => void) | null = null;
  private lastAddress: string | null = null;

  constructor(private readonly doc: Document = document) {}

  /** Must be called within the tap that asks for it: browsers open a chooser only then. */
  pickPicture(source: PictureSource): Promise<string | null> {
    // A chooser the browser never reported on (no cancel event) counts as cancelled.
    this.settleOpen?.();
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // Phones open the rear camera for this; desktops show the file chooser.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (address: string | null) => {
        if (settled) return;
        settled = true;
        if (this.settleOpen === cancel) this.settleOpen = null;
        input.remove();
        resolve(address);
      };
      const cancel = () => finish(null);
      this.settleOpen = cancel;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? this.addressOf(file) : null);
      });
      input.addEventListener('cancel', cancel);
      this.doc.body.appendChild(input);
      input.click();
    });
  }

  private addressOf(file: File): string {
    // The previous picture's upload has read it long before a new one is chosen.
    if (this.lastAddress !== null) URL.revokeObjectURL(this.lastAddress);
    this.lastAddress = URL.createObjectURL(file);
    return this.lastAddress;
  }
}

let webPicker: FileInputPicker | null = null;

export const camera: PicturePicker = {
  pickPicture(source) {
    if (Capacitor.isNativePlatform()) return pickOnPhone(source);
    webPicker ??= new FileInputPicker();
    return webPicker.pickPicture(source);
  },
};
