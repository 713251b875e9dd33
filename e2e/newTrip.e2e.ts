import { expect, test, type Locator } from './pageTest';
import { format } from 'date-fns';
import { api, emptyCard, openTripFromHome, people, startTrip, tripPath } from './fieldSteps';
import { accounts, addFault, openHome, requestsTo, resetStandInAroundEach, sentBodies, seriousViolations, tabButton, tokenFor, topPage } from './support';

// A pickup trip from its start, before anyone is collected: its details for
// the staff and the guardians, stopping it, and a trip whose passengers were
// all cancelled.

/** Design colours that fail contrast: the banner's and labels' grey, the chip's and the add card's green, STOP's red. */
const designColours = [
  '.kesto-text[style*="color: rgb(158, 158, 158)"]',
  '.kesto-btn[style*="background: rgb(244, 67, 54)"]',
  '.kesto-btn[style*="background: rgb(241, 65, 108)"]',
  '.field-chip',
  '.field-add-label',
];

// The browser takes the time zone of the Node process, because `shown` formats dates in Node while
// the app formats them in the page. With different zones the same instant would give two different
// texts.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: -1.2741, longitude: 36.8135 },
  timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
});

resetStandInAroundEach();

/**
 * Formats in the local zone of the test process: a time of 09:07:02Z reads 12:07:02 in a UTC+3
 * process. The two spaces before the year do no harm, since Playwright's text matching collapses
 * whitespace.
 */
const shown = (date: string) => format(new Date(date), 'EEE, d MMM  yyyy HH:mm:ss');

/**
 * `date_completed` stays null while the trip runs and holds the end time once it is stopped.
 */
interface TripDates {
  date_posted: string;
  date_completed: string | null;
}

async function expectRunning(screen: Locator, posted: string, buttons: string[]) {
  await expect(screen.getByText('STARTED')).toBeVisible();
  await expect(screen.getByText(shown(posted))).toBeVisible();
  await expect(screen.getByText('ONGOING')).toBeVisible();
  await expect(screen.locator('.field-fact').filter({ hasText: 'INITIATOR' })).toContainText('Brian Kiprono');
  // An array makes `toHaveText` check the number and order of the buttons as well, so `['GO TO
  // MAP']` also proves that a guardian gets no STOP.
  await expect(screen.locator('.field-buttons .kesto-btn')).toHaveText(buttons);
}

test('a trip nobody has been collected on shows its facts, STOP and GO TO MAP to its staff, and stops', async ({ page, request }) => {
  const trip = await startTrip(request);
  const token = await openHome(page, request, 'member');
  const screen = await openTripFromHome(page, 'agent', trip.id);
  // The expected start is read from the API, so the check to the second does not depend on the
  // clock of the test.
  const posted = (await api<TripDates>(request, token, 'GET', tripPath(trip.id))).date_posted;
  await expectRunning(screen, posted, ['STOP', 'GO TO MAP']);
  expect(await seriousViolations(page, designColours), 'details').toEqual([]);

  await screen.getByRole('button', { name: 'STOP' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(dialog).toContainText(`Pickup Trip #${trip.id}`);
  // Screen and dialog both have a STOP button, so the second click is looked up inside the dialog.
  await dialog.getByRole('button', { name: 'STOP' }).click();
  // Waits for the screen to change before the API is read, which would otherwise happen right
  // after the click.
  await expect(screen.getByText('ONGOING')).toHaveCount(0);
  const ended = await api<TripDates>(request, token, 'GET', tripPath(trip.id));
  expect(ended.date_completed).not.toBeNull();
  // The cast is needed because `not.toBeNull()` does not narrow the type for the compiler.
  await expect(screen.locator('.field-fact').filter({ hasText: 'ENDED' })).toContainText(shown(ended.date_completed as string));
  await expect(screen.locator('.field-buttons')).toHaveCount(0);
  // Exactly one PATCH with only this body: a stop sent twice would give two entries and fail.
  expect(await sentBodies(request, 'PATCH', tripPath(trip.id))).toEqual([{ action: 'stop' }]);
});

test("a trip nobody has been collected on shows its facts and GO TO MAP to a guardian, and its end once stopped", async ({ page, request }) => {
  const trip = await startTrip(request);
  // The page is signed in as the guardian, while the direct API calls use this staff token.
  const member = await tokenFor(request, accounts.member.email);
  await openHome(page, request, 'user');
  let screen = await openTripFromHome(page, 'contact', trip.id);
  const posted = (await api<TripDates>(request, member, 'GET', tripPath(trip.id))).date_posted;
  await expectRunning(screen, posted, ['GO TO MAP']);
  expect(await seriousViolations(page, designColours), 'details').toEqual([]);

  // The staff stop it; the guardian opens it again from the schedule's trips.
  const ended = await api<TripDates>(request, member, 'PATCH', tripPath(trip.id), { action: 'stop' });
  await screen.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('schedule-501').getByRole('button', { name: 'DETAILS' }).click();
  await page.locator('.contact-schedule-details-screen').getByRole('button', { name: 'VIEW SCHEDULE TRIPS' }).click();
  await page.locator('.contact-pickup-trips-page').getByTestId(`trip-card-${trip.id}`).getByRole('button', { name: 'VIEW' }).click();
  await expect.poll(() => topPage(page)).toBe('contact-trip-details-screen');
  screen = page.locator('.contact-trip-details-screen');
  // The ENDED fact is awaited first, so the two absence checks below cannot pass merely because
  // the screen is still empty.
  await expect(screen.locator('.field-fact').filter({ hasText: 'ENDED' })).toContainText(shown(ended.date_completed as string));
  await expect(screen.getByText('ONGOING')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'GO TO MAP' })).toHaveCount(0);
});

test('a trip whose passengers were all cancelled can still be stopped', async ({ page, request }) => {
  const trip = await startTrip(request);
  const token = await openHome(page, request, 'member');
  // Cancels one passenger per request, each awaited before the next, until nobody remains. The
  // screen is opened only afterwards, so it loads the trip in that state.
  for (const id of trip.remaining) {
    await api(request, token, 'PATCH', tripPath(trip.id), { cancelled: [id], action: 'add-cancelled' });
  }
  const screen = await openTripFromHome(page, 'agent', trip.id);
  await tabButton(screen, 'CANCELLED').click();
  await expect(people(screen)).toHaveCount(trip.remaining.length);
  await tabButton(screen, 'REMAINING').click();
  await expect(emptyCard(screen)).toHaveText('NO REMAINING PASSENGERS');

  await tabButton(screen, 'DETAILS').click();
  await screen.getByRole('button', { name: 'STOP' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'STOP' }).click();
  await expect(screen.getByText('ONGOING')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'STOP' })).toHaveCount(0);
  expect((await api<TripDates>(request, token, 'GET', tripPath(trip.id))).date_completed).not.toBeNull();
});

test('ADD EXTRAS before the trip has loaded reads the trip again; once loaded it opens the picker', async ({ page, request }) => {
  const trip = await startTrip(request);
  await openHome(page, request, 'member');
  // The fault answers a single GET with 503. It is set after home has opened and just before VIEW,
  // so that the details screen's first read meets it and the next one succeeds.
  await addFault(request, { method: 'GET', path: tripPath(trip.id), kind: 'reply', status: 503, times: 1 });
  await page.getByTestId(`trip-${trip.id}`).getByRole('button', { name: 'VIEW' }).click();
  const screen = page.locator('.agent-trip-details-screen');
  await expect(screen.getByText('Failed to load group')).toBeVisible();
  await tabButton(screen, 'EXTRAS').click();
  await expect(screen.getByText('Failed to load group')).toBeVisible();

  await screen.getByRole('button', { name: 'ADD EXTRAS' }).click();
  await expect(emptyCard(screen)).toHaveText('NO EXTRAS');
  // Two reads in all: the failed one on opening and the one from the tap on ADD EXTRAS. That first
  // tap must not open the picker, so the details screen is still on top.
  expect(await requestsTo(request, tripPath(trip.id), 'GET')).toHaveLength(2);
  expect(await topPage(page)).toBe('agent-trip-details-screen');

  await screen.getByRole('button', { name: 'ADD EXTRAS' }).click();
  await expect(page.locator('.select-page').getByRole('heading', { name: 'Select Students/Staff' })).toBeVisible();
});
