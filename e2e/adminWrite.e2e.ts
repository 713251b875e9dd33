import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import { untilQuiet } from './quiet';
import {
  accounts,
  addFault,
  openAdminList,
  phone,
  resetStandInAroundEach,
  sentBodies,
  seriousViolations,
  stackPages,
  standIn,
  stepperColours,
  tablet,
  tokenFor,
  topPage,
} from './support';

// The stepper create and edit pages of students and staff, guardians,
// transport staff and vehicles, driven from the organisation's lists and the
// passenger details, against the stand-in.

resetStandInAroundEach();

async function search(list: Locator, text: string): Promise<void> {
  const field = list.getByPlaceholder('Search');
  await field.fill(text);
  await field.press('Enter');
}

const depth = async (page: Page) => (await stackPages(page)).length;
/** The admin home, the organisation's home, the list and the details. */
const detailsDepth = 4;
const step = (writer: Locator, n: number) => writer.getByRole('region', { name: new RegExp(`^Step ${n} of`) });

async function openPassengerDetails(page: Page, request: APIRequestContext, name: string): Promise<Locator> {
  const list = await openAdminList(page, request, 'Students & Staff', 'admin-passenger-page');
  await search(list, name.split(' ')[0]);
  await list.locator('.admin-card--button', { hasText: name }).click();
  const details = page.locator('.admin-passenger-details');
  await expect(details.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect.poll(() => depth(page)).toBe(detailsDepth);
  return details;
}

for (const viewport of [phone, tablet]) {
  test(`a new student goes out in one POST however often CONTINUE is tapped, and is listed (${viewport.width}x${viewport.height})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const list = await openAdminList(page, request, 'Students & Staff', 'admin-passenger-page');
    await list.getByRole('button', { name: 'Add' }).click();
    const writer = page.locator('.passenger-write-page');
    await expect(writer.getByRole('heading', { name: 'Student/Staff' })).toBeVisible();
    expect.soft(await seriousViolations(page, stepperColours), 'form step').toEqual([]);

    // Nothing typed: the step stays, each required field says why.
    await writer.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Kindly fill all required fields.')).toBeVisible();
    await expect(writer.getByText('This field cannot be empty.')).toHaveCount(2);
    expect.soft(await seriousViolations(page, stepperColours), 'form step with errors').toEqual([]);

    await writer.getByLabel('First name').fill('Zawadi');
    await writer.getByLabel('Last name').fill('Kariuki');
    await writer.getByRole('button', { name: 'CONTINUE' }).click();
    const summary = step(writer, 2);
    await expect(summary).toBeVisible();
    await expect(summary.locator('li')).toHaveText(['First nameZawadi', 'Middle name', 'Last nameKariuki', 'Student/Staff Number']);
    expect.soft(await seriousViolations(page, stepperColours), 'summary step').toEqual([]);

    // The POST is held while CONTINUE is tapped again and again.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let posts = 0;
    await page.route(`${standIn}/kolvaro/api/passengers/`, async (route) => {
      if (route.request().method() === 'POST') {
        posts += 1;
        await held;
      }
      await route.continue();
    });
    const next = writer.getByRole('button', { name: 'CONTINUE' });
    await next.click();
    await expect.poll(() => posts).toBe(1);
    await next.click();
    await next.dblclick();
    await untilQuiet(page);
    release();

    await expect.poll(() => topPage(page)).toBe('admin-list-page admin-passenger-page');
    await search(list, 'Zawadi');
    await expect(list.locator('.admin-card').filter({ hasText: 'Zawadi' })).toHaveCount(1);
    expect(posts).toBe(1);
    const created = await sentBodies(request, 'POST', '/kolvaro/api/passengers/');
    expect(created).toEqual([
      { first_name: 'Zawadi', middle_name: '', last_name: 'Kariuki', identifier: '', business: 1, country: 'Kenya' },
    ]);
  });
}

test('a student edited twice keeps the first edit in the second', async ({ page, request }) => {
  const details = await openPassengerDetails(page, request, 'Achieng Atieno Omondi');
  const writer = page.locator('.passenger-write-page');

  await details.getByRole('button', { name: 'Edit' }).click();
  await expect(writer.getByLabel('Last name')).toHaveValue('Omondi');
  await writer.getByLabel('Last name').fill('Omondi-Otieno');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(writer, 2).locator('li').filter({ hasText: 'Last name' })).toHaveText('Last nameOmondi-Otieno');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => depth(page)).toBe(detailsDepth);
  await expect(details.getByText('Omondi-Otieno')).toBeVisible();

  await details.getByRole('button', { name: 'Edit' }).click();
  await expect(writer.getByLabel('Last name')).toHaveValue('Omondi-Otieno');
  await writer.getByLabel('Student/Staff number').fill('KA-0100');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => depth(page)).toBe(detailsDepth);

  const puts = await sentBodies(request, 'PUT', '/kolvaro/api/passengers/101/');
  expect(puts).toEqual([
    { first_name: 'Achieng', middle_name: 'Atieno', last_name: 'Omondi-Otieno', identifier: 'KA-0001', business: 1 },
    { first_name: 'Achieng', middle_name: 'Atieno', last_name: 'Omondi-Otieno', identifier: 'KA-0100', business: 1 },
  ]);
});

test('the first CANCEL only warns; the second closes without saving', async ({ page, request }) => {
  const list = await openAdminList(page, request, 'Vehicles', 'admin-vehicle-page');
  await list.getByRole('button', { name: 'Add' }).click();
  const writer = page.locator('.vehicle-write-page');
  await expect(writer.getByRole('heading', { name: 'Vehicle' })).toBeVisible();
  expect.soft(await seriousViolations(page, stepperColours), 'vehicle form').toEqual([]);
  await writer.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await expect(page.getByText('Press back again to exit')).toBeVisible();
  await untilQuiet(page);
  expect(await topPage(page)).toBe('stepper-page vehicle-write-page');
  await writer.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await expect.poll(() => topPage(page)).toBe('admin-list-page admin-vehicle-page');
  expect(await sentBodies(request, 'POST', '/kolvaro/api/vehicles/')).toEqual([]);
});

test("the browser's back goes one step up, then warns, then closes the page", async ({ page, request }) => {
  const list = await openAdminList(page, request, 'Vehicles', 'admin-vehicle-page');
  await list.getByRole('button', { name: 'Add' }).click();
  const writer = page.locator('.vehicle-write-page');
  await writer.getByLabel('Registration').fill('KDE 555Z');
  await writer.getByLabel('Description').fill('Minibus');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(writer.getByRole('button', { name: 'BACK' })).toBeVisible();

  await page.goBack();
  await expect(writer.getByRole('button', { name: 'CANCEL', exact: true })).toBeVisible();
  await expect(writer.getByLabel('Registration')).toHaveValue('KDE 555Z');
  await untilQuiet(page);
  await page.goBack();
  await expect(page.getByText('Press back again to exit')).toBeVisible();
  await untilQuiet(page);
  expect(await topPage(page)).toBe('stepper-page vehicle-write-page');
  await page.goBack();
  await expect.poll(() => topPage(page)).toBe('admin-list-page admin-vehicle-page');
});

test('a vehicle without e-mail is saved under the partner; an e-mail that is not one stops the step', async ({ page, request }) => {
  const list = await openAdminList(page, request, 'Vehicles', 'admin-vehicle-page');
  await list.getByRole('button', { name: 'Add' }).click();
  const writer = page.locator('.vehicle-write-page');
  await writer.getByLabel('Registration').fill('KDE 555Z');
  await writer.getByLabel('Description').fill('Minibus, 14 seats');
  await writer.getByLabel('Email').fill('fleet.school.ke');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(writer.getByText('This field requires a valid email address.')).toBeVisible();
  await writer.getByLabel('Email').fill('');
  await writer.getByLabel('Phone Number').fill('0712345678');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(writer, 2).locator('li').filter({ hasText: 'Phone number' })).toHaveText('Phone number+254 712345678');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => topPage(page)).toBe('admin-list-page admin-vehicle-page');
  const created = await sentBodies(request, 'POST', '/kolvaro/api/vehicles/');
  expect(created).toEqual([
    { registration: 'KDE 555Z', description: 'Minibus, 14 seats', email: '', phone_number: '+254712345678', partner: 7, country: 'Kenya' },
  ]);
});

test('transport staff are added through the user link', async ({ page, request }) => {
  const list = await openAdminList(page, request, 'Transport staff', 'admin-agent-page');
  await list.getByRole('button', { name: 'Add' }).click();
  const writer = page.locator('.agent-write-page');
  await expect(writer.getByRole('heading', { name: 'Transport Staff' })).toBeVisible();
  await expect(writer.getByText('You can link the contact to a user in the system.')).toBeVisible();
  expect.soft(await seriousViolations(page, stepperColours), 'link step').toEqual([]);

  // Without a linked account there is nothing to save.
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Kindly fill all required fields.')).toBeVisible();

  await writer.getByRole('button', { name: 'SEARCH & ADD LINK TO USER' }).click();
  const info = page.getByRole('dialog', { name: 'Enter the email then try again' });
  await expect(info).toBeVisible();
  await info.getByRole('button', { name: 'Done' }).click();

  await writer.getByLabel('Email').fill('james.kamau@kolvaro.test');
  await writer.getByRole('button', { name: 'SEARCH & ADD LINK TO USER' }).click();
  const found = page.getByRole('dialog', { name: 'James Kamau' });
  await expect(found).toBeVisible();
  expect.soft(await seriousViolations(page, stepperColours), 'user found').toEqual([]);
  await found.getByRole('button', { name: 'Done' }).click();
  await expect(writer.getByText('This contact will be linked to:')).toContainText('james.kamau@kolvaro.test');
  expect.soft(await seriousViolations(page, stepperColours), 'linked').toEqual([]);

  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(writer, 2).locator('li')).toHaveText(['userJames Kamau']);
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => topPage(page)).toBe('admin-list-page admin-agent-page');
  await search(list, 'James');
  await expect(list.locator('.admin-card').filter({ hasText: 'James Kamau' })).toHaveCount(1);
  const created = await sentBodies(request, 'POST', '/kolvaro/api/agents/');
  expect(created).toEqual([{ middle_name: '', username: 'james.kamau@kolvaro.test', user: 7, businesses: [1] }]);
});

test('no account, an account-less profile and a failed lookup link nothing', async ({ page, request }) => {
  const list = await openAdminList(page, request, 'Transport staff', 'admin-agent-page');
  await list.getByRole('button', { name: 'Add' }).click();
  const writer = page.locator('.agent-write-page');
  const searchButton = writer.getByRole('button', { name: 'SEARCH & ADD LINK TO USER' });

  await writer.getByLabel('Email').fill('nobody@kolvaro.test');
  await searchButton.click();
  let notFound = page.getByRole('dialog', { name: 'No user found' });
  await expect(notFound).toBeVisible();
  expect.soft(await seriousViolations(page, stepperColours), 'no user found').toEqual([]);
  await notFound.getByRole('button', { name: 'Done' }).click();

  // A profile whose account is gone.
  await addFault(request, {
    method: 'GET',
    path: '/api/profiles/',
    kind: 'reply',
    status: 200,
    body: {
      count: 1,
      next: null,
      previous: null,
      results: [{ id: 90, user: null, image: null, phone_number: null, email_communication: false, phone_communication: false, allow_marketing: false }],
    },
  });
  await searchButton.click();
  notFound = page.getByRole('dialog', { name: 'No user found' });
  await expect(notFound).toBeVisible();
  await notFound.getByRole('button', { name: 'Done' }).click();

  await addFault(request, { method: 'GET', path: '/api/profiles/', kind: 'reply', status: 500, body: { detail: 'Server error' } });
  await searchButton.click();
  await expect(page.locator('.kesto-snack--error, [role="alert"]').filter({ hasText: 'Failed to load Scribo Profiles' })).toBeVisible();
  expect(await writer.getByText('This contact will be linked to:').count()).toBe(0);
  expect(await sentBodies(request, 'POST', '/kolvaro/api/agents/')).toEqual([]);
});

test('a guardian added from a passenger, and one edited from its second passenger keeps the first', async ({ page, request }) => {
  const details = await openPassengerDetails(page, request, 'Baraka  Wanjiru');
  await details.locator('ion-segment-button[id$="-CONTACTS"]').click();
  await details.getByRole('button', { name: 'ADD CONTACTS' }).click();
  const writer = page.locator('.contact-write-page');
  await expect(writer.getByRole('heading', { name: 'Contact' })).toBeVisible();
  expect.soft(await seriousViolations(page, stepperColours), 'guardian form').toEqual([]);
  await writer.getByLabel('First name').fill('Rehema');
  await writer.getByLabel('Last name').fill('Wanjiru');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(writer, 2).getByText('You can link the contact to a user in the system.')).toBeVisible();
  // The link is optional for a guardian.
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(writer, 3).locator('li')).toHaveText(['First nameRehema', 'Middle name', 'Last nameWanjiru', 'Phone number']);
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => depth(page)).toBe(detailsDepth);
  await expect(details.getByText('Rehema  Wanjiru')).toBeVisible();

  // Grace is the guardian of Achieng (101) and Baraka (102).
  await details.getByRole('button', { name: /Grace\s+Wanjiru/ }).click();
  await expect(writer.getByLabel('First name')).toHaveValue('Grace');
  await writer.getByLabel('Middle name').fill('W.');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(step(writer, 2).getByText('This contact will be linked to:')).toContainText('user@kolvaro.test');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => depth(page)).toBe(detailsDepth);

  const created = await sentBodies(request, 'POST', '/kolvaro/api/contacts/');
  expect(created).toEqual([
    { first_name: 'Rehema', middle_name: '', last_name: 'Wanjiru', phone_number: '', business: 1, passengers: [102] },
  ]);
  const updated = await sentBodies(request, 'PUT', '/kolvaro/api/contacts/301/');
  expect(updated).toEqual([
    { first_name: 'Grace', middle_name: 'W.', last_name: 'Wanjiru', phone_number: '+254722000301', user: 3, business: 1, passengers: [101, 102] },
  ]);
  const ofAchieng = await request.get(`${standIn}/kolvaro/api/contacts/?passengers=101`, {
    headers: { Authorization: `Token ${await tokenFor(request, accounts.admin.email)}` },
  });
  const rows = ((await ofAchieng.json()) as { results: { id: number }[] }).results;
  expect(rows.map((r) => r.id)).toContain(301);
});
