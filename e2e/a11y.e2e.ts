import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import {
  accounts,
  addFault,
  demoPassword,
  expectOnlyScreen,
  fillLogin,
  loginRequests,
  openLogin,
  resetStandIn,
  roles,
  seriousViolations,
  stackPages,
  standIn,
  storeToken,
  tokenFor,
  type Role,
} from './support';

// Every screen built so far, checked with axe against WCAG 2.1 A and AA, and
// worked with the keyboard: dialogs hold the focus, forms submit with Enter.

/**
 * Elements whose colours are the design's own and fail colour contrast; only
 * that rule skips them (see the report for the pairs).
 */
const designColours: readonly string[] = [
  // White on the palette's blue 0xFF009CF7 (2.95:1): the bell's count, the blue buttons, the "primary" button.
  '.kesto-home-badge',
  '.kesto-btn[style*="background: rgb(0, 156, 247)"]',
  '.kesto-bootstrap[style*="--kesto-bootstrap-bg: #009CF7"]',
  // White on the palette's green 0xFF50CD89 (2.0:1), on its red 0xFFF1416C and on the notice's amber: the dialogs' buttons.
  '.kesto-btn[style*="background: rgb(80, 205, 137)"]',
  '.kesto-btn[style*="background: rgb(241, 65, 108)"]',
  '.kesto-btn[style*="background: rgb(255, 193, 7)"]',
  // The palette's blue as text on white: the top bars' accent actions and the update page's links.
  '.account-bar-button--accent',
  '.update-page__link',
  // The grey 0xFF9E9E9E as text on white (2.67:1).
  '.kesto-text[style*="color: rgb(158, 158, 158)"]',
  '.otp-email',
  '.auth-or',
  // White on Facebook blue (4.23:1).
  '.auth-social[style*="background: rgb(24, 119, 242)"]',
  // White on the red snack bar (3.68:1) and on the toasts' red accent.
  '.kesto-snack--error',
  '.kesto-toast',
];

/**
 * The soft assertion records a failure and lets the test go on, so one run reports on the later
 * screens of a walk too. The screen name is the message that tells which stop failed.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect.soft(await seriousViolations(page, designColours), screen).toEqual([]);
}

/**
 * The exact match matters because names share beginnings: a loose 'Profile' would also find
 * 'Profile picture' and 'Profile setting', and a click on several matches throws. Pass a screen as
 * the scope when pages beneath it on the stack may hold a button of the same name.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Keeps the app's requests to one path back until `release`. */
async function hold(page: Page, path: string) {
  // A promise runs its executor at once, so `release` is already set when the function returns;
  // that is what the `!` relies on.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // CORS preflights pass straight through and only the real request waits. The promise settles
      // once, so after `release` any later request to the path goes on without delay, although the
      // route stays in place.
      if (route.request().method() !== 'OPTIONS') await released;
      await route.continue();
    },
  );
  return release;
}

/**
 * The token has to be stored before `goto`, because the app decides while loading whether it opens
 * at the role's home or at the intro.
 */
async function startAs(page: Page, request: APIRequestContext, role: Role): Promise<void> {
  await storeToken(page, await tokenFor(request, accounts[role].email));
  await page.goto('/');
  await expectOnlyScreen(page, accounts[role].home);
}

/**
 * Loads the app afresh through `startAs`, so it can also be called when the page already shows
 * something else, as the tablet test does after the login screen.
 */
async function openProfile(page: Page, request: APIRequestContext, role: Role): Promise<Locator> {
  await startAs(page, request, role);
  await button(page.locator(accounts[role].home), 'Profile').click();
  const profile = page.locator('.profile-client-screen');
  // The stack lists pages from bottom to top, so the last entry is the one in front. It is polled
  // because the page arrives some time after the click.
  await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('profile-client-screen');
  return profile;
}

/** Opens a row of the profile page and waits for its screen on top. */
async function openRow(page: Page, row: string, screen: string): Promise<Locator> {
  // `screen` must be a single class selector with its dot: '.edit-email-screen' serves as the
  // locator, and `slice(1)` turns it into 'edit-email-screen', the form in which the stack names
  // it.
  await button(page.locator('.profile-client-screen'), row).click();
  await expect.poll(async () => (await stackPages(page)).at(-1)).toBe(screen.slice(1));
  return page.locator(screen);
}

// Resetting before as well as after covers a run that was broken off and left its state behind;
// the reset afterwards keeps stalled replies and verdicts from reaching the next test file.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});
test.afterEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('axe finds no serious violation', () => {
  test('splash', async ({ page, request }) => {
    // The splash stays while the stored login is being renewed.
    await storeToken(page, await tokenFor(request, accounts.member.email));
    // The hold must be in place before the page loads, or the renewal could finish and the splash
    // be gone before it is checked.
    const releaseRenewal = await hold(page, '/user/api-token-auth/v2/');
    await page.goto('/');
    // The first splash gives way to a fresh one while the login is renewed.
    await expect(page.locator('ion-nav .checking-login-screen').last()).toBeVisible();
    await expectAccessible(page, 'splash');
    // Until this call the renewal stays pending, and the member's home would not appear.
    releaseRenewal();
    await expectOnlyScreen(page, accounts.member.home);
  });

  test('intro, login with its loading dialog and snack bar, sign-up intro, password reset, check e-mail', async ({ page }) => {
    await page.goto('/');
    await expectOnlyScreen(page, '.intro-screen');
    await expectAccessible(page, 'intro');

    await button(page, 'Login').click();
    await expectOnlyScreen(page, '.login-screen');
    await expectAccessible(page, 'login');

    // Two things are arranged here: the held request keeps the loading dialog up for its check,
    // and the wrong password makes the reply, once released, a refusal that brings up the red
    // snack bar.
    const releaseLogin = await hold(page, '/user/api-token-auth/v2/');
    await fillLogin(page, accounts.user.email, 'not-the-password');
    await button(page, 'Login').click();
    await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    await expectAccessible(page, 'loading dialog');
    releaseLogin();
    await expect(page.locator('.kesto-snack--error')).toBeVisible();
    // The dialog has to be gone first, so that the second check judges the snack bar on the login
    // screen and not a mixture of both states.
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    await expectAccessible(page, 'error snack bar');

    await button(page.locator('.login-screen'), 'Back').click();
    await expectOnlyScreen(page, '.sign-up-intro-screen');
    await expectAccessible(page, 'sign-up intro');

    await button(page, 'Login').click();
    // Coming from the sign-up intro, the login screen is put on top of it, while from the intro
    // above it stood alone. Hence the full stack is compared here.
    await expect.poll(() => stackPages(page)).toEqual(['sign-up-intro-screen', 'login-screen']);
    await button(page, 'Forgot Password?').click();
    const reset = page.locator('.forgot-password-screen');
    await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('forgot-password-screen');
    await expectAccessible(page, 'forgot password');

    await reset.getByPlaceholder('name@example.com').fill(accounts.user.email);
    await button(reset, 'Send Instructions').click();
    await expect(page.locator('.check-email-screen').getByText('Check your mail')).toBeVisible();
    await expectAccessible(page, 'check e-mail');
  });

  test('registration and its code sheet', async ({ page }) => {
    await openLogin(page);
    await page.getByText("Don't have an account?", { exact: true }).click();
    const form = page.locator('.register-client-screen');
    await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('register-client-screen');
    await expectAccessible(page, 'registration');

    await form.getByPlaceholder('Enter your name').fill('Amina');
    await form.getByPlaceholder('Enter your lastname').fill('Otieno');
    await form.getByPlaceholder('name@example.com').fill('amina.otieno@kolvaro.test');
    await form.getByPlaceholder('********').fill('bright-lantern-7');
    // All four fields are filled with acceptable values, since the code sheet opens only when the
    // form passes its own checks.
    await button(form, 'Save').click();
    await expect(page.getByRole('dialog', { name: 'Verification' })).toBeVisible();
    await expectAccessible(page, 'code sheet');
  });

  for (const role of roles) {
    test(`${role} home header`, async ({ page, request }) => {
      await startAs(page, request, role);
      // The bell's name says the count that its badge shows.
      const home = page.locator(accounts[role].home);
      // The expected name is built from what the badge shows instead of a fixed count: a badge
      // reading 3 asks for a button named exactly 'Notifications, 3'.
      const badge = (await home.getByTestId('notification-badge').textContent()) ?? '';
      await expect(button(home, `Notifications, ${badge}`)).toBeVisible();
      await expectAccessible(page, `${role} home`);
    });
  }

  test("guest home header and the bell's toast", async ({ page }) => {
    await page.goto('/');
    await button(page, 'Continue as guest').click();
    await expectOnlyScreen(page, '.contact-home-page');
    await expectAccessible(page, 'guest home');
    // The pattern fixes only the start of the name, so it matches whatever count follows.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByTestId('toast-region').getByText('Login to view notifications')).toBeVisible();
    await expectAccessible(page, 'toast');
  });

  test('profile page, picture sheet, edit profile, edit e-mail, change password with its success dialog, role switch', async ({
    page,
    request,
  }) => {
    const profile = await openProfile(page, request, 'admin');
    await expectAccessible(page, 'profile');

    await button(profile, 'Profile picture').click();
    await expect(page.getByRole('dialog', { name: 'Change profile picture' })).toBeVisible();
    await expectAccessible(page, 'picture sheet');
    await page.keyboard.press('Escape');
    // An open dialog makes the page beneath inert, so the rows below can be pressed only after the
    // sheet has gone.
    await expect(page.getByRole('dialog', { name: 'Change profile picture' })).toHaveCount(0);

    for (const [row, screen] of [
      ['Profile setting', '.edit-profile-screen'],
      ['Security', '.edit-email-screen'],
    ] as const) {
      const opened = await openRow(page, row, screen);
      await expectAccessible(page, screen);
      await button(opened, 'Back').click();
      // The next row belongs to the profile page, so the loop waits until that page is on top
      // again.
      await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('profile-client-screen');
    }

    const change = await openRow(page, 'Change Password', '.change-password-screen');
    await expectAccessible(page, 'change password');
    // The success dialog needs the account's real current password and two equal new ones; any
    // mismatch would end in a message on the form instead.
    await change.getByLabel('Current Password', { exact: true }).fill(demoPassword);
    await change.getByLabel('New Password', { exact: true }).fill('brand-new-pass');
    await change.getByLabel('Repeat Password', { exact: true }).fill('brand-new-pass');
    await button(change, 'Save').click();
    const done = page.getByRole('dialog', { name: 'Password changed' });
    await expect(done).toBeVisible();
    await expectAccessible(page, 'success dialog');
    await button(done, 'Done').click();
    // 'Done' closes only the dialog and leaves the password form in front; 'Cancel' is what leads
    // back to the profile page and its 'Change Role' button.
    await button(change, 'Cancel').click();

    await button(profile, 'Change Role').click();
    await expectOnlyScreen(page, '.select-role-screen');
    await expectAccessible(page, 'role switch');
  });

  test('notification list and the in-app web page', async ({ page, request }) => {
    await startAs(page, request, 'member');
    await page.locator(accounts.member.home).getByRole('button', { name: /^Notifications/ }).click();
    // Waiting for the ten cards makes the check judge the filled list and not its loading state.
    await expect(page.locator('.notification-page .mail-card')).toHaveCount(10);
    await expectAccessible(page, 'notification list');

    // Without `exact` the name 'Back' also matches longer names that contain it, so `first()`
    // keeps the click to a single element.
    await page.locator('.notification-page').getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => stackPages(page)).toEqual(['agent-home-page']);
    await button(page.locator(accounts.member.home), 'Profile').click();
    await openRow(page, 'Help', '.web-view-page');
    // The heading lies inside the frame, so its appearance shows that the framed page has loaded;
    // checking earlier could judge an empty frame.
    await expect(page.frameLocator('.web-view-page iframe').locator('h1')).toBeVisible();
    await expectAccessible(page, 'web view page');
  });

  for (const verdict of ['forced', 'maintenance'] as const) {
    test(`update page: ${verdict}`, async ({ page, request }) => {
      // The verdict is set before the app loads, since it decides which page the start leads to.
      // Checking the reply makes a refused setting fail here and not later as a missing update
      // page.
      const reply = await request.post(`${standIn}/__control/catalogue`, { data: { verdict } });
      expect(reply.ok()).toBe(true);
      await page.goto('/');
      await expectOnlyScreen(page, '.update-page');
      await expectAccessible(page, `update page (${verdict})`);
    });
  }
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('login, profile page and its picture sheet', async ({ page, request }) => {
    await openLogin(page);
    await expectAccessible(page, 'login (tablet)');
    const profile = await openProfile(page, request, 'member');
    await expectAccessible(page, 'profile (tablet)');
    await button(profile, 'Profile picture').click();
    await expect(page.getByRole('dialog', { name: 'Change profile picture' })).toBeVisible();
    await expectAccessible(page, 'picture sheet (tablet)');
  });
});

test.describe('keyboard', () => {
  test('a dialog takes the focus, keeps Tab inside, leaves the page below inert, closes with Escape and gives the focus back', async ({
    page,
    request,
  }) => {
    const profile = await openProfile(page, request, 'user');
    const picture = button(profile, 'Profile picture');
    // The button is focused and opened by key, not clicked, so the test knows which element must
    // get the focus back at the end.
    await picture.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Change profile picture' });
    await expect(button(sheet, 'Select an image')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(sheet, 'Take a picture')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(sheet, 'Select an image')).toBeFocused();
    // With two buttons in the sheet, Tab goes from the first to the second and wraps to the first.
    // Shift+Tab from the first must then wrap the other way, to the second.
    await page.keyboard.press('Shift+Tab');
    await expect(button(sheet, 'Take a picture')).toBeFocused();
    // The page is out of reach for a pointer, the keyboard and a screen reader alike.
    expect(await page.locator('ion-nav').evaluate((nav) => nav.closest('[inert]') !== null)).toBe(true);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(picture).toBeFocused();
    // Read once without polling: the assertion before it has already waited for the picture button
    // to be focused, which an inert element cannot be.
    expect(await page.locator('ion-nav').evaluate((nav) => nav.closest('[inert]') !== null)).toBe(false);
  });

  test('Escape leaves the loading dialog up', async ({ page, request }) => {
    await openProfile(page, request, 'user');
    const edit = await openRow(page, 'Profile setting', '.edit-profile-screen');
    // The update gets no answer, so the loading dialog stays up for the rest of the test and a
    // disappearance could only come from the Escape key.
    await addFault(request, { method: 'PUT', path: '/api/profiles/*', kind: 'stall' });
    await button(edit, 'Update account').click();
    const loading = page.getByRole('dialog', { name: 'Loading' });
    await expect(loading).toBeFocused();
    // A listener on the window hears the key after the dialogs' own one on the document.
    await page.evaluate(() => {
      window.addEventListener('keydown', (event) => {
        // `dataset.escapeSeen` appears as the attribute `data-escape-seen`. Waiting for it proves
        // that the key has been handled; without it the visibility check could pass before the
        // dialogs had reacted.
        if (event.key === 'Escape') document.body.dataset.escapeSeen = 'yes';
      });
    });
    await page.keyboard.press('Escape');
    await expect(page.locator('body')).toHaveAttribute('data-escape-seen', 'yes');
    await expect(loading).toBeVisible();
  });

  // `open` must leave the form invalid in such a way that submitting it gives the message in
  // `shows`. `field` is where Enter is pressed, not always the field complained about:
  // registration presses it in 'Lastname' and expects 'Name is required'. `hint` is the label
  // asked of the on-screen keyboard's Enter key.
  const forms: {
    name: string;
    open: (page: Page, request: APIRequestContext) => Promise<Locator>;
    field: string;
    hint: string;
    shows: string;
  }[] = [
    {
      name: 'login',
      open: async (page) => {
        await openLogin(page);
        return page.locator('.login-screen');
      },
      field: 'Email Address',
      hint: 'go',
      shows: 'Email ID is required',
    },
    {
      name: 'registration',
      open: async (page) => {
        await openLogin(page);
        await page.getByText("Don't have an account?", { exact: true }).click();
        await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('register-client-screen');
        return page.locator('.register-client-screen');
      },
      field: 'Lastname',
      hint: 'go',
      shows: 'Name is required',
    },
    {
      name: 'forgot password',
      open: async (page) => {
        await openLogin(page);
        await button(page, 'Forgot Password?').click();
        await expect.poll(async () => (await stackPages(page)).at(-1)).toBe('forgot-password-screen');
        return page.locator('.forgot-password-screen');
      },
      field: 'Email Address',
      hint: 'send',
      shows: 'Email ID is required',
    },
    {
      name: 'change password',
      open: async (page, request) => {
        await openProfile(page, request, 'user');
        return openRow(page, 'Change Password', '.change-password-screen');
      },
      field: 'Current Password',
      hint: 'done',
      shows: 'Repeat password is required',
    },
    {
      name: 'edit profile',
      open: async (page, request) => {
        await openProfile(page, request, 'user');
        const screen = await openRow(page, 'Profile setting', '.edit-profile-screen');
        // The form opens with the profile's own name in it, so the name is emptied to make the
        // submission fail with the expected message.
        await screen.getByLabel('Name', { exact: true }).fill('');
        return screen;
      },
      field: 'Lastname',
      hint: 'done',
      shows: 'Name is required',
    },
    {
      name: 'edit e-mail',
      open: async (page, request) => {
        await openProfile(page, request, 'user');
        const screen = await openRow(page, 'Security', '.edit-email-screen');
        // Emptied for the same reason as the name in the profile form: a filled address would not
        // give 'Email ID is required'.
        await screen.getByLabel('Email Address', { exact: true }).fill('');
        return screen;
      },
      field: 'Password',
      hint: 'done',
      shows: 'Email ID is required',
    },
  ];
  for (const form of forms) {
    test(`Enter in the ${form.name} form does what its main button does`, async ({ page, request }) => {
      const screen = await form.open(page, request);
      const field = screen.getByLabel(form.field, { exact: true });
      await expect(field).toHaveAttribute('enterkeyhint', form.hint);
      // The message must be absent beforehand, otherwise finding it afterwards would not show that
      // Enter submitted the form.
      await expect(screen.getByText(form.shows, { exact: true })).toHaveCount(0);
      await field.press('Enter');
      await expect(screen.getByText(form.shows, { exact: true })).toBeVisible();
    });
  }

  test("the keyboard's Go on the password logs in, with one request", async ({ page, request }) => {
    await openLogin(page);
    await fillLogin(page, accounts.user.email, demoPassword);
    await page.getByPlaceholder('********').press('Enter');
    await expectOnlyScreen(page, accounts.user.home);
    // Counted after the home screen has appeared. A key handler and the form's own submission both
    // answering one Enter would show up here as two requests.
    expect(await loginRequests(request)).toHaveLength(1);
  });
});

test('two login screens on the stack: ids are unique and each label names its own screen\'s field', async ({ page }) => {
  await openLogin(page);
  await button(page, 'Forgot Password?').click();
  await button(page.locator('.forgot-password-screen'), 'Back').click();
  // 'Back' puts a new login screen on top instead of uncovering the old one, so both are in the
  // document at once; this is the state in which fixed ids would collide.
  await expect.poll(() => stackPages(page)).toEqual(['login-screen', 'login-screen']);
  const pairs = await page.evaluate(() => {
    const ids = [...document.querySelectorAll('[id]')].map((el) => el.id);
    // `label.control` is the field that `for` resolves to. With a repeated id the upper screen's
    // label would resolve to the lower screen's field, the two enclosing pages would differ and
    // the entry would be false.
    const labels = [...document.querySelectorAll<HTMLLabelElement>('label[for]')].map(
      (label) => label.control !== null && label.control.closest('.ion-page') === label.closest('.ion-page'),
    );
    // Keeps each id that has occurred earlier in the list: for a, b, a the last one has index 2
    // but `indexOf` gives 0, so the result is [a].
    return { duplicates: ids.filter((id, index) => ids.indexOf(id) !== index), labels };
  });
  expect(pairs.duplicates).toEqual([]);
  // Two labelled fields on each of the two screens make four entries; the fixed length also
  // catches a label that has lost its `for`.
  expect(pairs.labels).toEqual([true, true, true, true]);
});
