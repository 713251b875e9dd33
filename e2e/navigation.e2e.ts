import { expect, test, type Locator, type Page } from './pageTest';
import { accounts, expectOnlyScreen, resetStandIn, stackPages, storeToken, tokenFor } from './support';

// The one page stack: a repeated tap pushes one page, and only the top page
// can be reached by Tab or a screen reader.

const home = accounts.member.home;
// Light-DOM page entries only: a plain `ion-nav > *` would also match the slot in its shadow root.
const entries = (page: Page) => page.locator('ion-nav > div.ion-page');

/** Where the focus is: the stack entry holding it, counted from the bottom, or -1. */
const focusedEntry = (page: Page) =>
  page.evaluate(() => {
    const nav = document.querySelector('ion-nav');
    const active = document.activeElement;
    if (!nav || !active) return -1;
    return [...nav.children].findIndex((entry) => entry.contains(active));
  });

async function tabTimes(page: Page, times: number): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    seen.push(await focusedEntry(page));
  }
  return seen;
}

async function expectShut(entry: Locator, shut: boolean): Promise<void> {
  if (shut) {
    await expect(entry).toHaveAttribute('inert', '');
    await expect(entry).toHaveAttribute('aria-hidden', 'true');
  } else {
    await expect(entry).not.toHaveAttribute('inert');
    await expect(entry).not.toHaveAttribute('aria-hidden');
  }
}

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await storeToken(page, await tokenFor(request, accounts.member.email));
  await page.goto('/');
  await expectOnlyScreen(page, home);
});

test('two quick taps on the header picture open one profile page', async ({ page }) => {
  // Both taps land before the first page has even loaded.
  await page.locator(home).getByRole('button', { name: 'Profile', exact: true }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.locator('.profile-client-screen')).toBeVisible();
  await expect.poll(() => stackPages(page)).toEqual([home.slice(1), 'profile-client-screen']);
  // A back queues behind any push still to come: one back is home only if there was one profile page.
  await page.goBack();
  await expectOnlyScreen(page, home);
  await expect(page.locator('.profile-client-screen')).toHaveCount(0);
});

test('only the top page is reachable; back opens the page under it again', async ({ page }) => {
  await page.locator(home).getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.locator('.profile-client-screen')).toBeVisible();
  await expect(entries(page)).toHaveCount(2);
  await expectShut(entries(page).nth(0), true);
  await expectShut(entries(page).nth(1), false);
  const onProfile = await tabTimes(page, 8);
  expect(onProfile.filter((entry) => entry !== -1).length).toBeGreaterThan(0);
  expect(onProfile.filter((entry) => entry === 0)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toHaveCount(0);

  await page.goBack();
  await expect(entries(page)).toHaveCount(1);
  await expectShut(entries(page).nth(0), false);
  await expect(page.locator(home).getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
  const onHome = await tabTimes(page, 4);
  expect(onHome).toContain(0);
});
