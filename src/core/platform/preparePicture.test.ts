/*
 * Runs preparePicture from address to upload data with a stubbed fetch and a fake decoder, so the
 * results do not depend on a real image codec. A test first sets the file that fetch returns, then
 * passes in a decoder whose upright size it chooses. The outcome is the original bytes, a redrawn
 * JPEG or a PictureRefusal. The decoder's record shows which path was taken and whether the
 * decoded picture was closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gifHeader, jpegHeader, pngHeader, tinyPng } from './pictureFixtures';
import {
  NOT_A_PICTURE,
  NOT_SCALED,
  PICTURE_LIMITS,
  PictureRefusal,
  preparePicture,
  UNREADABLE_FILE,
  UNREADABLE_PICTURE,
  type DecodedPicture,
} from './preparePicture';

/**
 * Fractions used below stay whole: 1.5 * MB is 1,572,864, a valid length for the padding array in
 * pngHeader.
 */
const MB = 1024 * 1024;
const objectUrl = 'blob:http://localhost:4117/0b6c2f1e';
/**
 * Differs from every input file, so finding these bytes in the result proves that the encoder's
 * output was sent.
 */
const scaledJpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]);

/** The file at every address, as a phone's or browser's fetch hands it over. */
function fileIs(bytes: Uint8Array<ArrayBuffer>, type = '') {
  // Each call builds a new Response because a body can be read only once; a test may call
  // preparePicture twice on one stub.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([bytes], { type }))));
}

/** A decoder that sees the picture upright at `width` x `height` and records what it is asked. */
function decoderOf(width: number, height: number, encode?: () => Promise<Blob>) {
  // Created anew for each decoder, so counts never carry over between tests.
  const seen = { decoded: [] as Blob[], encoded: [] as [number, number, number][], closed: 0 };
  const decode = vi.fn(async (picture: Blob): Promise<DecodedPicture> => {
    seen.decoded.push(picture);
    return {
      width,
      height,
      encodeJpeg: async (w, h, quality) => {
        seen.encoded.push([w, h, quality]);
        // A test passes `encode` to make the drawing fail after decoding has succeeded.
        return encode ? encode() : new Blob([scaledJpeg], { type: 'image/jpeg' });
      },
      close: () => void (seen.closed += 1),
    };
  });
  return { decode, seen };
}

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

// Puts the real fetch back, so a stubbed file cannot leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('a picture small enough goes as it is', () => {
  it('a tiny PNG: checked by decoding, sent unchanged, named for its kind', async () => {
    // The type the chooser told is not trusted: the content says PNG.
    fileIs(tinyPng, 'application/octet-stream');
    const { decode, seen } = decoderOf(1, 1);
    const prepared = await preparePicture(objectUrl, decode);
    expect(await bytesOf(prepared.data)).toEqual(tinyPng);
    expect([prepared.data.type, prepared.fileName]).toEqual(['image/png', 'picture.png']);
    // The decoder already receives the corrected type, not the application/octet-stream that fetch
    // reported.
    expect(seen.decoded.map((picture) => picture.type)).toEqual(['image/png']);
    expect(seen.encoded).toEqual([]);
    expect(seen.closed).toBe(1);
  });

  it('a GIF within the longest side keeps its bytes (and so its animation)', async () => {
    // Exactly at the limit, which still counts as small enough.
    const gif = gifHeader(PICTURE_LIMITS.longestSide, 200);
    fileIs(gif, 'image/gif');
    const prepared = await preparePicture('capacitor://localhost/_capacitor_file_/tmp/wave.gif', decoderOf(640, 200).decode);
    expect(await bytesOf(prepared.data)).toEqual(gif);
    expect(prepared.fileName).toBe('wave.gif');
  });
});

describe('a large picture is drawn again as a JPEG of at most the longest side', () => {
  it.each([
    ['a 4000x3000 PNG from the browser', pngHeader(4000, 3000), objectUrl, [4000, 3000], [640, 480], 'picture.jpg'],
    // The header's size is as stored; the decoder's is upright (a photo turned by its orientation mark).
    ['a photo stored on its side', jpegHeader(4032, 3024), 'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpg', [3024, 4032], [480, 640], 'IMG_1.jpg'],
    ['a panorama', jpegHeader(12000, 2000), objectUrl, [12000, 2000], [640, 107], 'picture.jpg'],
    // Within the longest side but heavy: drawn again at its own size.
    ['a 600x400 PNG of 1.5 MB', pngHeader(600, 400, 1.5 * MB), 'https://localhost/_capacitor_file_/cache/shot.PNG', [600, 400], [600, 400], 'shot.jpg'],
  ] as const)('%s', async (_name, file, address, decoded, sent, name) => {
    fileIs(file, 'image/png');
    // The target follows the decoder's size, not the header's: 3024x4032 scales by 640/4032 to
    // 480x640. The panorama's short side is 2000 * 640 / 12000 = 106.67, rounded to 107.
    const { decode, seen } = decoderOf(decoded[0], decoded[1]);
    const prepared = await preparePicture(address, decode);
    // Comparing the whole list also proves that the picture was encoded only once.
    expect(seen.encoded).toEqual([[...sent, PICTURE_LIMITS.jpegQuality]]);
    expect(await bytesOf(prepared.data)).toEqual(scaledJpeg);
    expect([prepared.data.type, prepared.fileName]).toEqual(['image/jpeg', name]);
    expect(seen.closed).toBe(1);
  });
});

describe('a file that is not taken says why and is never decoded', () => {
  it.each([
    ['a text file named as a picture', new TextEncoder().encode('hello, not a picture'), NOT_A_PICTURE],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), NOT_A_PICTURE],
    ['an empty file', new Uint8Array(0), NOT_A_PICTURE],
    ['a PNG whose header is cut off', tinyPng.slice(0, 12), UNREADABLE_PICTURE],
    // A small file may claim a size whose decoding alone would take 240 MB.
    ['a PNG of 60 megapixels', pngHeader(10_000, 6_000), 'This picture is too large (60 megapixels). Choose one under 50 megapixels.'],
    ['a file of 30.5 MB', pngHeader(4000, 3000, 30.5 * MB), 'This picture is too large (31 MB). Choose one under 30 MB.'],
  ])('%s', async (_name, file, reason) => {
    // Every case claims to be a PNG, so the refusal has to come from the content or the size.
    fileIs(file, 'image/png');
    const { decode } = decoderOf(4000, 3000);
    // One promise serves both checks, so the file is prepared once and its message and class are
    // tested on the same error.
    const refused = preparePicture(objectUrl, decode);
    await expect(refused).rejects.toThrow(new PictureRefusal(reason));
    await expect(refused).rejects.toBeInstanceOf(PictureRefusal);
    // This decoder would have succeeded, so the refusal must come before it. The 30.5 MB file
    // claims only 12 megapixels, which leaves its weight as the reason.
    expect(decode).not.toHaveBeenCalled();
  });

  it('a picture whose content does not decode, and one that cannot be drawn again', async () => {
    fileIs(pngHeader(800, 600));
    const broken = vi.fn().mockRejectedValue(new DOMException('The source image could not be decoded.', 'InvalidStateError'));
    await expect(preparePicture(objectUrl, broken)).rejects.toThrow(new PictureRefusal(UNREADABLE_PICTURE));

    // At 800 pixels wide the picture exceeds the longest side, so it must be encoded, and the
    // failure there gives a different message from a failed decode.
    const { decode, seen } = decoderOf(800, 600, () => Promise.reject(new Error('out of memory')));
    await expect(preparePicture(objectUrl, decode)).rejects.toThrow(new PictureRefusal(NOT_SCALED));
    // The decoded picture is released even when encoding fails.
    expect(seen.closed).toBe(1);
  });

  it.each([
    ['answers 404', () => Promise.resolve(new Response('', { status: 404 }))],
    ['is gone', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a file whose address %s', async (_name, reply) => {
    // A 404 resolves and a lost file rejects, yet both must end in the same refusal. The replies
    // are functions so that the rejected promise exists only once fetch is called.
    vi.stubGlobal('fetch', vi.fn(reply));
    await expect(preparePicture(objectUrl, decoderOf(1, 1).decode)).rejects.toThrow(new PictureRefusal(UNREADABLE_FILE));
  });
});
