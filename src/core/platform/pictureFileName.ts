// Back ends that check pictures refuse a file name without a picture's
// extension, and a browser's object URL ends in a bare id.
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};
const KNOWN_EXTENSIONS = /\.(jpe?g|png|webp|gif)$/i;

/** The picture kind by its first bytes, for a file whose type nobody told. */
function sniffedExtension(bytes: Uint8Array): string | null {
  const starts = (...prefix: number[]) => prefix.every((byte, i) => bytes[i] === byte);
  const ascii = (from: number, text: string) => [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp';
  return null;
}

/**
 * The file name under which a picked picture is uploaded: the last segment of
 * its address when that already names a picture ("photo-1.jpg"), otherwise
 * "picture" with the extension of its type ("image/png" gives "picture.png"),
 * or of its content when the type says nothing.
 */
export function pictureFileName(address: string, type: string, bytes: Uint8Array): string {
  const segment = address.startsWith('blob:') ? '' : (address.split(/[?#]/)[0].split(/[/\\]/).pop() ?? '');
  if (KNOWN_EXTENSIONS.test(segment)) return segment;
  const mediaType = type.split(';')[0].trim().toLowerCase();
  const extension = EXTENSIONS[mediaType] ?? sniffedExtension(bytes);
  return extension === null ? 'picture' : `picture.${extension}`;
}
