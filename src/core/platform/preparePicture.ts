import { pictureFileName } from './pictureFileName';
import { pictureKind, pictureSize, type PictureKind } from './pictureHeader';

// A picked picture is checked and made fit to send on the device: a phone's
// photo or a screenshot can be tens of megabytes, far more than a profile
// picture needs and too much for a slow connection.

export const PICTURE_LIMITS = {
  // The largest place a picture is drawn is the profile page's circle, about
  // 104 px wide and cropped to the picture's short side; at a phone's 3x
  // pixel density that takes about 312 px of the short side, which a 640 px
  // longest side keeps for pictures up to 2:1.
  longestSide: 640,
  // Photos show no visible loss at this quality; a 640 px photo comes to
  // about 50-150 KB.
  jpegQuality: 0.85,
  // A picture within the longest side and under this size goes as it is,
  // so a small GIF keeps its animation and a small PNG its transparency.
  sendAsIsBytes: 1024 * 1024,
  // Beyond these the file is not prepared at all: a decoded picture takes 4
  // bytes a pixel, and 50 megapixels (200 MB) is about what a phone's web
  // view can hold; the largest photos phones take by default are within both.
  maxFileBytes: 30 * 1024 * 1024,
  maxPixels: 50_000_000,
} as const;

const MB = 1024 * 1024;

/** A picked file the app will not send; its message says why, in words for the user. */
export class PictureRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureRefusal';
  }
}

export const NOT_A_PICTURE = 'This file is not a picture. Choose a JPEG, PNG, WebP or GIF picture.';
export const UNREADABLE_PICTURE = 'This picture cannot be read. It may be damaged: choose another one.';
export const UNREADABLE_FILE = 'The chosen file could not be read. Choose it again.';
export const NOT_SCALED = 'This picture could not be made smaller on this device. Choose a smaller one.';
export const tooLargeFile = (bytes: number) =>
  `This picture is too large (${Math.ceil(bytes / MB)} MB). Choose one under ${PICTURE_LIMITS.maxFileBytes / MB} MB.`;
export const tooManyPixels = (pixels: number) =>
  `This picture is too large (${Math.ceil(pixels / 1_000_000)} megapixels). Choose one under ${PICTURE_LIMITS.maxPixels / 1_000_000} megapixels.`;

/** A picture decoded, upright, and able to draw itself again as a JPEG. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  encodeJpeg(width: number, height: number, quality: number): Promise<Blob>;
  close(): void;
}

/** Decodes a picture; rejects when its content is no picture. */
export type PictureDecoder = (picture: Blob) => Promise<DecodedPicture>;

export interface PreparedPicture {
  readonly data: Blob;
  readonly fileName: string;
}

const MEDIA_TYPES: Record<PictureKind, string> = { jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function drawingSurface(width: number, height: number): { context: Canvas2D | null; toJpeg: (quality: number) => Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return { context: canvas.getContext('2d'), toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The canvas made no JPEG'))), 'image/jpeg', quality),
      ),
  };
}

/** The browser's decoder and a canvas; a photo's orientation mark is applied as it decodes. */
export const decodeWithCanvas: PictureDecoder = async (picture) => {
  const bitmap = await createImageBitmap(picture);
  return {
    width: bitmap.width,
    height: bitmap.height,
    async encodeJpeg(width, height, quality) {
      const { context, toJpeg } = drawingSurface(width, height);
      if (context === null) throw new Error('No 2D canvas');
      // A JPEG has no transparency: what was transparent turns white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      return toJpeg(quality);
    },
    close: () => bitmap.close(),
  };
};

async function readFile(address: string): Promise<Blob> {
  try {
    const reply = await fetch(address);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return await reply.blob();
  } catch {
    throw new PictureRefusal(UNREADABLE_FILE);
  }
}

/**
 * The picture at `address` (an address fetch can read: a camera's webPath, an
 * object URL) as it is to be uploaded. Only a JPEG, PNG, WebP or GIF that
 * decodes is taken, by its content, whatever its name or type says; one larger
 * than the longest side or the as-is size is drawn again as a JPEG of at most
 * that side. Throws a `PictureRefusal` saying why a file is not taken.
 */
export async function preparePicture(address: string, decode: PictureDecoder = decodeWithCanvas): Promise<PreparedPicture> {
  const file = await readFile(address);
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  const kind = pictureKind(head);
  if (kind === null) throw new PictureRefusal(NOT_A_PICTURE);
  if (file.size > PICTURE_LIMITS.maxFileBytes) throw new PictureRefusal(tooLargeFile(file.size));
  const size = pictureSize(kind, new Uint8Array(await file.arrayBuffer()));
  if (size === null) throw new PictureRefusal(UNREADABLE_PICTURE);
  if (size.width * size.height > PICTURE_LIMITS.maxPixels) throw new PictureRefusal(tooManyPixels(size.width * size.height));

  const typed = new Blob([file], { type: MEDIA_TYPES[kind] });
  let decoded: DecodedPicture;
  try {
    decoded = await decode(typed);
  } catch {
    throw new PictureRefusal(UNREADABLE_PICTURE);
  }
  try {
    const longest = Math.max(decoded.width, decoded.height);
    if (longest <= PICTURE_LIMITS.longestSide && file.size <= PICTURE_LIMITS.sendAsIsBytes) {
      return { data: typed, fileName: pictureFileName(address, kind) };
    }
    const scale = Math.min(1, PICTURE_LIMITS.longestSide / longest);
    const width = Math.max(1, Math.round(decoded.width * scale));
    const height = Math.max(1, Math.round(decoded.height * scale));
    let jpeg: Blob;
    try {
      jpeg = await decoded.encodeJpeg(width, height, PICTURE_LIMITS.jpegQuality);
    } catch {
      throw new PictureRefusal(NOT_SCALED);
    }
    return { data: jpeg, fileName: pictureFileName(address, 'jpeg') };
  } finally {
    decoded.close();
  }
}
