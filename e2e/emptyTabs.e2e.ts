import { expect, test, type Locator, type Page } from './pageTest';
import { api, emptyCard, loadMoreFooter, openTripFromHome, people, startTrip } from './fieldSteps';
import {
  accounts,
  addFault,
  openAdminList,
  openHome,
  resetStandInAroundEach,
  seriousViolations,
  standIn,
  tabButton,
  tokenFor,
  topPage,
  viewports,
} from './support';

// Empty tabs of the trip, schedule and passenger details show the list
// pages' empty card, and no paging footer stands under the card or under the
// placeholder rows.

/** Design colours that fail contrast: the banner's and labels' grey, the add cards' greens. */
const designColours = ['.kesto-text[style*="color: rgb(158, 158, 158)"]', '.field-add-label', '.details-add-label', '.field-chip'];

test.use({ permissions: ['geolocation'], geolocation: { latitude: -1.2741, longitude: 36.8135 } });

resetStandInAroundEach();

/** Puts the seed's staff member on schedule 503, which has no passengers and no guardians. */
async function joinEmptySchedule(page: Page): Promise<void> {
  // The change is made with the administrator's token, apart from the login the page uses. It has
  // to run before the member's home opens, since the test then looks for schedule 503 there.
  const admin = await tokenFor(page.request, accounts.admin.email);
  await api(page.request, admin, 'PATCH', '/kolvaro/api/schedules/503/', { agents: [201], action: 'add-agents' });
}

async function expectEmptyTab(screen: Locator, tab: string, card: string) {
  await tabButton(screen, tab).click();
  // The card is awaited first because it marks the end of the read. No rows and no footer are also
  // true while the tab is loading, so those counts alone would prove nothing.
  await expect(emptyCard(screen)).toHaveText(card);
  await expect(people(screen)).toHaveCount(0);
  await expect(loadMoreFooter(screen)).toHaveCount(0);
}

for (const { name, viewport } of viewports) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    // The first word picks the details screen and the second the account that logs in: an agent's
    // screen belongs to the account "member", a contact's to "user". The const assertion keeps
    // them as literal types for the helpers.
    for (const [role, home] of [
      ['agent', 'member'],
      ['contact', 'user'],
    ] as const) {
      test(`a new trip's empty lists show their cards (${role})`, async ({ page, request }) => {
        // Nobody has been collected, added or cancelled on a trip just started, so three tabs are
        // empty, and its remaining passengers give the count expected at the end.
        const trip = await startTrip(request);
        await openHome(page, request, home);
        const screen = await openTripFromHome(page, role, trip.id);
        await expectEmptyTab(screen, 'COLLECTED', 'NO COLLECTED PASSENGERS');
        expect(await seriousViolations(page, designColours), 'empty tab').toEqual([]);
        await expectEmptyTab(screen, 'EXTRAS', 'NO EXTRAS');
        // Only the staff's screen offers to add extras; a guardian sees the same empty tab without
        // the button.
        await expect(screen.getByRole('button', { name: 'ADD EXTRAS' })).toHaveCount(role === 'agent' ? 1 : 0);
        await expectEmptyTab(screen, 'CANCELLED', 'NO CANCELLED PASSENGERS');
        await tabButton(screen, 'REMAINING').click();
        await expect(people(screen)).toHaveCount(trip.remaining.length);
        // Going from an empty tab to one with rows must take the card away too.
        await expect(emptyCard(screen)).toHaveCount(0);
      });
    }

    test("the staff's schedule details show cards for no passengers and no guardians", async ({ page, request }) => {
      await joinEmptySchedule(page);
      await openHome(page, request, 'member');
      await page.getByTestId('schedule-503').getByRole('button', { name: 'DETAILS' }).click();
      const screen = page.locator('.agent-schedule-details-screen');
      await expect(screen.getByRole('heading', { name: 'SCHEDULE #503' })).toBeVisible();
      await expectEmptyTab(screen, 'PASSENGERS', 'NO PASSENGERS');
      expect(await seriousViolations(page, designColours), 'empty tab').toEqual([]);
      await expectEmptyTab(screen, 'CONTACTS', 'NO CONTACTS');
      await tabButton(screen, 'AGENTS').click();
      // Two are expected here: the agent the seed has on the schedule and number 201, added by
      // joinEmptySchedule. The administrator's test does not add anyone and so expects one.
      await expect(people(screen)).toHaveCount(2);
      await expect(loadMoreFooter(screen)).toHaveText('pull up load');
    });
  });
}

test("the administrator's schedule details show cards below the add cards", async ({ page, request }) => {
  const list = await openAdminList(page, request, 'Schedules', 'admin-schedule-page');
  await list.locator('.admin-card--button', { hasText: 'South B Shopping Centre' }).click();
  const screen = page.locator('.admin-schedule-details-screen');
  await expect(screen.getByRole('heading', { name: '#503' })).toBeVisible();
  await expectEmptyTab(screen, 'PASSENGERS', 'NO PASSENGERS');
  // The add card stands together with the empty card, and the row count of zero just checked shows
  // that it is not taken for a passenger.
  await expect(screen.getByRole('button', { name: 'ADD PASSENGERS' })).toBeVisible();
  expect(await seriousViolations(page, designColours), 'empty tab').toEqual([]);
  await expectEmptyTab(screen, 'CONTACTS', 'NO CONTACTS');
  await tabButton(screen, 'AGENTS').click();
  await expect(people(screen)).toHaveCount(1);
});

test("a new passenger's details show a card for no guardians", async ({ page, request }) => {
  // With zero passengers seeded, the one created below is the organisation's first. The reply's id
  // links that passenger to it.
  const seeded = await request.post(`${standIn}/__control/organisation`, { data: { administrator: accounts.admin.email, passengers: 0, name: 'Empty Schools' } });
  expect(seeded.ok()).toBe(true);
  const { business } = (await seeded.json()) as { business: number };
  const admin = await tokenFor(request, accounts.admin.email);
  // No guardian is sent with the passenger, which is what leaves its CONTACTS tab empty.
  await api(request, admin, 'POST', '/kolvaro/api/passengers/', { first_name: 'Neema', middle_name: '', last_name: 'Achieng', identifier: 'ES-1', business });
  await openHome(page, request, 'admin');
  await page.locator('.admin-home-page').getByRole('button', { name: 'Empty Schools' }).click();
  await page.locator('.admin-business-home-page').getByRole('button', { name: 'Students & Staff', exact: true }).click();
  await page.locator('.admin-passenger-page .admin-card--button', { hasText: 'Neema' }).click();
  // The details open some time after the click, so this waits until they are the top page before a
  // tab is pressed.
  await expect.poll(() => topPage(page)).toBe('passenger-details-screen');
  const screen = page.locator('.passenger-details-screen');
  await expectEmptyTab(screen, 'CONTACTS', 'NO CONTACTS');
  await expect(screen.getByRole('button', { name: 'ADD CONTACTS' })).toBeVisible();
  expect(await seriousViolations(page, designColours), 'empty tab').toEqual([]);
});

test('a member tab waiting for its first page shows placeholder rows and no paging footer', async ({ page, request }) => {
  await openHome(page, request, 'member');
  // Set only once the home is open, and for a single read, so that the stall is left for the
  // passengers' read of the schedule details.
  await addFault(request, { method: 'GET', path: '/kolvaro/api/passengers/', kind: 'stall', times: 1 });
  await page.getByTestId('schedule-501').getByRole('button', { name: 'DETAILS' }).click();
  const screen = page.locator('.agent-schedule-details-screen');
  // The other tabs' reads have come: the passengers' one is still out.
  await tabButton(screen, 'AGENTS').click();
  await expect(people(screen)).toHaveCount(2);
  await expect(loadMoreFooter(screen)).toHaveText('pull up load');
  await tabButton(screen, 'PASSENGERS').click();
  // Seeing the placeholder first proves that the read is still out when the footer is counted.
  // Without it, the zero might be that of a tab which had already settled.
  await expect(screen.getByRole('status', { name: 'Loading' })).toBeVisible();
  await expect(loadMoreFooter(screen)).toHaveCount(0);
});
