import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import { untilQuiet } from './quiet';
import {
  accounts,
  bodyOf,
  expectOnlyScreen,
  openAdminList,
  openHome,
  phone,
  requestsTo,
  resetStandInAroundEach,
  sentBodies,
  seriousViolations,
  standIn,
  stepperColours,
  tokenFor,
  topPage,
  viewports,
} from './support';

// The stepper forms under quick hands and typed input: a double tap on
// CONTINUE, Enter in the user-link e-mail field, a missing link, phone numbers
// of two countries and a pick field with a long text, against the stand-in.

test.use({ permissions: ['geolocation'], geolocation: { latitude: -1.2741, longitude: 36.8135 } });

// Tests here compare the full list of POSTs to a path, so requests left in the log by an earlier
// test would make them fail.
resetStandInAroundEach();

/**
 * The " of" after the number keeps step 1 from also matching a step 10.
 */
const step = (writer: Locator, n: number) => writer.getByRole('region', { name: new RegExp(`^Step ${n} of`) });
const summaryOf = (writer: Locator) => writer.getByRole('region', { name: /Summary$/ });
const tokenOfAdmin = (request: APIRequestContext) => tokenFor(request, accounts.admin.email);

/**
 * Opens a list by its tile and starts a new entry from it. The writer's class is used twice: as
 * part of the exact class text of the top page, and as the locator that is returned.
 */
async function openWriter(page: Page, request: APIRequestContext, tile: string, listClass: string, writerClass: string): Promise<Locator> {
  const list = await openAdminList(page, request, tile, listClass);
  await list.getByRole('button', { name: 'Add' }).click();
  await expect.poll(() => topPage(page)).toBe(`stepper-page ${writerClass}`);
  return page.locator(`.${writerClass}`);
}

/** Opens a list of the seed organisation, searches it for the text and taps the row that holds it. */
async function openRow(page: Page, request: APIRequestContext, tile: string, listClass: string, text: string): Promise<void> {
  const list = await openAdminList(page, request, tile, listClass);
  const search = list.getByPlaceholder('Search');
  await search.fill(text);
  await search.press('Enter');
  // hasText matches part of a card's text and a click needs exactly one match, so the given text
  // has to single out one entry.
  await list.locator('.admin-card--button', { hasText: text }).click();
}

for (const { name, viewport } of viewports) {
  test(`a double tap on CONTINUE before the summary shows the summary and saves nothing (${name})`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    const writer = await openWriter(page, request, 'Vehicles', 'admin-vehicle-page', 'vehicle-write-page');
    await writer.getByLabel('Registration').fill('KDQ 808Q');
    await writer.getByLabel('Description').fill('Van');

    // The first tap turns the step into the summary, where the button has the same name. The
    // second tap lands while that happens and would save the vehicle if it counted.
    await writer.getByRole('button', { name: 'CONTINUE' }).dblclick();
    await expect(summaryOf(writer)).toBeVisible();
    // Label and value follow each other without a space in the row's text, hence the joined
    // string.
    await expect(summaryOf(writer).locator('li').first()).toHaveText('RegistrationKDQ 808Q');
    // Whatever the two taps set off has started by now.
    await untilQuiet(page);
    expect(await topPage(page)).toBe('stepper-page vehicle-write-page');
    expect(await requestsTo(request, '/kolvaro/api/vehicles/', 'POST')).toEqual([]);
    // A soft expectation marks the test as failed but lets it run on, so the saving below is still
    // checked.
    expect.soft(await seriousViolations(page, stepperColours), 'summary').toEqual([]);

    await writer.getByRole('button', { name: 'CONTINUE' }).click();
    await expect.poll(() => topPage(page)).toBe('admin-list-page admin-vehicle-page');
    const posts = await requestsTo(request, '/kolvaro/api/vehicles/', 'POST');
    // One entry in the list means one save, although the button was pressed three times in all.
    // Fields left empty are sent as empty strings, not dropped.
    expect(posts.map(bodyOf)).toEqual([
      { registration: 'KDQ 808Q', description: 'Van', email: '', phone_number: '', partner: 7, country: 'Kenya' },
    ]);
  });
}

test('a double tap on the trip wizard shows its summary; only a tap there starts the trip', async ({ page, request }) => {
  await openHome(page, request, 'member');
  await page.getByTestId('schedule-501').getByRole('button', { name: 'DETAILS' }).click();
  await page.locator('.agent-schedule-details-screen').getByRole('button', { name: 'START A PICKUP TRIP' }).click();
  const wizard = page.locator('.trip-wizard-page');
  await wizard.getByLabel('Vehicle', { exact: true }).click();
  const picker = page.locator('.select-page');
  await picker.locator('.select-item', { hasText: 'KCZ 456B' }).click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  // Waits until the pick has come back to the wizard; continuing earlier could meet a form without
  // a vehicle.
  await expect(wizard.getByLabel('Vehicle', { exact: true })).toHaveValue('KCZ 456B');

  await wizard.getByRole('button', { name: 'CONTINUE' }).dblclick();
  // Label and value may stand with or without white space between them. For the return row only
  // the label is checked; its value shows in the request below.
  await expect(summaryOf(wizard).locator('.stepper-summary-row')).toHaveText([/Schedule\s*501/, /Vehicle\s*KCZ 456B/, /Return/]);
  await untilQuiet(page);
  expect(await topPage(page)).toBe('stepper-page trip-wizard-page');
  expect(await requestsTo(request, '/kolvaro/api/pickup-trips/', 'POST')).toEqual([]);

  await wizard.getByRole('button', { name: 'CONTINUE' }).click();
  await expectOnlyScreen(page, accounts.member.home);
  const posts = await requestsTo(request, '/kolvaro/api/pickup-trips/', 'POST');
  // The picker shows the registration, but the trip is sent with the vehicle's id.
  expect(posts.map(bodyOf)).toEqual([{ schedule: 501, vehicle: 402, is_return: false }]);
});

test('Enter in the e-mail field of a new guardian searches, and the guardian is saved with the link', async ({ page, request }) => {
  await openRow(page, request, 'Students & Staff', 'admin-passenger-page', 'Baraka');
  const details = page.locator('.admin-passenger-details');
  // Found by the end of its id, whatever precedes it.
  await details.locator('ion-segment-button[id$="-CONTACTS"]').click();
  await details.getByRole('button', { name: 'ADD CONTACTS' }).click();
  const writer = page.locator('.contact-write-page');
  await writer.getByLabel('First name').fill('Esther');
  await writer.getByLabel('Last name').fill('Njeri');
  // In this step Enter does the work of CONTINUE, and the empty phone number does not hold it
  // back. In the e-mail field of the next step the same key has to search instead.
  await writer.getByLabel('Phone Number').press('Enter');
  const link = step(writer, 2);
  await expect(link.getByText('You can link the contact to a user in the system.')).toBeVisible();

  // Counted just before the search, because profiles may have been read on the way here; the Enter
  // must add exactly one read.
  const lookups = (await requestsTo(request, '/api/profiles/', 'GET')).length;
  await link.getByLabel('Email').fill('esther.njeri@kolvaro.test');
  await link.getByLabel('Email').press('Enter');
  const found = page.getByRole('dialog', { name: 'Esther Njeri' });
  await expect(found).toBeVisible();
  // The Enter searched and did not move on.
  await expect(link).toBeVisible();
  expect(await requestsTo(request, '/api/profiles/', 'GET')).toHaveLength(lookups + 1);
  // The link is made only when the dialog is confirmed; the text in the form below proves it.
  await found.getByRole('button', { name: 'Done' }).click();
  await expect(link.getByText('This contact will be linked to:')).toContainText('esther.njeri@kolvaro.test');

  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  // The rows are compared in order and in full. A field without a value keeps its row and shows
  // the label alone.
  await expect(summaryOf(writer).locator('li')).toHaveText(['First nameEsther', 'Middle name', 'Last nameNjeri', 'Phone number', 'userEsther Njeri']);
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  // getByText folds runs of white space, so the double space here also matches a single one.
  await expect(details.getByText('Esther  Njeri')).toBeVisible();
  const created = await sentBodies(request, 'POST', '/kolvaro/api/contacts/');
  // The username and user fields come from the linked profile, the passenger from the details page
  // the form was opened on.
  expect(created).toEqual([
    {
      first_name: 'Esther',
      middle_name: '',
      last_name: 'Njeri',
      phone_number: '',
      username: 'esther.njeri@kolvaro.test',
      user: 5,
      business: 1,
      passengers: [102],
    },
  ]);
});

for (const { name, viewport } of viewports) {
  test(`the transport staff page without a link says why at the e-mail field; Enter there links (${name})`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    const writer = await openWriter(page, request, 'Transport staff', 'admin-agent-page', 'agent-write-page');
    await writer.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.locator('.kesto-toast')).toHaveText('Kindly fill all required fields.');
    const email = writer.getByLabel('Email');
    // The description is what a screen reader announces with the field, so the reason has to be
    // tied to the input and not merely stand near it.
    await expect(email).toHaveAccessibleDescription('Link a user to continue: enter the email and search.');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    // In error, a focused field keeps the error colour.
    await email.focus();
    const box = writer.locator('.tavio-field-box--error');
    await expect(box).toHaveCSS('border-color', 'rgb(211, 47, 47)');
    expect.soft(await seriousViolations(page, stepperColours), 'link missing').toEqual([]);

    await email.fill('lucy.chebet@kolvaro.test');
    await email.press('Enter');
    const found = page.getByRole('dialog', { name: 'Lucy Chebet' });
    await found.getByRole('button', { name: 'Done' }).click();
    await expect(writer.getByText('This contact will be linked to:')).toContainText('lucy.chebet@kolvaro.test');
    await writer.getByRole('button', { name: 'CONTINUE' }).click();
    // The link is the only row: this form asks for no name of its own.
    await expect(summaryOf(writer).locator('li')).toHaveText(['userLucy Chebet']);
    await writer.getByRole('button', { name: 'CONTINUE' }).click();
    await expect.poll(() => topPage(page)).toBe('admin-list-page admin-agent-page');
    // The linked user is sent by id along with the e-mail, and the organisation goes out as a
    // list, unlike the single business of a guardian.
    expect(await sentBodies(request, 'POST', '/kolvaro/api/agents/')).toEqual([
      { middle_name: '', username: 'lucy.chebet@kolvaro.test', user: 8, businesses: [1] },
    ]);
  });
}

test('"12" is no phone number: the step stays until a valid one is typed, shown with its dial code', async ({ page, request }) => {
  const writer = await openWriter(page, request, 'Vehicles', 'admin-vehicle-page', 'vehicle-write-page');
  await writer.getByLabel('Registration').fill('KDR 909R');
  await writer.getByLabel('Description').fill('Minibus');
  const phoneField = writer.getByLabel('Phone Number');
  await phoneField.fill('12');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.locator('.kesto-toast')).toHaveText('Kindly fill all required fields.');
  await expect(phoneField).toHaveAccessibleDescription('This field requires a valid phone number.');
  // The first step is still shown, so the toast did not merely accompany a move to the summary.
  await expect(step(writer, 1)).toBeVisible();
  await phoneField.focus();
  await expect(writer.locator('.tavio-phone-box')).toHaveCSS('border-color', 'rgb(211, 47, 47)');
  expect.soft(await seriousViolations(page, stepperColours), 'phone refused').toEqual([]);

  // A local number with its leading zero. The zero gives way to the dial code: the summary shows
  // +254 712345678, and the request carries the same digits without the space.
  await phoneField.fill('0712345678');
  // The attribute must be gone altogether; a value of "false" would not pass.
  await expect(phoneField).not.toHaveAttribute('aria-invalid');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(summaryOf(writer).locator('li').filter({ hasText: 'Phone number' })).toHaveText('Phone number+254 712345678');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => topPage(page)).toBe('admin-list-page admin-vehicle-page');
  const created = await sentBodies<Record<string, unknown>>(request, 'POST', '/kolvaro/api/vehicles/');
  expect(created.map((body) => body.phone_number)).toEqual(['+254712345678']);
});

test('a vehicle with a UK number opens with the UK flag and its national digits, and keeps its number', async ({ page, request }) => {
  // Created through the server's interface and not the form, so the edit page starts from a stored
  // number in its full international form.
  const made = await request.post(`${standIn}/kolvaro/api/vehicles/`, {
    headers: { Authorization: `Token ${await tokenOfAdmin(request)}` },
    data: { registration: 'UK 123 AB', description: 'Hired coach', email: '', phone_number: '+447400123456', partner: 7 },
  });
  expect(made.status()).toBe(201);
  const { id } = (await made.json()) as { id: number };

  await openRow(page, request, 'Vehicles', 'admin-vehicle-page', 'UK 123 AB');
  const writer = page.locator('.vehicle-write-page');
  await expect(writer.getByRole('button', { name: 'Country: United Kingdom +44' })).toBeVisible();
  // The stored +447400123456 is split in two: +44 goes to the country button and the remaining ten
  // digits to the field.
  await expect(writer.getByLabel('Phone Number')).toHaveValue('7400123456');

  // Continued at once, often before the edit page's delayed fill: the summary shows the vehicle all the same.
  const next = writer.getByRole('button', { name: 'CONTINUE' });
  await next.click();
  const rows = ['RegistrationUK 123 AB', 'DescriptionHired coach', 'Email', 'Phone number+44 7400123456'];
  await expect(summaryOf(writer).locator('li')).toHaveText(rows);
  // Going back and forward again shows that the values also hold once the step has been shown a
  // second time.
  await writer.getByRole('button', { name: 'BACK' }).click();
  await expect(step(writer, 1)).toBeVisible();
  expect.soft(await seriousViolations(page, stepperColours), 'UK number').toEqual([]);
  await next.click();
  await expect(summaryOf(writer).locator('li')).toHaveText(rows);
  await next.click();
  await expect.poll(() => topPage(page)).toBe('admin-list-page admin-vehicle-page');
  // The two parts are joined to the very number that was stored. Unlike a new vehicle, an edited
  // one is sent without a country, and an added one would fail the comparison.
  expect(await sentBodies(request, 'PUT', `/kolvaro/api/vehicles/${id}/`)).toEqual([
    { registration: 'UK 123 AB', description: 'Hired coach', email: '', phone_number: '+447400123456', partner: 7 },
  ]);
});

test("the schedule's Days field wraps every picked day and grows with them", async ({ page, request }) => {
  // On the narrow screen the seven names do not fit on one line, which is what makes the field
  // grow.
  await page.setViewportSize(phone);
  const writer = await openWriter(page, request, 'Schedules', 'admin-schedule-page', 'schedule-write-page');
  const days = writer.getByLabel('Days', { exact: true });
  // Measured while no day is picked, as the height to compare with later.
  const oneLine = (await days.boundingBox())?.height ?? 0;
  await days.click();
  const picker = page.locator('.select-page');
  await expect(picker.getByRole('heading', { name: 'Select days' })).toBeVisible();
  const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  for (const day of week) await picker.getByRole('button', { name: day, exact: true }).click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => topPage(page)).toBe('stepper-page schedule-write-page');
  // The days are tapped from Monday to Sunday, and the field has to list them in that order,
  // parted by a comma and a space.
  await expect(days).toHaveValue(week.join(', '));

  // All of the text is in view: the field has grown to its lines instead of cutting them.
  expect(await days.evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth)).toBe(true);
  // Half as much again is more than a rounding difference: a field of 50 pixels has to grow past
  // 75, which takes at least another line of text.
  expect((await days.boundingBox())?.height ?? 0).toBeGreaterThan(oneLine * 1.5);
  expect.soft(await seriousViolations(page, stepperColours), 'many days').toEqual([]);
});
