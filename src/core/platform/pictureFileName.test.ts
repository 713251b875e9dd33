import { describe, expect, it } from 'vitest';
import { pictureFileName } from './pictureFileName';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const gif = new Uint8Array([...'GIF89a'].map((c) => c.charCodeAt(0)));
const webp = new Uint8Array([...'RIFF', 0, 0, 0, 0, ...'WEBPVP8 '].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)));
const unknown = new Uint8Array([1, 2, 3, 4]);
const objectUrl = 'blob:http://localhost:4117/0b6c2f1e-9a4d-4c1e-8f3a-2d5b7e9c1a00';

describe('pictureFileName', () => {
  it.each([
    // A browser's object URL ends in a bare id: the name comes from the type.
    ['image/jpeg', objectUrl, unknown, 'picture.jpg'],
    ['image/png', objectUrl, unknown, 'picture.png'],
    ['image/webp', objectUrl, unknown, 'picture.webp'],
    ['image/gif', objectUrl, unknown, 'picture.gif'],
    ['IMAGE/JPEG; charset=binary', objectUrl, unknown, 'picture.jpg'],
    // No type told: the first bytes decide.
    ['', objectUrl, jpeg, 'picture.jpg'],
    ['', objectUrl, png, 'picture.png'],
    ['', objectUrl, gif, 'picture.gif'],
    ['application/octet-stream', objectUrl, webp, 'picture.webp'],
    // A phone's file path already names the picture, whatever the type says.
    ['image/jpeg', 'capacitor://localhost/_capacitor_file_/tmp/photo-1.jpg', jpeg, 'photo-1.jpg'],
    ['', 'https://localhost/_capacitor_file_/cache/IMG_0042.PNG?v=1', png, 'IMG_0042.PNG'],
    // A path without a picture's extension is named like an object URL.
    ['image/png', 'capacitor://localhost/_capacitor_file_/tmp/photo', png, 'picture.png'],
    // Nothing says it is a picture: no extension is made up.
    ['text/plain', objectUrl, unknown, 'picture'],
  ])('%j at %s is uploaded as %s', (type, address, bytes, name) => {
    expect(pictureFileName(address, type, bytes)).toBe(name);
  });
});
