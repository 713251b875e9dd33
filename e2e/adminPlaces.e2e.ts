import { expect, test, type Locator, type Page } from './pageTest';
import { openAdminList, phone, resetStandInAroundEach, sentBodies, seriousViolations, tablet, topPage } from './support';

// The pickup place and institution pages, whose address is picked on the map
// around the (emulated) device position, and the schedule page, whose three
// fields are picked on selection pages; each saved against the stand-in.

/**
 * Colours of the design that fail contrast: the home badge's blue, the banner's grey, white on the stepper
 * buttons' red (0xFFF1416C) and green 600 (0xFF43A047) and on the toast's red accent.
 */
const designColours = [
  '.kesto-home-badge',
  '.kesto-text[style*="color: rgb(158, 158, 158)"]',
  '.stepper-button--back',
  '.stepper-button--next',
  '.kesto-toast',
];

const device = { latitude: -1.2921, longitude: 36.8219 };

test.use({ permissions: ['geolocation'], geolocation: device });

resetStandInAroundEach();

const step = (writer: Locator, n: number) => writer.getByRole('region', { name: new RegExp(`^Step ${n} of`) });

/** Opens the address map from the field, waits for the address of the device position and confirms it. */
async function pickOnMap(page: Page, writer: Locator, writerClass: string): Promise<string> {
  await writer.getByLabel('Address').click();
  const map = page.locator('.address-map-page');
  await expect(map.locator('.leaflet-container')).toBeVisible();
  const address = map.getByRole('status', { name: 'Address of the map centre' });
  const confirm = map.getByRole('button', { name: 'Confirm Address' });
  // Until the address of the centre is known the box says it is looking it up.
  await expect(confirm).toHaveAttribute('aria-disabled', 'false');
  const shown = (await address.textContent()) ?? '';
  await confirm.click();
  await expect.poll(() => topPage(page)).toBe(`stepper-page ${writerClass}`);
  return shown;
}

/** "<lat>,<lng>" near the device position. */
function expectNearDevice(gps: unknown): void {
  const [lat, lng] = String(gps).split(',').map(Number);
  expect(Math.abs(lat - device.latitude)).toBeLessThan(1e-4);
  expect(Math.abs(lng - device.longitude)).toBeLessThan(1e-4);
}

interface MapPickedPage {
  tile: string;
  listClass: string;
  writerClass: string;
  title: string;
  path: string;
  gpsKey: string;
  addressKey: string;
  /** Typed fields by label. */
  typed: Record<string, string>;
  /** The summary's rows, the picked address in place of "{address}". */
  summary: string[];
  /** The body without the picked position and address. */
  body: Record<string, unknown>;
}

const mapPickedPages: MapPickedPage[] = [
  {
    tile: 'Pickup Places',
    listClass: 'admin-pickup-place-page',
    writerClass: 'pickup-place-write-page',
    title: 'Pickup Place',
    path: '/kolvaro/api/pickup-places/',
    gpsKey: 'gps',
    addressKey: 'address',
    typed: { Name: 'City Hall Stage' },
    summary: ['NameCity Hall Stage', 'Address{address}', 'CountryKenya'],
    body: { name: 'City Hall Stage', country: 'Kenya', business: 1 },
  },
  {
    tile: 'Institutions',
    listClass: 'admin-store-page',
    writerClass: 'store-write-page',
    title: 'Institution',
    path: '/kolvaro/api/stores/',
    gpsKey: 'location_coordinates',
    addressKey: 'location_address',
    typed: { Name: 'Kolvaro City Campus', Description: 'Sixth form', Email: 'city@schools.test' },
    summary: ['NameKolvaro City Campus', 'DescriptionSixth form', 'Emailcity@schools.test', 'Phone number', 'Address{address}'],
    body: { name: 'Kolvaro City Campus', description: 'Sixth form', email: 'city@schools.test', phone_number: '', business: 1 },
  },
];

for (const viewport of [phone, tablet]) {
  for (const target of mapPickedPages) {
    test(`a new ${target.title.toLowerCase()} placed on the map is saved and listed (${viewport.width}x${viewport.height})`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(viewport);
      const list = await openAdminList(page, request, target.tile, target.listClass);
      await list.getByRole('button', { name: 'Add' }).click();
      const writer = page.locator(`.${target.writerClass}`);
      await expect(writer.getByRole('heading', { name: target.title })).toBeVisible();
      for (const [label, value] of Object.entries(target.typed)) await writer.getByLabel(label, { exact: true }).fill(value);

      // The address cannot be typed: without a pick the step stays.
      await expect(writer.getByLabel('Address')).toHaveAttribute('readonly', '');
      await writer.getByRole('button', { name: 'CONTINUE' }).click();
      await expect(page.getByText('Kindly fill all required fields.')).toBeVisible();
      await expect(writer.getByText('This field cannot be empty.')).toHaveCount(1);
      expect.soft(await seriousViolations(page, designColours), 'form step with errors').toEqual([]);

      const address = await pickOnMap(page, writer, target.writerClass);
      await expect(writer.getByLabel('Address')).toHaveValue(address);
      await expect(writer.getByText('This field cannot be empty.')).toHaveCount(0);

      await writer.getByRole('button', { name: 'CONTINUE' }).click();
      const summary = step(writer, 2);
      await expect(summary.locator('li')).toHaveText(target.summary.map((row) => row.replace('{address}', address)));
      expect.soft(await seriousViolations(page, designColours), 'summary step').toEqual([]);

      await writer.getByRole('button', { name: 'CONTINUE' }).click();
      await expect.poll(() => topPage(page)).toBe(`admin-list-page ${target.listClass}`);
      const posts = await sentBodies<Record<string, unknown>>(request, 'POST', target.path);
      expect(posts).toHaveLength(1);
      const body = posts[0];
      expectNearDevice(body[target.gpsKey]);
      expect(body).toEqual({ ...target.body, [target.addressKey]: address, [target.gpsKey]: body[target.gpsKey] });
      // The list reloaded from its first page after the save.
      await expect(list.getByPlaceholder('Search')).toBeVisible();
      await list.getByPlaceholder('Search').fill(String(target.body.name));
      await list.getByPlaceholder('Search').press('Enter');
      await expect(list.locator('.admin-card')).toHaveText([new RegExp(`^${String(target.body.name)}`)]);
    });
  }
}

/** Picks rows on the selection page that the field opens, confirms, and waits to be back on the writer. */
async function pick(page: Page, writer: Locator, label: string, title: string, rows: string[]): Promise<void> {
  await writer.getByLabel(label, { exact: true }).click();
  const picker = page.locator('.select-page');
  await expect(picker.getByRole('heading', { name: title })).toBeVisible();
  for (const row of rows) await picker.getByRole('button', { name: row, exact: true }).click();
  expect.soft(await seriousViolations(page, designColours), `${title} page`).toEqual([]);
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => topPage(page)).toBe('stepper-page schedule-write-page');
}

test('a new schedule takes its pickup place, institution and days from the selection pages', async ({ page, request }) => {
  const list = await openAdminList(page, request, 'Schedules', 'admin-schedule-page');
  await list.getByRole('button', { name: 'Add' }).click();
  const writer = page.locator('.schedule-write-page');
  await expect(writer.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  expect.soft(await seriousViolations(page, designColours), 'form step').toEqual([]);

  await pick(page, writer, 'Pickup Place', 'Select Pickup Place', ['Kilimani Stage']);
  await expect(writer.getByLabel('Pickup Place')).toHaveValue('Kilimani Stage');
  await pick(page, writer, 'Institution', 'Select institution', ['Kolvaro Junior School']);
  // Days keep the order in which they were picked.
  await pick(page, writer, 'Days', 'Select days', ['Saturday', 'Tuesday']);
  await expect(writer.getByLabel('Days')).toHaveValue('Saturday, Tuesday');

  // The keyboard reaches a pick field and opens it as a tap does.
  await writer.getByLabel('Days').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.select-page').getByRole('heading', { name: 'Select days' })).toBeVisible();
  await page.locator('.select-page').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topPage(page)).toBe('stepper-page schedule-write-page');

  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(writer, 2).locator('li')).toHaveText([
    'Pickup PlaceKilimani Stage',
    'InstitutionKolvaro Junior School',
    'DaysSaturday, Tuesday',
  ]);
  expect.soft(await seriousViolations(page, designColours), 'summary step').toEqual([]);
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => topPage(page)).toBe('admin-list-page admin-schedule-page');

  const posts = await sentBodies<Record<string, unknown>>(request, 'POST', '/kolvaro/api/schedules/');
  expect(posts).toEqual([{ pickup_place: 22, store: 12, days: [6, 2] }]);
});

test('an edited pickup place keeps its stored position when no new place is picked', async ({ page, request }) => {
  const list = await openAdminList(page, request, 'Pickup Places', 'admin-pickup-place-page');
  await list.locator('.admin-card--button', { hasText: 'Westlands Stage' }).click();
  const writer = page.locator('.pickup-place-write-page');
  // The record's values show at once, before the delayed fill.
  await expect(writer.getByLabel('Name', { exact: true })).toHaveValue('Westlands Stage');
  await expect(writer.getByLabel('Address')).toHaveValue('Waiyaki Way, Westlands, Nairobi');
  await writer.getByLabel('Name', { exact: true }).fill('Westlands Bus Stage');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(writer, 2).locator('li')).toHaveText([
    'NameWestlands Bus Stage',
    'AddressWaiyaki Way, Westlands, Nairobi',
    'CountryKenya',
  ]);
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => topPage(page)).toBe('admin-list-page admin-pickup-place-page');
  expect(await sentBodies<Record<string, unknown>>(request, 'PUT', '/kolvaro/api/pickup-places/21/')).toEqual([
    { name: 'Westlands Bus Stage', gps: '-1.2676,36.8108', address: 'Waiyaki Way, Westlands, Nairobi', country: 'Kenya', business: 1 },
  ]);
  await expect(list.locator('.admin-card').first()).toContainText('Westlands Bus Stage');
});
