import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import { accounts, appOrigin, expectOnlyScreen, resetStandIn, stackPages, standIn, storeToken, tokenFor } from './support';
import { historyWalked } from './quiet';

// The in-app web page, opened from the profile page's "Help", "Term & Conditions"
// and "Privacy & Policy" (the profile page opens from the home header's picture).
// The stand-in's pages are on another origin than the app, as a real
// configuration's are; pages of the app's own origin are served here, by the
// test, so that none ships in the app's build.

const home = accounts.admin.home.slice(1);

const webPage = (page: Page) => page.locator('.web-view-page');
const frame = (page: Page) => page.frameLocator('.web-view-page iframe');
/**
 * Scoped to the profile screen because the home screen stays below it in the stack and may hold
 * buttons too.
 */
const profileButton = (page: Page, name: string) => page.locator('.profile-client-screen').getByRole('button', { name, exact: true });
const webBack = (page: Page) => webPage(page).getByRole('button', { name: 'Back', exact: true });

/** Our history entry's index above the first one, once the app has brought the history in step. */
const historyIndex = (page: Page) =>
  page.evaluate(() => (history.state as { __kolvaroNav?: { index: number } } | null)?.__kolvaroNav?.index ?? null);

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});
test.afterEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Changes the configuration's links as the app receives them. */
async function configLinks(page: Page, links: Record<string, string>): Promise<void> {
  await page.route(/\/settings\/api\/app-configs\//, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { results: { config: Record<string, string> }[] };
    for (const row of body.results) Object.assign(row.config, links);
    await route.fulfill({ response: reply, json: body });
  });
}

async function openProfile(page: Page, request: APIRequestContext): Promise<void> {
  // The token is stored before the first load, so that the start-up check finds a login and routes
  // to the admin home instead of the intro.
  await storeToken(page, await tokenFor(request, accounts.admin.email));
  await page.goto('/');
  await expectOnlyScreen(page, accounts.admin.home);
  await page.locator(accounts.admin.home).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect.poll(() => stackPages(page)).toEqual([home, 'profile-client-screen']);
}

/** Waits for the page's transition to end: clicks inside the frame cannot tell that it still moves. */
async function settled(page: Page): Promise<void> {
  // A trial click runs Playwright's checks, among them that the button has stopped moving, without
  // pressing it. The Back button belongs to the app's document and moves with the page, which is
  // why it stands in for the frame.
  await webBack(page).click({ trial: true });
}

/**
 * Opens an entry from the profile page and returns the locator of the heading inside the frame. A
 * locator is looked up anew at each use, so the same one serves after the frame navigates or the
 * page is reopened. The app's title shows the entry's name, which can differ from that heading.
 */
async function openEntry(page: Page, entry: string): Promise<Locator> {
  await profileButton(page, entry).click();
  await expect(webPage(page)).toBeVisible();
  await expect.poll(() => stackPages(page)).toEqual([home, 'profile-client-screen', 'web-view-page']);
  await expect(webPage(page).locator('.web-view-title')).toHaveText(entry);
  await settled(page);
  return frame(page).locator('h1');
}

/**
 * Checks the stack and the DOM, so a page that has left the one but lingers in the other still
 * fails.
 */
async function expectClosed(page: Page): Promise<void> {
  await expect.poll(() => stackPages(page)).toEqual([home, 'profile-client-screen']);
  await expect(webPage(page)).toHaveCount(0);
}

test('help, terms and privacy open inside the app', async ({ page, request }) => {
  await openProfile(page, request);
  for (const [entry, heading] of [
    ['Help', 'Help'],
    ['Term & Conditions', 'Terms and conditions'],
    ['Privacy & Policy', 'Privacy policy'],
  ]) {
    await expect(await openEntry(page, entry)).toHaveText(heading);
    // The address comes from the heading's first word: "Terms and conditions" gives "terms", hence
    // /pages/terms.
    await expect(page.locator('.web-view-page iframe')).toHaveAttribute('src', `${standIn}/pages/${heading.split(' ')[0].toLowerCase()}`);
    await webBack(page).click();
    await expectClosed(page);
  }
});

test('a page of another origin: Back closes it at once, and the browser back then closes the page below', async ({ page, request }) => {
  await openProfile(page, request);
  const heading = await openEntry(page, 'Term & Conditions');
  await expect(heading).toHaveText('Terms and conditions');
  // Its own navigations add entries to the browser's history.
  await frame(page).getByRole('link', { name: 'Help' }).click();
  await expect(heading).toHaveText('Help');

  // One press must be enough although the frame has moved on to Help, since the app can't read the
  // position of a frame from another origin.
  await webBack(page).click();
  await expectClosed(page);
  // The history walks back past the page's own entries to the profile's.
  await expect.poll(() => historyIndex(page), { timeout: 5000 }).toBe(1);
  // Home is entry 0, the profile 1 and the web page 2, so one step back from 1 has to land on
  // home.
  await page.evaluate(() => history.back());
  await expectOnlyScreen(page, accounts.admin.home);
});

test('pages of the app origin: Back goes back inside the page, then closes it; their scripts never run', async ({ page, request }) => {
  // The paragraph keeps its "no script" text unless the script below it runs, which makes a
  // blocked script visible to the test.
  const samePage = (n: number, next: string) =>
    `<!doctype html><html><body><h1>Page ${n}</h1><p id="script">no script</p>${next}` +
    `<script>document.getElementById('script').textContent = 'script ran in the app origin';</script></body></html>`;
  // The relative link on page one resolves to two.html in the same folder, so this route serves
  // both pages.
  await page.route(`${appOrigin}/web-view-test/**`, (route) => {
    const one = route.request().url().endsWith('/one.html');
    return route.fulfill({
      contentType: 'text/html',
      body: one ? samePage(1, '<a href="two.html">Page two</a>') : samePage(2, ''),
    });
  });
  await configLinks(page, { help: `${appOrigin}/web-view-test/one.html` });
  await openProfile(page, request);

  const heading = await openEntry(page, 'Help');
  await expect(heading).toHaveText('Page 1');
  await expect(frame(page).locator('#script')).toHaveText('no script');
  await frame(page).getByRole('link', { name: 'Page two' }).click();
  await expect(heading).toHaveText('Page 2');

  // The first press is used up inside the frame: page 1 returns and the stack keeps its three
  // screens. The second finds nothing left to go back to and closes the page.
  await webBack(page).click();
  await expect(heading).toHaveText('Page 1');
  await expect.poll(() => stackPages(page)).toEqual([home, 'profile-client-screen', 'web-view-page']);
  await webBack(page).click();
  await expectClosed(page);
  await expect.poll(() => historyIndex(page), { timeout: 5000 }).toBe(1);
});

test('a page of another origin runs its scripts but cannot reach, navigate or walk back the app', async ({ page, request }) => {
  await configLinks(page, { help: `${standIn}/test-pages/web-view-probe` });
  await openProfile(page, request);
  await expect(await openEntry(page, 'Help')).toHaveText('Web view probe');
  await expect(frame(page).locator('#script')).toHaveText('Script: on');
  await expect(frame(page).locator('#app-window')).toHaveText('App window: blocked');
  // Shows that the probe did attempt the walk; otherwise the checks below would pass without
  // having tested anything.
  await expect(frame(page).locator('#app-history')).not.toHaveText('App history: not tried');

  // The probe's walk back, had the browser taken it, comes before one of our own.
  await historyWalked(page);
  // Checked once rather than polled, as the walk has been waited for and a poll would accept the
  // first match.
  expect(page.url()).toBe(`${appOrigin}/`);
  expect(await stackPages(page)).toEqual([home, 'profile-client-screen', 'web-view-page']);
  expect(await historyIndex(page)).toBe(2);
});

test('REOPEN starts again from the first address and leaves one web page', async ({ page, request }) => {
  await openProfile(page, request);
  const heading = await openEntry(page, 'Term & Conditions');
  // Leaves the first address, so that reopening has a visible effect.
  await frame(page).getByRole('link', { name: 'Privacy policy' }).click();
  await expect(heading).toHaveText('Privacy policy');

  await webPage(page).getByRole('button', { name: 'Actions' }).click();
  // The dialog is named after the entry, not after the page the frame shows now.
  await page.getByRole('dialog', { name: 'Term & Conditions' }).getByRole('button', { name: 'REOPEN' }).click();
  await expect.poll(() => stackPages(page)).toEqual([home, 'profile-client-screen', 'web-view-page']);
  await expect(webPage(page)).toHaveCount(1);
  // The stack reads the same before and after reopening, so this heading is what proves the return
  // to the first address.
  await expect(heading).toHaveText('Terms and conditions');
  await settled(page);
  await frame(page).getByRole('link', { name: 'Help' }).click();
  await expect(heading).toHaveText('Help');
  await webBack(page).click();
  await expectClosed(page);
});
