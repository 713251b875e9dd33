import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import {
  addFault,
  animationsSettled,
  countPositionWatches,
  errorSnack,
  liveWatches,
  openAdminList,
  phone,
  requestsTo,
  resetStandInAroundEach,
  sentBodies,
  seriousViolations,
  snackCovers,
  standIn,
  tablet,
  tokenFor,
  topPage,
  accounts,
} from './support';

// The address map of the pickup place and institution pages when the address
// service fails, stalls or recovers, and where the map opens.

/** Colours of the design that fail contrast: the red snack bar, white on the stepper buttons, the toast. */
const designColours = ['.kesto-snack--error', '.stepper-button--back', '.stepper-button--next', '.kesto-toast'];

/**
 * The browser reports this position to the app. It lies well away from the edited places below
 * (the nearer in latitude differs by about 0.028 degrees), so a lookup here cannot pass for one at
 * a record's own position.
 */
const device = { latitude: -1.2921, longitude: 36.8219 };

test.use({ permissions: ['geolocation'], geolocation: device });

// The tests count lookups from the start of the log, so entries left by another test would break
// the expected totals of one, two or three.
resetStandInAroundEach();

const LOOKING_UP = 'Looking up the address...';
const FAILED = 'The address could not be looked up.';

/** The points the address service was asked for, in order. */
async function lookedUp(request: APIRequestContext): Promise<{ latitude: number; longitude: number }[]> {
  // Giving `standIn` as the base lets `URL` parse a logged address that is only a path. A missing
  // coordinate would read as 0, since `Number(null)` is 0.
  return (await requestsTo(request, '/reverse')).map((logged) => {
    const query = new URL(logged.url, standIn).searchParams;
    return { latitude: Number(query.get('lat')), longitude: Number(query.get('lon')) };
  });
}

/**
 * Allows for rounding on the way through the map: -1.2921 against -1.2921004 differs by 0.0000004
 * degrees and passes. The tolerance is about a tenth of a metre on the ground.
 */
function expectNear(point: { latitude: number; longitude: number } | undefined, target: { latitude: number; longitude: number }) {
  expect(point).toBeDefined();
  expect(Math.abs(point!.latitude - target.latitude)).toBeLessThan(1e-6);
  expect(Math.abs(point!.longitude - target.longitude)).toBeLessThan(1e-6);
}

interface AddressMap {
  page: Locator;
  box: Locator;
  confirm: Locator;
  /** Pans the map by the keyboard; the map comes to rest somewhere else. */
  pan: (key: 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown') => Promise<void>;
}

/**
 * Clicking the address field opens the map page over the form. The returned locators are resolved
 * anew at each use, so they follow the box and button as their state changes.
 */
async function openAddressMap(page: Page, writer: Locator): Promise<AddressMap> {
  await writer.getByLabel('Address').click();
  const map = page.locator('.address-map-page');
  await expect(map.locator('.leaflet-container')).toBeVisible();
  return {
    page: map,
    box: map.getByRole('status', { name: 'Address of the map centre' }),
    confirm: map.getByRole('button', { name: 'Confirm Address' }),
    // The region needs the focus first, because the arrow keys go to whatever element holds it.
    pan: async (key) => {
      await map.getByRole('region', { name: /^Map: move it/ }).focus();
      await page.keyboard.press(key);
    },
  };
}

async function openNewPickupPlace(page: Page, request: APIRequestContext): Promise<Locator> {
  const list = await openAdminList(page, request, 'Pickup Places', 'admin-pickup-place-page');
  await list.getByRole('button', { name: 'Add' }).click();
  const writer = page.locator('.pickup-place-write-page');
  await expect(writer.getByRole('heading', { name: 'Pickup Place' })).toBeVisible();
  // Only the name is filled in; the address is left for the map to supply.
  await writer.getByLabel('Name', { exact: true }).fill('Museum Hill Stage');
  return writer;
}

for (const viewport of [phone, tablet]) {
  test(`with the address service down the map says so and a retry or a new drag recovers (${viewport.width}x${viewport.height})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const writer = await openNewPickupPlace(page, request);
    // Added before the map opens, because opening it starts the first lookup. A fault is spent on
    // one request: the retry further down succeeds without anything being cleared.
    await addFault(request, { path: '/reverse', kind: 'reply', status: 503, body: { detail: 'Service unavailable' } });
    const map = await openAddressMap(page, writer);

    // A new place opens at the device position, and that is what is looked up first.
    await expect(map.box).toHaveText(FAILED);
    expectNear((await lookedUp(request))[0], device);
    await expect(errorSnack(page)).toHaveText('The address service is not available at the moment.');
    // Once the page has come in, the snack bar sits above "Confirm Address", not over it.
    await animationsSettled(page);
    // Polled, since the snack bar and the button may still be settling; 0 means that the bar
    // covers none of the button.
    await expect.poll(() => snackCovers(page, map.confirm)).toBe(0);
    await expect(map.confirm).toHaveAttribute('aria-disabled', 'true');
    // A tap confirms nothing: the map stays open for what follows.
    await map.confirm.click({ force: true });
    expect.soft(await seriousViolations(page, designColours), 'failed lookup').toEqual([]);

    // A new drag looks its own point up; this time the reply cannot be read.
    await addFault(request, { path: '/reverse', kind: 'reply', status: 200, raw: '<html>Portal login</html>', contentType: 'text/html' });
    await map.pan('ArrowRight');
    await expect(errorSnack(page)).toHaveText('The address service sent a reply the app cannot read.');
    await animationsSettled(page);
    await expect.poll(() => snackCovers(page, map.confirm)).toBe(0);
    await expect(map.box).toHaveText(FAILED);
    // The log is in request order: first the device position, then the point after the pan.
    // ArrowRight moves the centre east, hence the greater longitude.
    const [first, dragged] = await lookedUp(request);
    expect(dragged.longitude).toBeGreaterThan(first.longitude);

    // "Try again" asks the same point; the service is back.
    await map.page.getByRole('button', { name: 'Try again' }).click();
    // Asks for at least two parts before the country, as in 'Karen Road, Karen, Kenya', so neither
    // the waiting text nor the failure text can match.
    await expect(map.box).toHaveText(/^.+, .+, Kenya$/);
    await expect(map.confirm).toHaveAttribute('aria-disabled', 'false');
    await expect(map.confirm).toBeFocused();
    const points = await lookedUp(request);
    expect(points).toHaveLength(3);
    // Compared exactly and not with a tolerance: the retry must send the very same coordinates as
    // the failed lookup.
    expect(points[2]).toEqual(dragged);
    // Read before confirming, because the map page closes then and the box goes with it.
    const address = (await map.box.textContent()) ?? '';
    expect.soft(await seriousViolations(page, designColours), 'address found').toEqual([]);

    await map.confirm.click();
    await expect.poll(() => topPage(page)).toBe('stepper-page pickup-place-write-page');
    await expect(writer.getByLabel('Address')).toHaveValue(address);
    await writer.getByRole('button', { name: 'CONTINUE' }).click();
    // The first click moves to the next step, the second sends the record and leads back to the
    // list.
    await writer.getByRole('button', { name: 'CONTINUE' }).click();
    await expect.poll(() => topPage(page)).toBe('admin-list-page admin-pickup-place-page');
    const posts = await sentBodies<Record<string, unknown>>(request, 'POST', '/kolvaro/api/pickup-places/');
    expect(posts).toHaveLength(1);
    // The position must be saved as it was looked up: a latitude of -1.2921 and a longitude of
    // 36.83 become '-1.2921,36.83'. Other fields in the body are ignored by this comparison.
    expect(posts[0]).toMatchObject({ name: 'Museum Hill Stage', address, gps: `${dragged.latitude},${dragged.longitude}` });
  });
}

test('while a lookup stalls the box says it is looking up, and the next point answers in its place', async ({ page, request }) => {
  const writer = await openNewPickupPlace(page, request);
  await addFault(request, { path: '/reverse', kind: 'stall' });
  const map = await openAddressMap(page, writer);
  // The first request must have arrived before the map moves, so that it is the one that stalls
  // and the second point gets a normal answer.
  await expect.poll(async () => (await lookedUp(request)).length).toBe(1);
  await expect(map.box).toHaveText(LOOKING_UP);
  await expect(map.confirm).toHaveAttribute('aria-disabled', 'true');
  expect.soft(await seriousViolations(page, designColours), 'looking up').toEqual([]);

  await map.pan('ArrowDown');
  await expect(map.box).toHaveText(/^.+, .+, Kenya$/);
  await expect(map.confirm).toHaveAttribute('aria-disabled', 'false');
  const address = (await map.box.textContent()) ?? '';
  await map.confirm.click();
  await expect.poll(() => topPage(page)).toBe('stepper-page pickup-place-write-page');
  await expect(writer.getByLabel('Address')).toHaveValue(address);
  // The stalled lookup never answered, and nothing told of a failure.
  expect(await lookedUp(request)).toHaveLength(2);
  await expect(page.locator('.kesto-snack--error')).toHaveCount(0);
});

/**
 * `listClass` and `writerClass` are written without a dot, because they are compared with names on
 * the page stack; the test adds the dot where it needs a selector.
 */
interface EditedPlace {
  title: string;
  tile: string;
  listClass: string;
  writerClass: string;
  /** Where the record is created, and its body with the position as "<lat>,<lng>". */
  path: string;
  body: (at: string) => Record<string, unknown>;
  name: string;
  at: { latitude: number; longitude: number };
}

/**
 * The two kinds store the same position string under different keys, `gps` and
 * `location_coordinates`. The name in each body must equal `name`, by which the test later
 * searches.
 */
const editedPlaces: EditedPlace[] = [
  {
    title: 'pickup place',
    tile: 'Pickup Places',
    listClass: 'admin-pickup-place-page',
    writerClass: 'pickup-place-write-page',
    name: 'Kitisuru Stage',
    at: { latitude: -1.2337, longitude: 36.8055 },
    path: '/kolvaro/api/pickup-places/',
    body: (at) => ({ name: 'Kitisuru Stage', gps: at, address: 'Kitisuru Road, Kitisuru, Kenya', country: 'Kenya', business: 1 }),
  },
  {
    title: 'institution',
    tile: 'Institutions',
    listClass: 'admin-store-page',
    writerClass: 'store-write-page',
    name: 'Karen Campus',
    at: { latitude: -1.3197, longitude: 36.7076 },
    path: '/kolvaro/api/stores/',
    body: (at) => ({
      name: 'Karen Campus',
      description: 'Junior school',
      email: 'karen@schools.test',
      phone_number: '',
      location_coordinates: at,
      location_address: 'Karen Road, Karen, Kenya',
      business: 1,
    }),
  },
];

for (const place of editedPlaces) {
  test(`an edited ${place.title} opens the map at its own position, without the device position`, async ({ page, request }) => {
    // Set up before the app loads, so that a position watch started at any time during the test is
    // counted.
    await countPositionWatches(page);
    const token = await tokenFor(request, accounts.admin.email);
    // The record is made directly through the service and before the list is opened, so the search
    // can find it.
    const created = await request.post(`${standIn}${place.path}`, {
      headers: { Authorization: `Token ${token}` },
      data: place.body(`${place.at.latitude},${place.at.longitude}`),
    });
    expect(created.status()).toBe(201);
    const list = await openAdminList(page, request, place.tile, place.listClass);
    await list.getByPlaceholder('Search').fill(place.name);
    await list.getByPlaceholder('Search').press('Enter');
    // The array form demands exactly one card, so this also waits until the search has narrowed
    // the list before the card is clicked.
    await expect(list.locator('.admin-card')).toHaveText([new RegExp(`^${place.name}`)]);
    await list.locator('.admin-card--button', { hasText: place.name }).click();
    const writer = page.locator(`.${place.writerClass}`);
    // The name in its field shows that the record has reached the form, from which the map takes
    // its starting position.
    await expect(writer.getByLabel('Name', { exact: true })).toHaveValue(place.name);

    const map = await openAddressMap(page, writer);
    await expect(map.box).toHaveText(/^.+, .+, Kenya$/);
    const points = await lookedUp(request);
    // A map that opened at the device position and then jumped to the record would have asked for
    // two points.
    expect(points).toHaveLength(1);
    expectNear(points[0], place.at);
    expect(await liveWatches(page)).toBe(0);
    await map.confirm.click();
    await expect.poll(() => topPage(page)).toBe(`stepper-page ${place.writerClass}`);
  });
}
