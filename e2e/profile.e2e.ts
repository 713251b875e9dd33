import { expect, test, type Locator, type Page } from './pageTest';
import {
  accounts,
  addFault,
  demoPassword,
  errorSnack,
  expectOnlyScreen,
  type LoggedRequest,
  openLogin,
  pathOf,
  receivedRequests,
  resetStandIn,
  type Role,
  stackPages,
  standIn,
  storeToken,
  tokenFor,
} from './support';

// The account flows start where a user starts them: the home header's picture
// (the profile page) and the login screen's "Forgot Password?".

const loadingDialog = (page: Page) => page.getByRole('dialog', { name: 'Loading' });
/**
 * Without `exact`, a role name matches any part of the text, ignoring case: 'Profile' would also
 * find 'Profile picture' and 'Profile setting'.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function requestsTo(request: import('@playwright/test').APIRequestContext, method: string, path: string) {
  return (await receivedRequests(request)).filter((r: LoggedRequest) => r.method === method && pathOf(r) === path);
}

/** A JSON request's body as sent. */
const jsonBody = (logged: LoggedRequest | undefined): unknown =>
  typeof logged?.body === 'string' ? JSON.parse(logged.body) : logged?.body;

/** Logs in with a stored token and opens the profile page from the home header. */
async function openProfile(page: Page, request: import('@playwright/test').APIRequestContext, role: Role): Promise<Locator> {
  // The token has to be stored before the first `goto`: the app then starts logged in and opens
  // the role's home. Without a login it would land on the intro.
  await storeToken(page, await tokenFor(request, accounts[role].email));
  await page.goto('/');
  await expectOnlyScreen(page, accounts[role].home);
  await button(page.locator(accounts[role].home), 'Profile').click();
  const profile = page.locator('.profile-client-screen');
  await expect(profile).toBeVisible();
  // `home` is a class selector, while the stack lists bare class names, so `slice(1)` drops the
  // dot: '.contact-home-page' becomes 'contact-home-page'. The poll allows for the stack settling
  // after the screen is already visible.
  await expect.poll(() => stackPages(page)).toEqual([accounts[role].home.slice(1), 'profile-client-screen']);
  return profile;
}

/**
 * `screen` must be a single class selector such as '.edit-email-screen', since it serves both as
 * the locator and, without its dot, as the name expected on top of the stack.
 */
async function openFromProfile(page: Page, profile: Locator, row: string, screen: string): Promise<Locator> {
  await button(profile, row).click();
  const opened = page.locator(screen);
  await expect(opened).toBeVisible();
  await expect.poll(async () => (await stackPages(page)).at(-1)).toBe(screen.slice(1));
  return opened;
}

/**
 * The confirming dialog is awaited first, because a check that the loading dialog is absent could
 * pass before it had even appeared. The last wait lets callers read the stack straight away,
 * without polling, once this returns.
 */
async function doneWith(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: text });
  await expect(dialog).toBeVisible();
  await expect(loadingDialog(page)).toHaveCount(0);
  await button(dialog, 'Done').click();
  await expect(dialog).toHaveCount(0);
}

// The tests change the password, name and picture of the same profile, 53, and each one starts
// from the demo password, the name Grace Wanjiru and an empty log.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.afterAll(async ({ request }) => {
  await resetStandIn(request);
});

test('password reset: Back opens a new login, a refused address stays, a known one leads to "Check your mail"', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await button(page, 'Forgot Password?').click();
  const reset = page.locator('.forgot-password-screen');
  await expect(reset.getByText('Reset Password')).toBeVisible();
  await button(reset, 'Back').click();
  await expect.poll(() => stackPages(page)).toEqual(['login-screen', 'login-screen']);

  // Two login screens are on the stack now, and a click on a locator with two matches fails in
  // Playwright; `last()` picks the upper one.
  await button(page.locator('.login-screen').last(), 'Forgot Password?').click();
  await expect.poll(() => stackPages(page)).toEqual(['login-screen', 'login-screen', 'forgot-password-screen']);
  // The empty form must stop in the app: the request list further down holds exactly two bodies,
  // with none for this attempt.
  await button(reset, 'Send Instructions').click();
  await expect(reset.getByText('Email ID is required')).toBeVisible();

  const email = reset.getByPlaceholder('name@example.com');
  await email.fill('nobody@kolvaro.test');
  await button(reset, 'Send Instructions').click();
  // A string given to `toHaveText` must equal the whole text, so the square brackets are part of
  // what the snack bar is expected to show.
  await expect(errorSnack(page)).toHaveText(
    "[We couldn't find an account associated with that email. Please try a different e-mail address.]",
  );
  await expect(loadingDialog(page)).toHaveCount(0);
  await expect(email).toHaveValue('nobody@kolvaro.test');

  await email.fill(accounts.user.email);
  await button(reset, 'Send Instructions').click();
  const check = page.locator('.check-email-screen');
  await expect(check.getByText('Check your mail')).toBeVisible();
  // "Check your mail" stands where the login screen it was opened from stood.
  await expect.poll(() => stackPages(page)).toEqual(['login-screen', 'check-email-screen']);
  const sent = await requestsTo(request, 'POST', '/api/password_reset/');
  expect(sent.map(jsonBody)).toEqual([{ email: 'nobody@kolvaro.test' }, { email: accounts.user.email }]);

  await button(check, 'Open email App').click();
  await expect.poll(() => stackPages(page)).toEqual(['login-screen', 'check-email-screen']);
  // Skipping puts a login screen in place of "Check your mail", so the stack stays two deep.
  await button(check, "Skip, I'll confirm later").click();
  await expect.poll(() => stackPages(page)).toEqual(['login-screen', 'login-screen']);
});

test('change password: checks each field, keeps the fields on a refusal, empties them once changed', async ({
  page,
  request,
}) => {
  const profile = await openProfile(page, request, 'user');
  const screen = await openFromProfile(page, profile, 'Change Password', '.change-password-screen');
  const current = screen.getByLabel('Current Password', { exact: true });
  const fresh = screen.getByLabel('New Password', { exact: true });
  const repeat = screen.getByLabel('Repeat Password', { exact: true });
  const save = button(screen, 'Save');

  await save.click();
  // The current and the new password share this message, hence two matches. Without `exact`,
  // 'Repeat password is required' would match as well and make it three.
  await expect(screen.getByText('Password is required', { exact: true })).toHaveCount(2);
  await expect(screen.getByText('Repeat password is required')).toBeVisible();

  // Each value breaks one rule: '1234567' is one character short of the minimum of 8, and the
  // repeat lacks the final "s" of the new password.
  await current.fill('1234567');
  await fresh.fill('brand-new-pass');
  await repeat.fill('brand-new-pas');
  await save.click();
  await expect(screen.getByText('Minimum 8 caracters')).toBeVisible();
  await expect(screen.getByText('Passwords do not match')).toBeVisible();
  expect(await requestsTo(request, 'POST', '/api/password_change/')).toEqual([]);

  // Each eye shows its own field only.
  await screen.locator('.account-form-field', { hasText: 'New Password' }).getByRole('button', { name: 'Show password' }).click();
  await expect(fresh).toHaveAttribute('type', 'text');
  await expect(current).toHaveAttribute('type', 'password');
  await expect(repeat).toHaveAttribute('type', 'password');

  // Fourteen characters pass the length check, and the repeat now matches, so this attempt gets
  // past the app's own checks and it is the back end that refuses it.
  await current.fill('wrong-password');
  await repeat.fill('brand-new-pass');
  await save.click();
  await expect(errorSnack(page)).toHaveText('[Your old password was entered incorrectly. Please enter it again.]');
  await expect(loadingDialog(page)).toHaveCount(0);
  await expect(current).toHaveValue('wrong-password');
  await expect(repeat).toHaveValue('brand-new-pass');

  // Just the current password is typed again; the other two fields still hold what the refusal
  // left in them.
  await current.fill(demoPassword);
  await save.click();
  await doneWith(page, 'Password changed');
  for (const field of [current, fresh, repeat]) await expect(field).toHaveValue('');
  expect((await stackPages(page)).at(-1)).toBe('change-password-screen');

  // The refused attempt is in the log too, so the accepted request is the last one.
  const sent = await requestsTo(request, 'POST', '/api/password_change/');
  expect(jsonBody(sent.at(-1))).toEqual({
    profile: '53',
    old_password: demoPassword,
    new_password1: 'brand-new-pass',
    new_password2: 'brand-new-pass',
  });
  // Logs in directly at the back end, past the app, to prove that the new password was stored
  // there and not merely confirmed on screen.
  const login = await request.post(`${standIn}/user/api-token-auth/v2/`, {
    form: { username: accounts.user.email, password: 'brand-new-pass' },
  });
  expect(login.status()).toBe(200);
});

test('edit name: "Name is required" sends nothing; an update shows the new name on the profile and the home', async ({
  page,
  request,
}) => {
  const profile = await openProfile(page, request, 'user');
  await expect(profile.getByText('Grace Wanjiru')).toBeVisible();
  const screen = await openFromProfile(page, profile, 'Profile setting', '.edit-profile-screen');
  const first = screen.getByLabel('Name', { exact: true });
  const last = screen.getByLabel('Lastname', { exact: true });
  await expect(first).toHaveValue('Grace');
  await expect(last).toHaveValue('Wanjiru');

  await first.fill('');
  await button(screen, 'Update account').click();
  await expect(screen.getByText('Name is required')).toBeVisible();
  expect(await requestsTo(request, 'PUT', '/api/profiles/53/')).toEqual([]);

  await first.fill('Gracie');
  await button(screen, 'Update account').click();
  await doneWith(page, 'User updated');
  expect((await stackPages(page)).at(-1)).toBe('edit-profile-screen');
  const sent = await requestsTo(request, 'PUT', '/api/profiles/53/');
  // Comparing the full list proves a single update was sent. It carries the last name too,
  // although only the first was edited.
  expect(sent.map(jsonBody)).toEqual([{ user: { first_name: 'Gracie', last_name: 'Wanjiru' } }]);

  await button(screen, 'Back').click();
  await expect.poll(() => stackPages(page)).toEqual(['contact-home-page', 'profile-client-screen']);
  await expect(profile.getByText('Gracie Wanjiru')).toBeVisible();
  // Leaves by the browser's history instead of the app's own Back button, and the app's stack has
  // to follow.
  await page.goBack();
  await expect.poll(() => stackPages(page)).toEqual(['contact-home-page']);
  await expect(page.locator('.kesto-home-greeting')).toHaveText(/, Gracie$/);
});

test('edit e-mail: only a well-formed address is sent, with the password', async ({ page, request }) => {
  const profile = await openProfile(page, request, 'user');
  const screen = await openFromProfile(page, profile, 'Security', '.edit-email-screen');
  const email = screen.getByLabel('Email Address', { exact: true });
  const password = screen.getByLabel('Password', { exact: true });
  await expect(email).toHaveValue(accounts.user.email);
  await expect(password).toHaveValue('');

  for (const [typed, message] of [
    ['not-an-email', 'Enter a valid Email ID'],
    ['', 'Email ID is required'],
  ]) {
    // The right password is filled in both rounds, so the address alone can be the reason for the
    // refusal.
    await email.fill(typed);
    await password.fill(demoPassword);
    await button(screen, 'Update account').click();
    await expect(screen.getByText(message)).toBeVisible();
  }
  expect(await requestsTo(request, 'POST', '/verification/contact_change')).toEqual([]);

  await email.fill('grace.new@kolvaro.test');
  await password.fill('wrong-password');
  await button(screen, 'Update account').click();
  await expect(errorSnack(page)).toHaveText('[Incorrect password.]');
  await expect(email).toHaveValue('grace.new@kolvaro.test');

  await password.fill(demoPassword);
  await button(screen, 'Update account').click();
  await doneWith(page, 'Sent email verification. Please check your email');
  expect((await stackPages(page)).at(-1)).toBe('edit-email-screen');
  const sent = await requestsTo(request, 'POST', '/verification/contact_change');
  expect(jsonBody(sent.at(-1))).toEqual({
    password: demoPassword,
    otp_method: 'email',
    contact: 'grace.new@kolvaro.test',
    usecase: 'email',
  });
});

test('a new picture from the gallery is uploaded and shown', async ({ page, request }) => {
  const profile = await openProfile(page, request, 'user');
  const picture = profile.getByRole('button', { name: 'Profile picture' });
  await expect(picture.locator('img')).toBeVisible();
  await picture.click();
  // The wait is set up before the click and awaited afterwards. `waitForEvent` sees only events
  // still to come, so a wait begun after the click could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page.getByRole('dialog', { name: 'Change profile picture' }), 'Select an image').click();
  // A 1x1 PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  // Waiting for the new address also makes sure the upload has been answered before the log is
  // read.
  await expect(picture.locator('img')).toHaveAttribute('src', /\/media\/profiles\/53-\d+\.png$/);

  const upload = (await requestsTo(request, 'PUT', '/api/profiles/53/')).at(-1);
  expect(upload?.headers['authorization']).toMatch(/^Token /);
  expect(upload?.headers['application-identifier']).toBeUndefined();

  // The home header shows the new picture too.
  const uploaded = await picture.locator('img').getAttribute('src');
  await page.goBack();
  await expect.poll(() => stackPages(page)).toEqual(['contact-home-page']);
  await expect(button(page.locator('.contact-home-page'), 'Profile').locator('img')).toHaveAttribute('src', uploaded!);
});

test('a refused picture says why in the red snack bar and keeps the old picture', async ({ page, request }) => {
  const profile = await openProfile(page, request, 'user');
  const picture = profile.getByRole('button', { name: 'Profile picture' });
  const before = await picture.locator('img').getAttribute('src');
  await picture.click();
  const chooser = page.waitForEvent('filechooser');
  await button(page.getByRole('dialog', { name: 'Change profile picture' }), 'Select an image').click();
  // A picture the device takes, refused by the back end all the same.
  await addFault(request, {
    method: 'PUT',
    path: '/api/profiles/53/',
    kind: 'reply',
    status: 400,
    body: { image: ['Upload a valid image. The file you uploaded was either not an image or a corrupted image.'] },
  });
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(errorSnack(page)).toHaveText('Upload a valid image. The file you uploaded was either not an image or a corrupted image.');
  await expect(picture.locator('img')).toHaveAttribute('src', before!);
  await expect(loadingDialog(page)).toHaveCount(0);
  // One request and no more: the app does not repeat a refused upload by itself.
  expect(await requestsTo(request, 'PUT', '/api/profiles/53/')).toHaveLength(1);
});

test.describe('the configuration pages open inside the app', () => {
  for (const [row, path] of [
    ['Privacy & Policy', '/pages/privacy'],
    ['Term & Conditions', '/pages/terms'],
    ['Help', '/pages/help'],
  ]) {
    test(row, async ({ page, request }) => {
      const profile = await openProfile(page, request, 'member');
      await button(profile, row).click();
      const web = page.locator('.web-view-page');
      await expect(web.getByText(row, { exact: true })).toBeVisible();
      await expect(web.locator('iframe')).toHaveAttribute('src', `${standIn}${path}`);
      await expect.poll(() => stackPages(page)).toEqual(['agent-home-page', 'profile-client-screen', 'web-view-page']);
    });
  }
});

test('sign out removes the four login keys and leaves the intro as the only screen', async ({ page, request }) => {
  await openProfile(page, request, 'admin');
  const keys = () =>
    page.evaluate(() =>
      ['kolvaro_token', ...['user_id', 'profile_id', 'username'].map((k) => `CapacitorStorage.${k}`)].map((k) =>
        window.localStorage.getItem(k),
      ),
    );
  // Checked before signing out, because four nulls afterwards would prove nothing if the keys had
  // not been set.
  expect((await keys()).every((value) => value !== null)).toBe(true);

  await button(page.locator('.profile-client-screen'), 'Sign Out').click();
  await expectOnlyScreen(page, '.intro-screen');
  await expect.poll(keys).toEqual([null, null, null, null]);

  // Nothing left to log in with: a new start lands on the intro again.
  await page.reload();
  await expectOnlyScreen(page, '.intro-screen');
});

const tiles = {
  'Back Office': '.admin-home-page',
  'Transport Staff': '.agent-home-page',
  'Guardian/Parent': '.contact-home-page',
} as const;
type Tile = keyof typeof tiles;

/**
 * The order matters: `toHaveText` with an array compares the number of tiles and their sequence.
 */
const tilesFor: Record<'admin' | 'member', Tile[]> = {
  admin: ['Back Office', 'Transport Staff', 'Guardian/Parent'],
  member: ['Transport Staff', 'Guardian/Parent'],
};

test.describe('role switch from the profile page', () => {
  for (const role of ['admin', 'member'] as const) {
    test(`${role}: the covered roles' tiles, each opening its home alone, the role kept`, async ({ page, request }) => {
      const profile = await openProfile(page, request, role);
      // Each round has to end with the profile page open, as the next one starts with its 'Change
      // Role' row. `profile` can be reused because a locator is looked up afresh at each use.
      for (const tile of tilesFor[role]) {
        await button(page.locator('.profile-client-screen'), 'Change Role').click();
        await expectOnlyScreen(page, '.select-role-screen');
        const choice = page.locator('.select-role-screen');
        await expect(choice.locator('.select-role-tile')).toHaveText(tilesFor[role]);

        await choice.locator('.select-role-tile', { hasText: tile }).click();
        await expectOnlyScreen(page, tiles[tile]);

        // The home opened is the lower role's, yet the login keeps the user's own role.
        await button(page.locator(tiles[tile]), 'Profile').click();
        await expect(profile).toBeVisible();
        // For an admin who picked 'Guardian/Parent', the home is the one a plain user gets, and
        // that user's profile has no such row. Its presence shows the role was kept.
        await expect(button(profile, 'Change Role')).toBeVisible();
      }
    });
  }

  test('user: no "Change Role" row, the rows around it in place', async ({ page, request }) => {
    const profile = await openProfile(page, request, 'user');
    // The neighbouring rows are awaited first, so that the missing row is judged on a rendered
    // page; a count of 0 would also pass on an empty one.
    await expect(button(profile, 'Change Password')).toBeVisible();
    await expect(button(profile, 'Privacy & Policy')).toBeVisible();
    await expect(button(profile, 'Change Role')).toHaveCount(0);
    await expect(profile.locator('.profile-item-gap')).toHaveCount(1);
  });
});
