import { expect, test, type APIRequestContext, type Page } from './pageTest';
import { accounts, openLogin, pathOf, receivedRequests, resetStandIn, stackPages, standIn, type LoggedRequest } from './support';
import { untilQuiet } from './quiet';

// Registration: the form, the code sheet with its socket, and on to login.

const newClient = { name: 'Amina', lastname: 'Otieno', email: 'amina.otieno@kolvaro.test', password: 'bright-lantern-7' };

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Verification' });
const codeBoxes = (page: Page) => page.getByLabel('Verification code');
const defaultSnack = (page: Page) => page.locator('.kesto-snack:not(.kesto-snack--error)');

async function openRegistration(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByText("Don't have an account?", { exact: true }).click();
  await expect(page.locator('.register-client-screen')).toBeVisible();
}

/**
 * Fills only the fields that are given and then presses Save, so {} saves an untouched form. An
 * empty string would still be typed, since only undefined skips a field.
 */
async function fillAndSave(page: Page, values: Partial<typeof newClient> = newClient): Promise<void> {
  const form = page.locator('.register-client-screen');
  if (values.name !== undefined) await form.getByPlaceholder('Enter your name').fill(values.name);
  if (values.lastname !== undefined) await form.getByPlaceholder('Enter your lastname').fill(values.lastname);
  if (values.email !== undefined) await form.getByPlaceholder('name@example.com').fill(values.email);
  if (values.password !== undefined) await form.getByPlaceholder('********').fill(values.password);
  await form.getByRole('button', { name: 'Save', exact: true }).click();
}

const isCodeSocket = (r: LoggedRequest) => pathOf(r).startsWith('/ws/chat/');

/** The uid of the newest code socket the app opened. */
async function socketUid(request: APIRequestContext, count = 1): Promise<string> {
  // Kept outside the poll so that the list of the last, successful round is still at hand when the
  // uid is read from it.
  let sockets: LoggedRequest[] = [];
  // The count must match exactly: one socket too many fails here just as a missing one does.
  await expect.poll(async () => (sockets = (await receivedRequests(request)).filter(isCodeSocket)).length).toBe(count);
  // A path such as /ws/chat/abc/ splits into '', 'ws', 'chat', 'abc', '', so the uid is at index
  // 3. It is decoded because a path carries it percent-encoded.
  return decodeURIComponent(pathOf(sockets[count - 1]).split('/')[3]);
}

/** Pushes a frame (the pending code by default) once the socket is there; the number of sockets reached. */
async function push(request: APIRequestContext, uid: string, frame?: unknown): Promise<number> {
  const reply = await request.post(`${standIn}/__control/otp-push`, { data: frame === undefined ? { uid } : { uid, frame } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { sent: number }).sent;
}

async function pendingCode(request: APIRequestContext, uid: string): Promise<string> {
  const reply = await request.get(`${standIn}/__control/otp/${uid}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { code: string }).code;
}

/**
 * Shared ending of the tests that confirm a code. The success dialog must have replaced the code
 * sheet, and Done must close it before the page stack is compared.
 */
async function expectRegisteredThenLogin(page: Page): Promise<void> {
  const success = page.getByRole('dialog', { name: 'Client Registered successfully' });
  await expect(success).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await success.getByRole('button', { name: 'Done' }).click();
  await expect(success).toHaveCount(0);
  // The login screen takes the registration's place above the one it was opened from.
  await expect.poll(() => stackPages(page)).toEqual(['login-screen', 'login-screen']);
  // Two login screens are on the stack by now, so the text can be there twice; the last one
  // belongs to the upper screen.
  await expect(page.getByText('Welcome back!').last()).toBeVisible();
}

// A client left over from an earlier test would make the same e-mail a taken one, and Save would
// then end in the snack bar instead of the code sheet.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});
test.afterEach(async ({ request }) => {
  await resetStandIn(request);
});

test('register, receive the code over the socket and land on the login screen', async ({ page, request }) => {
  await openRegistration(page);
  await fillAndSave(page);
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText(newClient.email)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: "Didn't receive Email? Send again." })).toBeDisabled();
  const uid = await socketUid(request);

  // A frame that is not JSON changes nothing; the code frame confirms.
  await expect.poll(() => push(request, uid, 'no code here')).toBe(1);
  // The bad frame did reach a socket, as the count of 1 showed, so a sheet that is still open
  // means the app ignored it.
  await expect(sheet(page)).toBeVisible();
  // Read before the code frame goes out, while the code is still pending; the body of the check is
  // compared with it further down.
  const code = await pendingCode(request, uid);
  // No poll is needed: the push before it has already shown that the socket is open.
  expect(await push(request, uid)).toBe(1);
  await expectRegisteredThenLogin(page);

  const log = await receivedRequests(request);
  const registration = log.find((r) => r.method === 'POST' && pathOf(r) === '/verification/')!;
  // Compared as text, so the order of the keys counts too. The form has one password field, and
  // its value goes out twice.
  expect(registration.body).toBe(
    JSON.stringify({
      usecase: 'register',
      first_name: newClient.name,
      last_name: newClient.lastname,
      username: newClient.email,
      password1: newClient.password,
      password2: newClient.password,
    }),
  );
  expect(registration.headers.accept).toBe('application/json');
  // The browser writes the charset as it likes ("UTF-8").
  expect(String(registration.headers['content-type']).toLowerCase()).toBe('text/plain; charset=utf-8');
  expect(registration.headers).not.toHaveProperty('application-identifier');
  const check = log.find((r) => r.method === 'POST' && pathOf(r) === `/verification/otp/${uid}/`)!;
  expect(check.body).toBe(`otp=${code}`);
  expect(check.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  // A browser sends its page's own origin on a web socket; the app cannot choose it.
  expect(log.find(isCodeSocket)!.headers.origin).toBe(new URL(page.url()).origin);

  // Asks the server itself whether the client now exists. Exactly one entry also rules out a
  // client that was created twice.
  const users = await request.get(`${standIn}/user/api/users?username=${encodeURIComponent(newClient.email)}`);
  expect(await users.json()).toHaveLength(1);
});

test('a wrong code shows its error and empties the boxes; the right one then confirms', async ({ page, request }) => {
  await openRegistration(page);
  await fillAndSave(page);
  const uid = await socketUid(request);
  const code = await pendingCode(request, uid);
  // Differs from the real code for every value and keeps four digits: 0041 gives 0042, and 9999
  // wraps round to 0000.
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');

  // Filling the last digit starts the check; there is no button to press.
  await codeBoxes(page).fill(wrong);
  await expect(defaultSnack(page)).toHaveText('Verification failed. Check and try again.');
  await expect(codeBoxes(page)).toHaveValue('');
  await expect(sheet(page)).toBeVisible();
  // The socket closed when the check started and stays closed.
  await expect.poll(() => push(request, uid, { ping: true })).toBe(0);

  // With the socket gone, the typed code is the only way left to confirm.
  await codeBoxes(page).fill(code);
  await expectRegisteredThenLogin(page);
});

test('closing the sheet ends its socket, and Save opens a new sheet', async ({ page, request }) => {
  await openRegistration(page);
  await fillAndSave(page);
  const uid = await socketUid(request);
  // A ping holds no code, so it can measure whether the socket is reached without confirming
  // anything.
  await expect.poll(() => push(request, uid, { ping: true })).toBe(1);

  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => push(request, uid, { ping: true })).toBe(0);

  // Pressed without filling the form again, so this also needs the fields to have kept their
  // values behind the sheet.
  await page.locator('.register-client-screen').getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  // Two sockets in the log mean that the second sheet opened its own; the uid is not needed here.
  await socketUid(request, 2);
});

test('a registration screen left while its lookup runs sends no registration', async ({ page, request }) => {
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it. Until
  // then the lookup waits in the route handler and does not reach the server.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/user\/api\/users/, async (route) => {
    await held;
    await route.continue();
  });
  const registrations: string[] = [];
  // Listens before the form is opened, so that a registration sent at any later moment is
  // recorded.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/verification/') registrations.push(sent.method());
  });
  await openRegistration(page);
  await fillAndSave(page);
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  // The first back closes the loading dialog, the second the screen.
  await page.goBack();
  // Waited for so that the second back finds the dialog gone and acts on the screen.
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => stackPages(page)).toEqual(['login-screen']);

  // Set up before the release, since the answer could otherwise arrive before anyone waits for it.
  const answered = page.waitForResponse(/\/user\/api\/users/);
  release();
  await (await answered).finished();
  // The answer has been handled once the page has settled; a registration would have gone out by then.
  await untilQuiet(page);
  expect(registrations).toEqual([]);
  const log = await receivedRequests(request);
  // Shows that the lookup really ran and was answered; without it an empty list of registrations
  // would prove little.
  expect(log.filter((r) => pathOf(r) === '/user/api/users')).toHaveLength(1);
  expect(log.filter((r) => pathOf(r) === '/verification/')).toEqual([]);
  await expect(sheet(page)).toHaveCount(0);
});

test('invalid input and a taken e-mail send no registration', async ({ page, request }) => {
  await openRegistration(page);
  await fillAndSave(page, {});
  for (const text of ['Name is required', 'Lastname is required', 'Email ID is required', 'Password is required']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }

  await fillAndSave(page, { ...newClient, email: accounts.user.email });
  await expect(defaultSnack(page)).toHaveText('You already have an account. Please proceed to login.');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  await expect(page.locator('.register-client-screen').getByPlaceholder('Enter your name')).toHaveValue(newClient.name);
  const log = await receivedRequests(request);
  // One lookup for two presses of Save: the empty form was stopped before it asked the server
  // anything.
  expect(log.filter((r) => pathOf(r) === '/user/api/users')).toHaveLength(1);
  expect(log.filter((r) => pathOf(r) === '/verification/')).toEqual([]);
});
