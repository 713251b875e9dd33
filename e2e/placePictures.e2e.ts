import { expect, test, type Locator, type Page, type Route } from './pageTest';
import { accounts, appOrigin, openHome, resetStandInAroundEach, seriousViolations, standIn, stepperColours, tabButton, topPage } from './support';

// With every picture of the back end failing, the organisations' and
// institutions' pictures show our own building, never a broken-image icon or
// the alt text spilling over a card.

resetStandInAroundEach();
test.use({ permissions: ['geolocation'], geolocation: { latitude: -1.2741, longitude: 36.8135 } });

const placeholder = '/assets/images/place-placeholder.svg';
// A picture that would draw, but is not an http(s) address.
const dataPicture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>')}`;
const designColours = [...stepperColours, '.kesto-btn[style*="background: rgb(244, 67, 54)"]', '.field-chip', '.kesto-snack--error'];

/** Every `/media/` request fails, on whatever host; gives the addresses asked for, to tell which host they went to. */
async function failMedia(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\/media\//, (route: Route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 404, body: 'Not found' });
  });
  return asked;
}

/** The visible pictures in `scope` that did not load, and the addresses of those that did. */
async function picturesIn(scope: Locator): Promise<{ broken: string[]; shown: (string | null)[] }> {
  return scope.locator('img').evaluateAll((imgs) => {
    const visible = (imgs as HTMLImageElement[]).filter((img) => img.checkVisibility());
    return {
      broken: visible.filter((img) => !(img.complete && img.naturalWidth > 0)).map((img) => img.outerHTML),
      shown: visible.filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.getAttribute('src')),
    };
  });
}

/** Waits until `selector`'s pictures in `scope` are all our building and nothing visible in it is broken. */
async function expectPlaceholders(scope: Locator, selector: string, count: number): Promise<void> {
  await expect(scope.locator(selector)).toHaveCount(count);
  await expect
    .poll(async () => {
      const { broken, shown } = await picturesIn(scope);
      const ours = await scope.locator(selector).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
      return { broken, ours, allShown: ours.every((src) => shown.includes(src)) };
    })
    .toEqual({ broken: [], ours: Array(count).fill(placeholder), allShown: true });
}

test("the admin's organisations, an organisation's page and its form steps", async ({ page, request }) => {
  for (const name of ['Hillside Schools', 'Lakeside Schools', 'Riverside Schools']) {
    const made = await request.post(`${standIn}/__control/organisation`, { data: { administrator: accounts.admin.email, name } });
    expect(made.ok()).toBe(true);
  }
  const asked = await failMedia(page);
  // A logo on the back end, none, a path and a data address, in turn.
  await page.route('**/kolvaro/api/businesses/?*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { results: Record<string, unknown>[] };
    body.results.forEach((row, i) => {
      if (i > 0) row.image = [null, '/media/logos/gone.png', dataPicture][(i - 1) % 3];
    });
    await route.fulfill({ response: reply, json: body });
  });

  await openHome(page, request, 'admin');
  const home = page.locator('.admin-home-page');
  await expectPlaceholders(home, '.admin-card-logo', 4);
  // The path was asked of the back end, never of the app's own host.
  expect(asked.filter((url) => url.endsWith('/media/logos/gone.png'))).toEqual([`${standIn}/media/logos/gone.png`]);
  expect(asked.filter((url) => url.startsWith(appOrigin))).toEqual([]);
  expect.soft(await seriousViolations(page, designColours), 'admin home').toEqual([]);

  await home.getByRole('button', { name: 'Lakeside Schools' }).click();
  const business = page.locator('.admin-business-home-page');
  await expect(business.getByRole('heading', { name: 'Lakeside Schools' })).toBeVisible();
  await expectPlaceholders(business, '.admin-business-picture', 1);
  expect.soft(await seriousViolations(page, designColours), 'organisation page').toEqual([]);

  await business.getByRole('button', { name: 'Vehicles', exact: true }).click();
  const list = page.locator('.admin-vehicle-page');
  await expect.poll(() => topPage(page)).toBe('admin-list-page admin-vehicle-page');
  await list.getByRole('button', { name: 'Add' }).click();
  const writer = page.locator('.vehicle-write-page');
  await expectPlaceholders(writer, '.stepper-logo', 1);
  await writer.getByLabel('Registration').fill('KDE 777Q');
  await writer.getByLabel('Description').fill('Minibus');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(writer.getByRole('button', { name: 'BACK' })).toBeVisible();
  // The summary has no logo; the first step's is still ours when it comes back.
  await writer.getByRole('button', { name: 'BACK' }).click();
  await expectPlaceholders(writer, '.stepper-logo', 1);
  expect.soft(await seriousViolations(page, designColours), 'form step').toEqual([]);
});

test("the institution on a trip's details and on the staff's trip map", async ({ page, request }) => {
  await failMedia(page);
  await openHome(page, request, 'member');
  await page.getByTestId('trip-601').getByRole('button', { name: 'VIEW' }).click();
  const details = page.locator('.agent-trip-details-screen');
  await expect(details.getByRole('heading', { name: 'PICKUP TRIP#601' })).toBeVisible();
  await expect(tabButton(details, 'DETAILS')).toBeVisible();
  const institution = details.locator('.field-fact').filter({ hasText: 'INSTITUTION' });
  await expectPlaceholders(institution, 'img', 1);
  await expect.poll(async () => (await picturesIn(details)).broken).toEqual([]);
  expect.soft(await seriousViolations(page, designColours), 'trip details').toEqual([]);

  await details.getByRole('button', { name: 'GO TO MAP' }).click();
  const map = page.locator('.map-pickup-trip-screen');
  await expect(map.getByRole('button', { name: 'DELIVERED' })).toBeVisible();
  await expectPlaceholders(map.locator('.trip-map-panel'), '.trip-map-picture', 1);
  await expect.poll(async () => (await picturesIn(map)).broken).toEqual([]);
  expect.soft(await seriousViolations(page, designColours), 'trip map').toEqual([]);
});
