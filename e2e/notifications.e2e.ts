import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { accounts, addFault, expectOnlyScreen, resetStandIn, stackPages, storeToken, tokenFor } from './support';

// The list opens from the bell of the home header (its `onOpenNotificationList`).
// The stand-in's administrator has 12 notifications: a page of 10 and one of 2.

const list = (page: Page) => page.locator('.notification-page');
const rows = (page: Page) => list(page).locator('.mail-card');
const footer = (page: Page) => list(page).getByTestId('load-more-footer');

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});
test.afterEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openList(page: Page, request: APIRequestContext): Promise<void> {
  await storeToken(page, await tokenFor(request, accounts.admin.email));
  await page.goto('/');
  await expectOnlyScreen(page, accounts.admin.home);
  await page.locator(accounts.admin.home).getByRole('button', { name: 'Notifications' }).click();
  await expect(list(page)).toBeVisible();
  await expect.poll(() => stackPages(page)).toEqual([accounts.admin.home.slice(1), 'notification-page']);
  await expect(rows(page)).toHaveCount(10);
  await expect(footer(page)).toHaveText('pull up load');
}

/** A pull-up: the list scrolled up a little and then to its end. */
async function pullUp(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 200);
      await frame();
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
    });
}

test('the bell opens the list, which pages to loaded/count', async ({ page, request }) => {
  await openList(page, request);
  await expect(rows(page).first()).toContainText('Trip started');

  await pullUp(page);
  await expect(rows(page)).toHaveCount(12);
  await pullUp(page);
  await expect(footer(page)).toHaveText('12/12');
  await expect(rows(page)).toHaveCount(12);

  await list(page).getByRole('button', { name: 'Back' }).click();
  await expectOnlyScreen(page, accounts.admin.home);
});

test('a failed next page keeps the rows, and a pull-up from the failed footer loads it', async ({ page, request }) => {
  await openList(page, request);
  await addFault(request, { method: 'GET', path: '/api/notifications/', kind: 'reply', status: 500, body: { detail: 'down' }, times: 1 });

  await pullUp(page);
  await expect(footer(page)).toHaveText('Load Failed!Click retry!');
  await expect(rows(page)).toHaveCount(10);
  await expect(list(page).getByText('Failed to load Notifications')).toHaveCount(0);

  await pullUp(page);
  await expect(rows(page)).toHaveCount(12);
});
