import { expect, test, type Locator, type Page } from './pageTest';
import {
  accounts,
  addFault,
  configPath,
  errorSnack,
  openAdminList,
  openHome,
  pathOf,
  receivedRequests,
  resetStandInAroundEach,
  seriousViolations,
  standIn,
  startWithFault,
  tokenFor,
  viewports,
} from './support';

// What a user is told when the back end refuses something or cannot be
// reached: the back end's own reason where it gives one, plain sentences
// otherwise, and a toast that leaves a field's own message readable.

const noConnection = 'No connection to the server.';
/**
 * Expected where a reply did come but cannot be used, such as HTML in place of JSON or an id of
 * "one". A request that got no reply at all expects the sentence above.
 */
const unreadable = 'The server sent a reply the app cannot read.';
const toast = (page: Page) => page.locator('.kesto-toast');
/**
 * The design's colours that fail contrast: the grey texts, white on the
 * toast's red, on the red snack bar and on the stepper buttons' red and green.
 */
const designColours = [
  '.kesto-text[style*="color: rgb(158, 158, 158)"]',
  '.kesto-toast',
  '.kesto-snack--error',
  '.stepper-button--back',
  '.stepper-button--next',
];
// A dropped connection is tried again by the browser itself (on a reused
// connection) and by the app (reads only): enough drops to outlast both.
const ALL_ATTEMPTS = 10;

resetStandInAroundEach();

/**
 * The request's type is taken from openAdminList's second parameter. The returned locator is not
 * awaited here: the caller's first fill waits for the form to appear. Opening the list reads the
 * vehicles, so a fault on that read has to be added afterwards.
 */
async function openNewVehicle(page: Page, request: Parameters<typeof openAdminList>[1]): Promise<Locator> {
  const list = await openAdminList(page, request, 'Vehicles', 'admin-vehicle-page');
  await list.getByRole('button', { name: 'Add' }).click();
  return page.locator('.vehicle-write-page');
}

/** The toast is centred, and its text wraps only at the screen's width less the margins. */
async function expectCentredAcrossTheScreen(page: Page): Promise<void> {
  // A box exists only while the toast is visible, so callers assert its text before calling this.
  const box = (await toast(page).boundingBox())!;
  const width = page.viewportSize()!.width;
  // Compares the left margin with the right one, allowing a pixel for rounding. On a screen 400
  // wide, a toast at 24 with a width of 352 leaves 400 - 24 - 352 = 24 on the right, a difference
  // of 0.
  expect(Math.abs(box.x - (width - box.x - box.width))).toBeLessThanOrEqual(1);
  // Counts the lines of text: the range yields rectangles for each line, and those on the same
  // line share a rounded top, which the set keeps once.
  const lines = await toast(page).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  // A short toast may be narrower, but one that wraps must have used the full width first: 400 -
  // 48 = 352, or 24 on each side as it is centred. Zero digits of precision accept a difference
  // below half a pixel.
  if (lines > 1) expect(box.width).toBeCloseTo(width - 48, 0);
}

/**
 * Only the vertical extents are compared, so boxes side by side at the same height count as
 * overlapping. Boxes that just touch do not: with one from 0 to 10 and the next starting at 10,
 * the test 10 < 10 fails.
 */
const overlapping = (a: { y: number; height: number }, b: { y: number; height: number }) =>
  a.y < b.y + b.height && b.y < a.y + a.height;

test('a duplicate vehicle registration shows the back end\'s reason, not "Failed to create group."', async ({ page, request }) => {
  const admin = await tokenFor(request, accounts.admin.email);
  // The first vehicle is created directly through the API, which makes the form's later save the
  // duplicate.
  const first = await request.post(`${standIn}/kolvaro/api/vehicles/`, {
    headers: { Authorization: `Token ${admin}` },
    data: { registration: 'KDE 555Z', description: 'Minibus', email: '', phone_number: '', partner: 7, country: 'Kenya' },
  });
  expect(first.status()).toBe(201);

  const writer = await openNewVehicle(page, request);
  await writer.getByLabel('Registration').fill('KDE 555Z');
  await writer.getByLabel('Description').fill('Another minibus');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await writer.getByRole('button', { name: 'CONTINUE' }).click();

  await expect(toast(page)).toHaveText('vehicle with this registration already exists.');
  await expectCentredAcrossTheScreen(page);
  // The page stays, for the user to change the registration.
  await expect(writer.getByRole('button', { name: 'BACK' })).toBeVisible();
  // One of the two is the direct request above and the other the form's save, so the app did not
  // send the refused save again.
  expect((await receivedRequests(request)).filter((r) => r.method === 'POST' && pathOf(r) === '/kolvaro/api/vehicles/')).toHaveLength(2);
  expect.soft(await seriousViolations(page, designColours)).toEqual([]);
});

test('a refused picture shows the back end\'s reason, not "Error"', async ({ page, request }) => {
  await openHome(page, request, 'user');
  await page.locator(accounts.user.home).getByRole('button', { name: 'Profile', exact: true }).click();
  const picture = page.locator('.profile-client-screen').getByRole('button', { name: 'Profile picture' });
  const reason = 'Upload a valid image. The file you uploaded was either not an image or a corrupted image.';
  // The reason comes as a list under the field's name, and the snack bar must show the sentence
  // alone, without "image" or brackets. The fault answers the upload itself, so the refusal does
  // not depend on the file chosen.
  await addFault(request, { method: 'PUT', path: '/api/profiles/53/', kind: 'reply', status: 400, body: { image: [reason] } });
  await picture.click();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Change profile picture' }).getByRole('button', { name: 'Select an image' }).click();
  // A 1x1 PNG.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(errorSnack(page)).toHaveText(reason);
});

for (const { name, viewport } of viewports) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test('a list whose reads get no reply says "No connection to the server."', async ({ page, request }) => {
      const list = await openAdminList(page, request, 'Vehicles', 'admin-vehicle-page');
      // The read and its one retry both lose their connection, as offline.
      await addFault(request, { method: 'GET', path: '/kolvaro/api/vehicles/', kind: 'drop', times: ALL_ATTEMPTS });
      // The list has already loaded once without a fault, so the test leaves it and opens it again
      // to make the read that fails. The same locator serves both visits because it is looked up
      // at each use.
      await page.goBack();
      await page.locator('.admin-business-home-page').getByRole('button', { name: 'Vehicles', exact: true }).click();
      await expect(list.getByText(noConnection, { exact: true })).toBeVisible();
      // The browser's own wording for a failed fetch must not reach the user, not even beside the
      // plain sentence.
      await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
    });

    test("the toast leaves an invalid field's own message readable", async ({ page, request }) => {
      const writer = await openNewVehicle(page, request);
      await writer.getByLabel('Registration').fill('KDE 555Z');
      await writer.getByLabel('Description').fill('Minibus, 14 seats');
      // Without an @ this is no email address, while the other two fields are filled, so the email
      // field is the one to complain.
      await writer.getByLabel('Email').fill('fleet.school.ke');
      await writer.getByRole('button', { name: 'CONTINUE' }).click();

      const message = writer.getByText('This field requires a valid email address.');
      await expect(message).toBeVisible();
      await expect(toast(page)).toHaveText('Kindly fill all required fields.');
      const toastBox = (await toast(page).boundingBox())!;
      // Both texts are visible by now, so the boxes exist. The toast must clear the field as well
      // as its message, since the user has to read one and correct the other.
      expect(overlapping(toastBox, (await message.boundingBox())!)).toBe(false);
      expect(overlapping(toastBox, (await writer.getByLabel('Email').boundingBox())!)).toBe(false);
      await expectCentredAcrossTheScreen(page);
    });
  });
}

test('a save whose connection drops says "No connection to the server."', async ({ page, request }) => {
  const writer = await openNewVehicle(page, request);
  await writer.getByLabel('Registration').fill('KDE 555Z');
  await writer.getByLabel('Description').fill('Minibus');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  // Added between the two steps and for POST only, so the fault meets the save and leaves the
  // reads alone.
  await addFault(request, { method: 'POST', path: '/kolvaro/api/vehicles/', kind: 'drop', times: ALL_ATTEMPTS });
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(toast(page)).toHaveText(noConnection);
  // BACK belongs to the second step, so seeing it means the form stayed open after the failed
  // save.
  await expect(writer.getByRole('button', { name: 'BACK' })).toBeVisible();
});

test.describe('start-up replies the app cannot use end on the intro in plain words', () => {
  // Each case pairs one start-up read with the sentence it must lead to. The const on kind keeps
  // the literal type, which would otherwise widen to string. Only the dropped read sets a number
  // of times, since a lost connection is tried again.
  const cases = [
    {
      name: 'a role reply that is not JSON',
      fault: { method: 'GET', path: '/kolvaro/api/get-rollId/', kind: 'reply' as const, status: 200, raw: '<html>Bad Gateway</html>' },
      message: unreadable,
    },
    {
      name: 'an organisation whose id is not a number',
      fault: { method: 'GET', path: '/kolvaro/api/businesses/1/', kind: 'reply' as const, status: 200, body: { id: 'one', name: 'Kolvaro' } },
      message: unreadable,
    },
    {
      name: 'a configuration read that loses its connection',
      fault: { method: 'GET', path: configPath, kind: 'drop' as const, times: ALL_ATTEMPTS },
      message: noConnection,
    },
  ];
  for (const { name, fault, message } of cases) {
    test(name, async ({ page, request }) => {
      await startWithFault(page, request, fault);
      await expect(errorSnack(page)).toHaveText(message);
    });
  }
});
