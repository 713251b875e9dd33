/*
 * Checks that a picture's kind and pixel size are read from its bytes alone. The accepted cases
 * build files of known dimensions and ask for the kind, then the size. The refused ones stop at
 * the kind, since there is none to pass on to pictureSize.
 */
import { describe, expect, it } from 'vitest';
import { gifHeader, jpegHeader, pngHeader, tinyPng, webpHeaders } from './pictureFixtures';
import { pictureKind, pictureSize } from './pictureHeader';

/**
 * The \0 escapes become zero bytes, so in the RIFF case "WAVE" lands at offset 8, exactly where
 * pictureKind looks for "WEBP".
 */
const text = (value: string) => new TextEncoder().encode(value);
const webp = webpHeaders(1200, 900);

describe('a picture file by its first bytes', () => {
  it.each([
    ['a whole PNG', tinyPng, 'png', { width: 1, height: 1 }],
    ['a PNG header', pngHeader(4000, 3000), 'png', { width: 4000, height: 3000 }],
    // The frame header comes after other segments and fill bytes; the Huffman table (C4) is not one.
    ['a baseline JPEG', jpegHeader(640, 480), 'jpeg', { width: 640, height: 480 }],
    ['a progressive JPEG', jpegHeader(4032, 3024, 0xc2), 'jpeg', { width: 4032, height: 3024 }],
    ['a GIF', gifHeader(320, 200), 'gif', { width: 320, height: 200 }],
    ['a lossy WebP', webp.lossy, 'webp', { width: 1200, height: 900 }],
    ['a lossless WebP', webp.lossless, 'webp', { width: 1200, height: 900 }],
    ['an extended WebP', webp.extended, 'webp', { width: 1200, height: 900 }],
    // Known by the signature, but no size can be read: not taken as a picture.
    ['a PNG signature alone', tinyPng.slice(0, 8), 'png', null],
    ['a JPEG cut before its frame header', jpegHeader(640, 480).slice(0, 40), 'jpeg', null],
    ['a JPEG whose scan comes before any frame header', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xc0, 0, 17, 8, 0, 1, 0, 1]), 'jpeg', null],
    ['a picture of no pixels', gifHeader(0, 200), 'gif', null],
  ] as const)('%s', (_name, bytes, kind, size) => {
    // A kind can be known while the size is null: eight bytes of PNG match the signature but hold
    // no dimensions.
    expect(pictureKind(bytes)).toBe(kind);
    expect(pictureSize(kind, bytes)).toEqual(size);
  });

  it.each([
    ['a text file', text('hello, not a picture')],
    ['an SVG, which may carry script', text('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a PDF', text('%PDF-1.7\n')],
    ['a RIFF file that is no WebP', text('RIFF\0\0\0\0WAVEfmt ')],
    ['an empty file', new Uint8Array(0)],
  ])('%s is no picture', (_name, bytes) => {
    // For the empty file each indexed byte is undefined and matches no signature, so the answer is
    // null, not an exception.
    expect(pictureKind(bytes)).toBeNull();
  });
});
