import type { PictureKind } from './pictureHeader';

// Back ends that check pictures refuse a file name without a picture's
// extension, and a browser's object URL ends in a bare id.
const EXTENSIONS: Record<PictureKind, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };
const NAMED_PICTURE = /^(.+)\.(jpe?g|png|webp|gif)$/i;

/**
 * The file name under which a picture of `kind` is uploaded: the last segment
 * of its address when that already names a picture of that kind
 * ("photo-1.jpg"), the same name with the kind's extension when it names
 * another kind (a picture drawn again as a JPEG), otherwise "picture" with
 * the kind's extension.
 */
export function pictureFileName(address: string, kind: PictureKind): string {
  const segment = address.startsWith('blob:') ? '' : (address.split(/[?#]/)[0].split(/[/\\]/).pop() ?? '');
  const named = NAMED_PICTURE.exec(segment);
  const extension = EXTENSIONS[kind];
  if (named === null) return `picture.${extension}`;
  const [, stem, given] = named;
  return given.toLowerCase().replace('jpeg', 'jpg') === extension ? segment : `${stem}.${extension}`;
}
