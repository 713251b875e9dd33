import { expect, test } from './pageTest';
import {
  accounts,
  configPath,
  errorSnack,
  expectOnlyScreen,
  introHeading,
  loginRequests,
  pathOf,
  receivedRequests,
  resetStandIn,
  roles,
  startWithFault,
  storedKeys,
  storeToken,
  tokenFor,
  watchHomeCode,
} from './support';
import { untilQuiet } from './quiet';


test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('start without a usable login', () => {
  test('no stored token opens the intro as the only screen, with no login request', async ({ page, request }) => {
    await page.goto('/');
    // Checked straight after the load, as this screen gives way to the intro.
    await expect(page.locator('.checking-login-screen img').first()).toBeVisible();
    await expectOnlyScreen(page, '.intro-screen');
    await expect(introHeading(page)).toBeVisible();
    expect(await loginRequests(request)).toEqual([]);
    await expect(errorSnack(page)).toHaveCount(0);
  });

  test('the intro draws in Roboto from the font files of the Latin subsets alone', async ({ page }) => {
    const fonts: string[] = [];
    // Attached before the page is opened; fonts requested during the load would be missed
    // otherwise.
    page.on('request', (sent) => {
      if (sent.resourceType() === 'font') fonts.push(new URL(sent.url()).pathname);
    });
    await page.goto('/');
    await expect(introHeading(page)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('16px Roboto', 'Parcel delivery!'))).toBe(true);
    // Needed beside the two other checks: fonts.check() is also true for a family that has no font
    // face at all, and the loop below passes on an empty list.
    expect(fonts.length).toBeGreaterThan(0);
    // Digits must follow "latin-" directly, so a name like roboto-latin-400-normal-x1.woff2 passes
    // while one starting roboto-latin-ext-400 fails.
    for (const font of fonts) expect(font).toMatch(/^\/assets\/roboto-latin-\d+-normal-[\w-]+\.woff2$/);
  });

  test('guest access replaces the intro by the guardians home, without a count request', async ({ page, request }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue as guest' }).click();
    await expectOnlyScreen(page, '.contact-home-page');
    await expect(page.getByText(/, Guest$/)).toBeVisible();
    const counts = (await receivedRequests(request)).filter((r) => pathOf(r) === '/api/notifications/');
    expect(counts).toEqual([]);
  });

  test('a refused renewal opens the intro and guest access still works', async ({ page, request }) => {
    await storeToken(page, 'no-such-token');
    await page.goto('/');
    await expectOnlyScreen(page, '.intro-screen');
    const renewals = await loginRequests(request);
    // The stored token was tried before the intro came up; without this, a start that ignored the
    // token would look the same.
    expect(renewals.map((r) => r.method)).toContain('GET');
    await page.getByRole('button', { name: 'Continue as guest' }).click();
    await expectOnlyScreen(page, '.contact-home-page');
    await expect(page.getByText(/, Guest$/)).toBeVisible();
  });
});

test.describe('start with a stored login', () => {
  for (const role of roles) {
    test(`a stored ${role} token is renewed and opens that role's home as the only screen`, async ({ page, request }) => {
      const token = await tokenFor(request, accounts[role].email);
      await storeToken(page, token);
      const countsAsked: string[] = [];
      // Counts in the page what the server's log counts again at the end of the test. Both must
      // come to one.
      page.on('request', (sent) => {
        if (sent.method() === 'GET' && new URL(sent.url()).pathname === '/api/notifications/') countsAsked.push(sent.url());
      });
      // Started before the load and awaited only after the home is open, so an early answer is not
      // lost.
      const counted = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/notifications/');
      await page.goto('/');
      await expectOnlyScreen(page, accounts[role].home);
      await expect(page.getByText(/, Guest$/)).toHaveCount(0);

      const renewal = (await loginRequests(request)).find((r) => r.method === 'GET');
      // If no renewal was sent, the optional access gives undefined and this fails as a plain
      // mismatch instead of throwing.
      expect(renewal?.headers.authorization).toBe(`Token ${token}`);
      expect((await storedKeys(page)).username).toBe(accounts[role].email);
      // The home asks for the notification count once when it opens, not on each redraw: the count's
      // answer redraws the badge, and once that has settled no second request has gone out.
      const { count } = (await (await counted).json()) as { count: number };
      await expect(page.getByTestId('notification-badge')).toHaveText(String(count));
      await untilQuiet(page);
      expect(countsAsked).toHaveLength(1);
      const logged = (await receivedRequests(request)).filter((r) => r.method === 'GET' && pathOf(r) === '/api/notifications/');
      expect(logged).toHaveLength(1);
    });
  }
});

test.describe('a stored login loads the code of its own home only', () => {
  for (const role of roles) {
    test(role, async ({ page, request }) => {
      const homeCode = watchHomeCode(page);
      await storeToken(page, await tokenFor(request, accounts[role].email));
      await page.goto('/');
      await expectOnlyScreen(page, accounts[role].home);
      // The exact list matters: code of a second role, loaded beside the right one, would fail the
      // test.
      expect(homeCode()).toEqual([role]);
    });
  }
});

test.describe('start-up failures end on the intro with the reason in the red snack bar', () => {
  // Three of the four faults answer with status 200, so there the app has to find the failure in
  // the body. A role it does not know and a body without any role lead to the same message.
  const cases = [
    {
      name: 'no configuration for this app',
      fault: { method: 'GET', path: configPath, kind: 'reply' as const, status: 200, body: { results: [] } },
      message: 'Application not configured',
    },
    {
      name: 'a role without a home page',
      fault: { method: 'GET', path: '/kolvaro/api/get-rollId/', kind: 'reply' as const, status: 200, body: { rolId: 'driver' } },
      message: 'Unknown role',
    },
    {
      name: 'an empty role',
      fault: { method: 'GET', path: '/kolvaro/api/get-rollId/', kind: 'reply' as const, status: 200, body: {} },
      message: 'Unknown role',
    },
    {
      name: 'a server error on the renewal',
      fault: { method: 'GET', path: '/user/api-token-auth/v2/', kind: 'reply' as const, status: 503, body: { detail: 'down' } },
      message: 'Server error (503)',
    },
  ];
  for (const { name, fault, message } of cases) {
    test(name, async ({ page, request }) => {
      await startWithFault(page, request, fault);
      await expect(errorSnack(page)).toHaveText(message);
      // Only this case looks at the token; the others are judged by their message alone.
      if (name === 'a server error on the renewal') {
        // A server in trouble is no reason to forget the login.
        expect((await storedKeys(page)).token).not.toBeNull();
      }
    });
  }
});
