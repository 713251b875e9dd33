import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import {
  accounts,
  errorSnack,
  openHome,
  requestsTo,
  resetStandInAroundEach,
  seriousViolations,
} from './support';

// A new profile picture is checked on the device and, when large, scaled down
// before it is sent: what the stand-in receives is what a profile picture needs.

resetStandInAroundEach();

const MB = 1024 * 1024;
const uploadPath = '/api/profiles/53/';
// White on the red snack bar is the design's own colour pair.
const designColours = ['.kesto-snack--error', '.kesto-text[style*="color: rgb(158, 158, 158)"]'];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of `width` x `height` RGB pixels of noise, which no compression makes smaller. */
function noisePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = randomBytes((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) rows[y * (width * 3 + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openProfilePicture(page: Page, request: APIRequestContext): Promise<Locator> {
  await openHome(page, request, 'user');
  await page.locator(accounts.user.home).getByRole('button', { name: 'Profile', exact: true }).click();
  const picture = page.locator('.profile-client-screen').getByRole('button', { name: 'Profile picture' });
  await expect(picture.locator('img')).toBeVisible();
  return picture;
}

async function choose(page: Page, picture: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await picture.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Change profile picture' }).getByRole('button', { name: 'Select an image', exact: true }).click();
  await (await chooser).setFiles(file);
}

test('a 19 MB PNG is sent as a JPEG of 640 px on its longest side', async ({ page, request }) => {
  const picture = await openProfilePicture(page, request);
  const large = noisePng(3000, 2250);
  expect(large.length).toBeGreaterThan(19 * MB);
  await choose(page, picture, { name: 'screenshot.png', mimeType: 'image/png', buffer: large });
  const shown = picture.locator('img');
  await expect(shown).toHaveAttribute('src', /\/media\/profiles\/53-\d+\.jpg$/);

  // What arrived: one upload well under a megabyte, a JPEG by name and by content.
  const uploads = await requestsTo(request, uploadPath, 'PUT');
  expect(uploads).toHaveLength(1);
  expect(Number(uploads[0].headers['content-length'])).toBeLessThan(MB);
  expect(uploads[0].body).toContain('filename="picture.jpg"');
  const stored = await request.get((await shown.getAttribute('src'))!);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The proportions kept: 3000 x 2250 is 4:3.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([640, 480]);
  expect.soft(await seriousViolations(page, designColours), 'profile page').toEqual([]);
});

// A 10x10 PNG header whose pixel data is no PNG data at all.
const brokenPng = Buffer.concat([noisePng(10, 10).subarray(0, 33), Buffer.from('these bytes are no picture data')]);
// A small file that claims 12000 x 6000 pixels: decoding it would take 288 MB.
const hugePng = noisePng(1, 1);
hugePng.writeUInt32BE(12_000, 16);
hugePng.writeUInt32BE(6_000, 20);

for (const [name, file, reason] of [
  [
    'a text file named as a picture',
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('shopping: milk, bread') },
    'This file is not a picture. Choose a JPEG, PNG, WebP or GIF picture.',
  ],
  [
    'an SVG',
    { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    'This file is not a picture. Choose a JPEG, PNG, WebP or GIF picture.',
  ],
  ['a damaged PNG', { name: 'me.png', mimeType: 'image/png', buffer: brokenPng }, 'This picture cannot be read. It may be damaged: choose another one.'],
  [
    'a picture of 72 megapixels',
    { name: 'scan.png', mimeType: 'image/png', buffer: hugePng },
    'This picture is too large (72 megapixels). Choose one under 50 megapixels.',
  ],
] as const) {
  test(`${name} is refused on the device, saying why, and nothing is sent`, async ({ page, request }) => {
    const picture = await openProfilePicture(page, request);
    const before = await picture.locator('img').getAttribute('src');
    await choose(page, picture, { ...file, buffer: Buffer.from(file.buffer) });
    await expect(errorSnack(page)).toHaveText(reason);
    await expect(picture.locator('img')).toHaveAttribute('src', before!);
    expect(await requestsTo(request, uploadPath, 'PUT')).toEqual([]);
    expect.soft(await seriousViolations(page, designColours), 'refusal').toEqual([]);
  });
}
