import { expect, test } from './pageTest';
import {
  accounts,
  addFault,
  expectOnlyScreen,
  openHome,
  phone,
  requestsTo,
  resetStandIn,
  seriousViolations,
  stackPages,
  tablet,
} from './support';

// The guardians' home: the schedules they are linked to with their ongoing
// trips, and the same page for a guest, who is linked to none.

const home = accounts.user.home;
/**
 * The last selector matches the inline style text literally, so an element whose grey changes, or
 * is written another way, no longer falls under it.
 */
const designColours = ['.kesto-home-badge', '.kesto-toast', '.kesto-text[style*="color: rgb(158, 158, 158)"]'];

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

for (const viewport of [phone, tablet]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test("the guardian's schedules with their ongoing trips, without counts", async ({ page, request }) => {
      await openHome(page, request, 'user');
      const page_ = page.locator(home);
      await expect(page_.getByRole('img', { name: 'kolvaro' })).toBeVisible();
      await expect(page_.getByRole('heading')).toHaveText(['Westlands Stage', 'Kilimani Stage']);
      const trip = page_.getByTestId('trip-601');
      await expect(trip.getByRole('button', { name: 'VIEW' })).toBeVisible();
      // The pattern wants two spaces before the year, as in "Mon, 5 Aug  2024 07:05:09". Rendered
      // text would collapse them, so the match is made on textContent instead of innerText.
      await expect(trip.locator('.home-trip-date .kesto-text')).toHaveText(/^\w{3}, \d{1,2} \w{3} {2}\d{4} \d\d:\d\d:\d\d$/, {
        useInnerText: false,
      });
      await expect(page_.getByTestId('collected-count')).toHaveCount(0);
      await expect(page_.getByText('Remaining')).toHaveCount(0);
      // Asked for this user's schedules only.
      const asked = await requestsTo(request, '/kolvaro/api/schedules/');
      // The base address only lets a bare path be parsed and does not affect the query. Comparing
      // the whole array also fails on a second read or an extra parameter.
      expect(asked.map((r) => new URL(r.url, 'http://x').search)).toEqual(['?user=3']);
      // A guardian's home never watches the position nor reports it.
      expect(await requestsTo(request, '/kolvaro/api/report-location/')).toEqual([]);
      expect(await seriousViolations(page, designColours)).toEqual([]);

      await trip.getByRole('button', { name: 'VIEW' }).click();
      // Two pages means the home with the opened page above it. The return to the home must be
      // confirmed before the next click, or the later poll could be satisfied by the trip's page
      // still on the stack.
      await expect.poll(async () => (await stackPages(page)).length).toBe(2);
      await page.goBack();
      await expectOnlyScreen(page, home);
      await page_.getByTestId('schedule-502').getByRole('button', { name: 'DETAILS' }).click();
      await expect.poll(async () => (await stackPages(page)).length).toBe(2);
    });
  });
}

test("a guest's home: greeting, no schedules and no request for anyone's", async ({ page, request }) => {
  await page.goto('/');
  await expectOnlyScreen(page, '.intro-screen');
  await page.getByRole('button', { name: 'Continue as guest', exact: true }).click();
  await expectOnlyScreen(page, home);
  const guestHome = page.locator(home);
  await expect(guestHome.getByText(/, Guest$/)).toBeVisible();
  await expect(guestHome.getByText('NO SCHEDULES')).toBeVisible();
  await expect(guestHome.getByText('You will see schedules that you have been added to.')).toBeVisible();
  // This looks at the log once, without waiting, so it comes after the empty text is visible and
  // the home has been drawn.
  expect(await requestsTo(request, '/kolvaro/api/schedules/')).toEqual([]);
  expect(await seriousViolations(page, designColours)).toEqual([]);

  await guestHome.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByTestId('toast-region').getByText('Login to view notifications')).toBeVisible();
});

test('a refused first load shows its text in place of the list', async ({ page, request }) => {
  await addFault(request, { method: 'GET', path: '/kolvaro/api/schedules/', kind: 'reply', status: 500, times: 1 });
  await openHome(page, request, 'user');
  await expect(page.locator(home).getByText('Failed to load schedules', { exact: true })).toBeVisible();
  // Each schedule is a heading, as the first test shows, so no heading means no list beside the
  // error.
  await expect(page.locator(home).getByRole('heading')).toHaveCount(0);
});
