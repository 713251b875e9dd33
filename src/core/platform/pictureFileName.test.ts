import { describe, expect, it } from 'vitest';
import { pictureFileName } from './pictureFileName';

const objectUrl = 'blob:http://localhost:4117/0b6c2f1e-9a4d-4c1e-8f3a-2d5b7e9c1a00';

describe('pictureFileName', () => {
  it.each([
    // A browser's object URL ends in a bare id: the name comes from the kind.
    [objectUrl, 'jpeg', 'picture.jpg'],
    [objectUrl, 'png', 'picture.png'],
    [objectUrl, 'webp', 'picture.webp'],
    [objectUrl, 'gif', 'picture.gif'],
    // A phone's file path already names the picture.
    ['capacitor://localhost/_capacitor_file_/tmp/photo-1.jpg', 'jpeg', 'photo-1.jpg'],
    ['capacitor://localhost/_capacitor_file_/tmp/photo-1.JPEG', 'jpeg', 'photo-1.JPEG'],
    ['https://localhost/_capacitor_file_/cache/IMG_0042.PNG?v=1', 'png', 'IMG_0042.PNG'],
    // Drawn again as a JPEG, or named for another kind than its content: the content's extension.
    ['https://localhost/_capacitor_file_/cache/IMG_0042.PNG?v=1', 'jpeg', 'IMG_0042.jpg'],
    ['capacitor://localhost/_capacitor_file_/tmp/scan.gif', 'webp', 'scan.webp'],
    // A path without a picture's extension is named like an object URL.
    ['capacitor://localhost/_capacitor_file_/tmp/photo', 'png', 'picture.png'],
    ['capacitor://localhost/_capacitor_file_/tmp/notes.txt', 'jpeg', 'picture.jpg'],
  ] as const)('%s holding a %s is uploaded as %s', (address, kind, name) => {
    expect(pictureFileName(address, kind)).toBe(name);
  });
});
