// Small picture files for the tests: real ones where a decoder reads them,
// and headers alone where only the first bytes are read.

const bytesOf = (...parts: (number | string | readonly number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'number' ? [part] : typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [...part])),
  );
const be16 = (n: number) => [n >> 8, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const le32 = (n: number) => [...le24(n & 0xffffff), (n >>> 24) & 0xff];

/** A whole 1x1 PNG. */
export const tinyPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** A PNG's signature and header chunk, then `padding` zero bytes. */
export const pngHeader = (width: number, height: number, padding = 0) =>
  bytesOf(0x89, 'PNG\r\n', 0x1a, '\n', be32(13), 'IHDR', be32(width), be32(height), 8, 2, 0, 0, 0, be32(0), new Array<number>(padding).fill(0));

/** A JPEG whose frame header (`frame`, C0 baseline or C2 progressive) follows JFIF, Exif and a Huffman table. */
export const jpegHeader = (width: number, height: number, frame = 0xc0) =>
  bytesOf(
    0xff, 0xd8,
    0xff, 0xe0, be16(16), 'JFIF', 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
    0xff, 0xe1, be16(8), 'Exif', 0, 0,
    0xff, 0xc4, be16(5), 0, 0, 0,
    // fill bytes before the frame header
    0xff, 0xff, frame, be16(17), 8, be16(height), be16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1,
  );

export const gifHeader = (width: number, height: number) => bytesOf('GIF89a', le16(width), le16(height), 0, 0, 0);

const riff = (chunk: string, body: readonly number[]) => bytesOf('RIFF', be32(0), 'WEBP', chunk, le16(body.length), 0, 0, body);

export const webpHeaders = (width: number, height: number) => ({
  lossy: riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height)]),
  lossless: riff('VP8L', [0x2f, ...le32((width - 1) | ((height - 1) << 14))]),
  extended: riff('VP8X', [0, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]),
});
