import { expect, test, type APIRequestContext, type Page } from './pageTest';
import { api, openTripFromHome, people } from './fieldSteps';
import {
  accounts,
  adminBusiness,
  errorSnack,
  expectOnlyScreen,
  openAdminList,
  openHome,
  openTripSockets,
  pathOf,
  receivedRequests,
  resetStandInAroundEach,
  seriousViolations,
  standIn,
  storedKeys,
  tabButton,
  tokenFor,
  tripTracking,
  viewports,
} from './support';

// A login the back end has ended (a token it no longer knows, on a request or
// on the trip's socket): the app signs out once and opens the login screen
// with a message that says so. A socket refused only for its trip ends no
// login.

const sessionEnded = 'Your session has ended. Please log in again.';
const tripId = 601;
// The design's colours that fail contrast on the login screen: white on the
// blue button and on the red snack bar, the grey texts.
const designColours = [
  '.kesto-btn[style*="background: rgb(0, 156, 247)"]',
  '.kesto-text[style*="color: rgb(158, 158, 158)"]',
  '.kesto-snack--error',
];

resetStandInAroundEach();

test.beforeEach(async ({ page }) => {
  // Counts the sign-outs (each removes the stored token once) and remembers
  // how the page's web sockets closed.
  await page.addInitScript(() => {
    const removeItem = Storage.prototype.removeItem;
    let tokenRemovals = 0;
    Storage.prototype.removeItem = function (key: string) {
      if (key === 'kolvaro_token') tokenRemovals += 1;
      return removeItem.call(this, key);
    };
    const Native = window.WebSocket;
    const made: { url: string; closeCode: number | null }[] = [];
    class Watched extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        const seen = { url: String(url), closeCode: null as number | null };
        made.push(seen);
        this.addEventListener('close', (event) => (seen.closeCode = event.code));
      }
    }
    window.WebSocket = Watched as typeof WebSocket;
    Object.assign(window, { e2eTokenRemovals: () => tokenRemovals, e2eSockets: () => made });
  });
});

const tokenRemovals = (page: Page) => page.evaluate(() => (window as unknown as { e2eTokenRemovals: () => number }).e2eTokenRemovals());
const sockets = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eSockets: () => { url: string; closeCode: number | null }[] }).e2eSockets());

async function revokeToken(request: APIRequestContext, email: string): Promise<void> {
  const reply = await request.post(`${standIn}/__control/revoke-token`, { data: { email } });
  expect(reply.ok()).toBe(true);
}

/** The refused (401) reads the stand-in answered since the test began. */
async function refusedReads(request: APIRequestContext, since: number): Promise<string[]> {
  return (await receivedRequests(request))
    .slice(since)
    .filter((r) => r.method === 'GET' && r.headers.authorization !== undefined)
    .map((r) => pathOf(r));
}

async function expectSignedOutToLogin(page: Page): Promise<void> {
  await expectOnlyScreen(page, '.login-screen');
  await expect(errorSnack(page)).toHaveText(sessionEnded);
  expect(await storedKeys(page)).toEqual({ token: null, user_id: null, username: null });
  expect(await tokenRemovals(page)).toBe(1);
}

for (const { name, viewport } of viewports) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test('a token the back end no longer knows ends the login once, however many lists it refuses at once', async ({ page, request }) => {
      const list = await openAdminList(page, request, 'Schedules', 'admin-schedule-page');
      // The login ends elsewhere (signed out on another device, the password changed).
      await revokeToken(request, accounts.admin.email);
      const since = (await receivedRequests(request)).length;
      // The schedule's details read its three member lists at once.
      await list.locator('.admin-card--button').first().click();

      await expectSignedOutToLogin(page);
      const refused = await refusedReads(request, since);
      expect(refused.filter((path) => /\/kolvaro\/api\/(passengers|agents)\/$/.test(path)).length).toBeGreaterThanOrEqual(3);
      expect.soft(await seriousViolations(page, designColours)).toEqual([]);

      // The next login is a new one and works as any other.
      await page.getByPlaceholder('name@example.com').fill(accounts.admin.email);
      await page.getByPlaceholder('********').fill('kolvaro-demo');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expectOnlyScreen(page, accounts.admin.home);
    });
  });
}

test('an ended login that the notification count finds signs out and writes no error to the console', async ({ page, request }) => {
  // The browser's own lines of the refused requests ("Failed to load resource") are not the app's.
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) consoleErrors.push(message.text());
  });
  await openHome(page, request, 'admin');
  await revokeToken(request, accounts.admin.email);
  const since = (await receivedRequests(request)).length;
  // The organisation's page reads nothing but the count.
  await page.locator('.admin-home-page').getByRole('button', { name: adminBusiness }).click();

  await expectSignedOutToLogin(page);
  expect(await refusedReads(request, since)).toEqual(['/api/notifications/']);
  expect(consoleErrors).toEqual([]);
});

test('a save refused for an ended login signs out instead of saying "Failed to create group."', async ({ page, request }) => {
  const list = await openAdminList(page, request, 'Vehicles', 'admin-vehicle-page');
  await list.getByRole('button', { name: 'Add' }).click();
  const writer = page.locator('.vehicle-write-page');
  await writer.getByLabel('Registration').fill('KDE 777Q');
  await writer.getByLabel('Description').fill('Minibus');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(writer.getByRole('button', { name: 'BACK' })).toBeVisible();
  await revokeToken(request, accounts.admin.email);
  await writer.getByRole('button', { name: 'CONTINUE' }).click();

  await expectSignedOutToLogin(page);
  await expect(page.locator('.kesto-toast')).toHaveCount(0);
  expect((await receivedRequests(request)).filter((r) => r.method === 'POST' && pathOf(r) === '/kolvaro/api/vehicles/')).toHaveLength(1);
});

test("the trip's live socket carries the login, and revoking the token closes it and ends the login", async ({ page, request }) => {
  const token = await openHome(page, request, 'user');
  const details = await openTripFromHome(page, 'contact', tripId);
  await details.getByRole('button', { name: 'GO TO MAP' }).click();
  await expect.poll(() => openTripSockets(request, tripId)).toBe(1);

  // The login ends elsewhere while the map follows the trip.
  await revokeToken(request, accounts.user.email);

  await expectSignedOutToLogin(page);
  const [socket] = await sockets(page);
  expect(new URL(socket.url).pathname).toBe(`/ws/transport-order/${tripId}/`);
  expect(new URL(socket.url).searchParams.get('token')).toBe(token);
  expect(socket.closeCode).toBe(4401);
  // Never opened again.
  expect(await sockets(page)).toHaveLength(1);
});

for (const { name, viewport } of viewports) {
  test(`a guardian taken off the trip's schedule is told so on its map and stays logged in (${name})`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    await page.clock.install();
    const token = await openHome(page, request, 'user');
    const details = await openTripFromHome(page, 'contact', tripId);
    // An administrator takes the guardian off the schedule while the trip's details are open.
    const admin = await tokenFor(request, accounts.admin.email);
    await api(request, admin, 'PATCH', '/kolvaro/api/schedules/501/', { contacts: [205], action: 'remove-contacts' });
    await details.getByRole('button', { name: 'GO TO MAP' }).click();

    const map = page.locator('.contact-map-screen');
    await expect(map.getByRole('status')).toHaveText('You may not follow this trip.');
    const [socket] = await sockets(page);
    expect(new URL(socket.url).searchParams.get('token')).toBe(token);
    expect(socket.closeCode).toBe(4403);
    expect(await seriousViolations(page, ['.kesto-toast'])).toEqual([]);
    // Well past the reconnect delay: the socket was not opened again.
    await page.clock.runFor(60_000);
    expect(await sockets(page)).toHaveLength(1);
    expect(await tripTracking(request)).toMatchObject({ opened: {}, refused_logins: 0, refused_follows: 1 });

    // The login stays: the token is kept and still reads the guardian's lists.
    expect(await tokenRemovals(page)).toBe(0);
    expect((await storedKeys(page)).token).toBe(token);
    await page.goBack();
    await page.goBack();
    await expectOnlyScreen(page, accounts.user.home);
    await page.getByTestId('schedule-502').getByRole('button', { name: 'DETAILS' }).click();
    const schedule = page.locator('.contact-schedule-details-screen');
    await tabButton(schedule, 'PASSENGERS').click();
    await expect(people(schedule).first()).toBeVisible();
    await expect(errorSnack(page)).toHaveCount(0);
    expect((await storedKeys(page)).token).toBe(token);
  });
}

test('the stand-in refuses a trip socket without a token with 4401', async ({ page }) => {
  await page.goto('/');
  const code = await page.evaluate(
    (url) =>
      new Promise<number>((resolve) => {
        const socket = new WebSocket(url);
        socket.addEventListener('close', (event) => resolve(event.code));
      }),
    `${standIn.replace('http', 'ws')}/ws/transport-order/${tripId}/`,
  );
  expect(code).toBe(4401);
});
