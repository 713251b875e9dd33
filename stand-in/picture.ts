// The stand-in's default picture: a small avatar drawn here and encoded as a
// baseline JPEG. Every 8x8 block is one flat colour, so each block needs only
// its DC coefficient and an end-of-block code; that keeps the encoder tiny.

type Rgb = readonly [number, number, number];

const SIZE = 192;
const BLOCKS = SIZE / 8;
const BACKGROUND: Rgb = [232, 223, 216];
const FIGURE: Rgb = [141, 110, 99];

function colourAt(x: number, y: number): Rgb {
  const head = (x - 96) ** 2 + (y - 74) ** 2 <= 36 ** 2;
  const shoulders = ((x - 96) / 66) ** 2 + ((y - 196) / 72) ** 2 <= 1;
  return head || shoulders ? FIGURE : BACKGROUND;
}

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const cb = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
  const cr = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
  return [y, cb, cr].map((v) => Math.max(0, Math.min(255, Math.round(v)))) as [number, number, number];
}

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i -= 1) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  finish(): number[] {
    if (this.count > 0) this.write(0xff, 8 - this.count);
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    // 0xFF inside entropy-coded data must be followed by a stuffed zero.
    if (this.current === 0xff) this.bytes.push(0);
    this.current = 0;
    this.count = 0;
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function category(value: number): number {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits += 1;
    magnitude >>= 1;
  }
  return bits;
}

export function makeDefaultPicture(): Buffer {
  // Quantiser 8 everywhere: a flat block's DC then equals its level minus 128.
  const quant = new Array<number>(64).fill(8);
  // DC table: categories 0..11, every code four bits long (0000..1011).
  const dcBits = [0, 0, 0, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const dcValues = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  // AC table: only end-of-block, code "0".
  const acBits = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < BLOCKS; by += 1) {
    for (let bx = 0; bx < BLOCKS; bx += 1) {
      const levels = toYCbCr(colourAt(bx * 8 + 4, by * 8 + 4));
      levels.forEach((level, component) => {
        const dc = level - 128;
        const diff = dc - previous[component];
        previous[component] = dc;
        const size = category(diff);
        bits.write(size, 4);
        if (size > 0) bits.write(diff >= 0 ? diff : diff + (1 << size) - 1, size);
        bits.write(0, 1);
      });
    }
  }

  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0]);
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...quant]),
    ...segment(0xc0, [8, SIZE >> 8, SIZE & 0xff, SIZE >> 8, SIZE & 0xff, 3, ...components]),
    ...segment(0xc4, [0x00, ...dcBits, ...dcValues, 0x10, ...acBits, 0]),
    ...segment(0xda, [3, 1, 0, 2, 0, 3, 0, 0, 63, 0]),
    ...bits.finish(),
    0xff, 0xd9,
  ];
  return Buffer.from(bytes);
}

/** Whether the bytes start like a picture file the back end would take. */
export function looksLikePicture(data: Buffer): boolean {
  const starts = (...sig: number[]) => sig.every((byte, i) => data[i] === byte);
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && data.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}
