import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from './pageTest';
import { accounts, openHome, resetStandInAroundEach, seriousViolations, standIn, tabButton, tokenFor, topPage } from './support';

// A person without a picture, and one whose picture does not load, show the
// default picture wherever people are drawn, never a broken-image icon.

resetStandInAroundEach();

/** The app's own default picture (no VITE_DEFAULT_AVATAR_URL in the test build). */
const appDefault = '/assets/images/default-avatar.png';
/** The back end's default picture: a guest's, and a logged-in user's without one. */
const backEndDefault = `${standIn}/media/default.jpg`;
/** A picture address on the back end that answers 404. */
const gone = `${standIn}/media/profiles/gone-away.jpg`;
const designColours = ['.kesto-text[style*="color: rgb(158, 158, 158)"]', '.details-add-label', '.kesto-home-badge'];

/** What each picture shows: its address, and whether it loaded as a picture. */
async function picturesIn(scope: Locator): Promise<[string | null, boolean][]> {
  return scope
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('src'), (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0]));
}

/** Rewrites the JSON replies of a path on the way to the app; the records stay the stand-in's. */
async function rewrite(page: Page, pattern: string, change: (body: Record<string, unknown>) => void): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    change(body);
    await route.fulfill({ response: reply, json: body });
  });
}

/** Null, empty and a 404, in turn, for the pictures of a page of records. */
function missingPictures(body: Record<string, unknown>): void {
  (body.results as Record<string, unknown>[]).forEach((row, i) => {
    row.image = [null, '', gone][i % 3];
  });
}

async function api<T>(request: APIRequestContext, token: string, path: string, data?: unknown): Promise<T> {
  const reply = await request.fetch(`${standIn}${path}`, { method: data ? 'POST' : 'GET', data, headers: { Authorization: `Token ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

test("a passenger's guardians without a picture, with an empty one and with one that is gone show the default", async ({
  page,
  request,
}) => {
  // A new organisation with one student, and three guardians of that student.
  const seeded = await request.post(`${standIn}/__control/organisation`, {
    data: { administrator: accounts.admin.email, name: 'Hillside Picture School', passengers: 1 },
  });
  const { business } = (await seeded.json()) as { business: number };
  const token = await tokenFor(request, accounts.admin.email);
  const { results } = await api<{ results: { id: number }[] }>(request, token, `/kolvaro/api/passengers/?business=${business}`);
  const passenger = results[0].id;
  for (const [first, last] of [['Ruth', 'Nyambura'], ['Peter', 'Ouma'], ['Lucy', 'Chebet']]) {
    await api(request, token, '/kolvaro/api/contacts/', {
      first_name: first,
      middle_name: '',
      last_name: last,
      phone_number: '+254700000001',
      business,
      passengers: [passenger],
    });
  }
  await rewrite(page, '**/kolvaro/api/contacts/?*', missingPictures);

  await openHome(page, request, 'admin');
  await page.locator('.admin-home-page').getByRole('button', { name: 'Hillside Picture School' }).click();
  await page.locator('.admin-business-home-page').getByRole('button', { name: 'Students & Staff', exact: true }).click();
  await page.locator('.admin-passenger-page .admin-card--button').first().click();
  const screen = page.locator('.passenger-details-screen');
  await expect(screen.getByRole('heading', { name: `#${passenger}` })).toBeVisible();
  // The seeded student has no picture: the decoder puts the default in.
  await expect.poll(() => picturesIn(screen.locator('.details-picture-row'))).toEqual([[appDefault, true]]);

  await tabButton(screen, 'CONTACTS').click();
  const rows = screen.locator('.details-person');
  await expect(rows).toHaveCount(3);
  await expect.poll(() => picturesIn(screen.locator('.details-people'))).toEqual([
    [appDefault, true],
    [appDefault, true],
    [appDefault, true],
  ]);
  expect.soft(await seriousViolations(page, designColours), 'guardians tab').toEqual([]);
});

test("a schedule's staff and guardians without a picture, or with one that is gone, show the default", async ({ page, request }) => {
  await rewrite(page, '**/kolvaro/api/agents/?*', missingPictures);
  await openHome(page, request, 'user');
  await page.getByTestId('schedule-501').getByRole('button', { name: 'DETAILS' }).click();
  await expect.poll(() => topPage(page)).toBe('contact-schedule-details-screen');
  const screen = page.locator('.contact-schedule-details-screen');
  for (const tab of ['AGENTS', 'CONTACTS']) {
    await tabButton(screen, tab).click();
    const rows = screen.locator('.field-person');
    await expect(rows).toHaveCount(2);
    await expect.poll(() => picturesIn(screen.locator('.field-people')), tab).toEqual([
      [appDefault, true],
      [appDefault, true],
    ]);
  }
});

test.describe('the home header and the profile page', () => {
  const renewal = '**/user/api-token-auth/v2/';
  for (const [name, image] of [
    ['no picture', null],
    ['an empty picture', ''],
    ['a picture that is gone', '/media/profiles/gone-away.jpg'],
  ] as const) {
    test(`a guardian with ${name} sees the default picture`, async ({ page, request }) => {
      await rewrite(page, renewal, (body) => {
        (body.user as Record<string, unknown>).image = image;
      });
      await openHome(page, request, 'user');
      const avatar = page.locator(accounts.user.home).getByRole('button', { name: 'Profile', exact: true });
      await expect.poll(() => picturesIn(avatar)).toEqual([[backEndDefault, true]]);
      // The sizes of the header: a 45 px avatar and a greeting of size 17.
      expect(await avatar.boundingBox()).toMatchObject({ width: 45, height: 45 });
      await expect(page.locator('.kesto-home-greeting')).toHaveCSS('font-size', '17px');
      expect.soft(await seriousViolations(page, designColours), 'home').toEqual([]);

      await avatar.click();
      const picture = page.locator('.profile-client-screen').getByRole('button', { name: 'Profile picture' });
      await expect.poll(() => picturesIn(picture)).toEqual([[backEndDefault, true]]);
    });
  }

  test("a back end without its default picture: the app's own shows", async ({ page, request }) => {
    await page.route(`${standIn}/media/default.jpg`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openHome(page, request, 'user');
    const avatar = page.locator(accounts.user.home).getByRole('button', { name: 'Profile', exact: true });
    await expect.poll(() => picturesIn(avatar)).toEqual([[appDefault, true]]);
  });
});
