import { expect, test } from './pageTest';
import {
  accounts,
  addFault,
  configPath,
  demoPassword,
  errorSnack,
  expectOnlyScreen,
  fillLogin,
  introHeading,
  loginRequests,
  openLogin,
  resetStandIn,
  roles,
  stackPages,
  watchHomeCode,
} from './support';

const loadingDialog = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: 'Loading' });

// Some tests compare the recorded login requests as a whole, so none may be left over from the
// test before.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('login routes each role to its home as the only screen', () => {
  for (const role of roles) {
    test(role, async ({ page }) => {
      // Watching starts before the first navigation, because the guardians' code is already
      // fetched on the intro. For the role 'user' the expected list holds that one entry; for
      // another role it holds two, in the order of `roles`.
      const homeCode = watchHomeCode(page);
      await openLogin(page);
      await fillLogin(page, accounts[role].email, demoPassword);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(loadingDialog(page)).toBeVisible();
      await expectOnlyScreen(page, accounts[role].home);
      await expect(loadingDialog(page)).toHaveCount(0);

      // The intro fetched the guardians' home for guest access; the login adds its own role's only.
      expect(homeCode()).toEqual(roles.filter((other) => other === role || other === 'user'));

      // The history is walked back with the stack, so back leaves the app (to the blank page the test
      // started on) and never shows the login or the splash again.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test.describe('login failures keep the login screen', () => {
  const refusals = [
    { name: 'a wrong password', password: 'not-the-password', fault: null, message: 'Wrong username/password' },
    {
      name: 'a server error',
      password: demoPassword,
      fault: { method: 'POST', path: '/user/api-token-auth/v2/', kind: 'reply' as const, status: 503, body: { detail: 'down' } },
      message: 'Server error (503)',
    },
  ];
  for (const { name, password, fault, message } of refusals) {
    test(`${name} shows "${message}" and closes the dialog`, async ({ page, request }) => {
      if (fault) await addFault(request, fault);
      await openLogin(page);
      await fillLogin(page, accounts.user.email, password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // A refusal keeps the dialog up for the pause after the answer; a failed request does not wait.
      if (!fault) await expect(loadingDialog(page)).toBeVisible();
      await expect(errorSnack(page)).toHaveText(message);
      await expect(loadingDialog(page)).toHaveCount(0);
      // The stack is read once, without polling, so it has to come after the wait for the dialog
      // to disappear.
      expect(await stackPages(page)).toEqual(['login-screen']);
      await expect(page.getByPlaceholder('name@example.com')).toHaveValue(accounts.user.email);
      await expect(page.getByPlaceholder('********')).toHaveValue(password);
    });
  }

  test('a configuration failure after login leaves the sign-up intro alone with the reason', async ({ page, request }) => {
    // The reply is a 200 with an empty list, so the failure comes from the content and not from
    // the status. The login request itself is left unfaulted.
    await addFault(request, { method: 'GET', path: configPath, kind: 'reply', status: 200, body: { results: [] } });
    await openLogin(page);
    await fillLogin(page, accounts.admin.email, demoPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectOnlyScreen(page, '.sign-up-intro-screen');
    await expect(errorSnack(page)).toHaveText('Application not configured');
    await expect(loadingDialog(page)).toHaveCount(0);
  });

  test('invalid input shows the validators\' texts and sends nothing', async ({ page, request }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Email ID is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    // Both fields are now filled, which gets past the "required" texts: the leading space spoils
    // the email, and seven characters are one short of the minimum of eight.
    await fillLogin(page, ` ${accounts.user.email}`, '1234567');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Enter a valid Email ID')).toBeVisible();
    await expect(page.getByText('Minimum 8 caracters')).toBeVisible();
    expect(await loginRequests(request)).toEqual([]);
  });

  test('a configuration role without a home page closes the dialog and says so', async ({ page, request }) => {
    // Only the role lookup is replaced, so the login request goes through and the failure arises
    // afterwards.
    await addFault(request, { method: 'GET', path: '/kolvaro/api/get-rollId/', kind: 'reply', status: 200, body: { rolId: 'driver' } });
    await openLogin(page);
    await fillLogin(page, accounts.admin.email, demoPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(errorSnack(page)).toHaveText('Unknown role');
    await expect(loadingDialog(page)).toHaveCount(0);
    await expect(page.getByText('Welcome back!')).toBeVisible();
  });
});

test('a double tap on Login sends one login request', async ({ page, request }) => {
  await openLogin(page);
  await fillLogin(page, accounts.member.email, demoPassword);
  // Two taps in one go, before the loading dialog can cover the button.
  await page.getByRole('button', { name: 'Login', exact: true }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expectOnlyScreen(page, accounts.member.home);
  // Counting starts once the home is on screen, when the login has run its course. The filter
  // leaves out requests of other methods, such as a CORS preflight.
  const posts = (await loginRequests(request)).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
});

test('the intros and the login screen lead to one another', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectOnlyScreen(page, '.sign-up-intro-screen');
  await expect(page.getByRole('button', { name: 'Sign up with Google' })).toBeVisible();
  // Login is pushed over the sign-up intro; its back arrow replaces it by a new one.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => stackPages(page)).toEqual(['sign-up-intro-screen', 'login-screen']);
  // The intro beneath stays in the stack with a Back button of its own, so the search is limited
  // to the login screen.
  await page.locator('.login-screen').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stackPages(page)).toEqual(['sign-up-intro-screen', 'sign-up-intro-screen']);
  // Two sign-up intros are stacked here; the list runs from bottom to top, so the last Back button
  // belongs to the upper one. Pressing it swaps only that page for the intro.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect.poll(() => stackPages(page)).toEqual(['sign-up-intro-screen', 'intro-screen']);
  await expect(introHeading(page)).toBeVisible();
});
