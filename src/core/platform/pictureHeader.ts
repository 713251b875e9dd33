// What a picture file tells about itself in its first bytes: its kind and its
// size in pixels. It is read before anything decodes the file, so that a file
// that is no picture, or one that would need more memory than a phone has
// (a small file may claim a huge size), is refused without being decoded.

/** The kinds of picture the app takes: what phones, browsers and the back end all read. */
export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));
const be16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const be32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const le24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);

/** The picture kind by the file's signature, whatever its name or type says; null for anything else. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => bytes[i] === byte)) return 'png';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'gif';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  return null;
}

function jpegSize(b: Uint8Array): PictureSize | null {
  let at = 2;
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    at += 2;
    // Markers without a segment.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) continue;
    // The scan or the end before any frame header.
    if (marker === 0xd9 || marker === 0xda) return null;
    if (at + 2 > b.length) return null;
    const length = be16(b, at);
    if (length < 2) return null;
    // A start-of-frame segment (every SOFn; C4, C8 and CC are other tables).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 7 > b.length) return null;
      return { height: be16(b, at + 3), width: be16(b, at + 5) };
    }
    at += length;
  }
  return null;
}

/** The first chunk tells: a lossy frame, a lossless one, or the extended header. */
function webpSize(b: Uint8Array): PictureSize | null {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
  }
  if (ascii(b, 12, 'VP8L') && b.length >= 25 && b[20] === 0x2f) {
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) return { width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
  return null;
}

function sizeOf(kind: PictureKind, b: Uint8Array): PictureSize | null {
  switch (kind) {
    case 'png':
      return b.length >= 24 && ascii(b, 12, 'IHDR') ? { width: be32(b, 16), height: be32(b, 20) } : null;
    case 'gif':
      return b.length >= 10 ? { width: le16(b, 6), height: le16(b, 8) } : null;
    case 'webp':
      return webpSize(b);
    case 'jpeg':
      return jpegSize(b);
  }
}

/** The size in pixels that the picture's header gives; null when the header cannot be read or gives no size. */
export function pictureSize(kind: PictureKind, bytes: Uint8Array): PictureSize | null {
  const size = sizeOf(kind, bytes);
  return size !== null && size.width > 0 && size.height > 0 ? size : null;
}
