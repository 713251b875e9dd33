import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from './pageTest';
import {
  accounts,
  addFault,
  expectOnlyScreen,
  pathOf,
  receivedRequests,
  resetStandIn,
  stackPages,
  storeToken,
  tokenFor,
  viewports,
} from './support';

// The list opens from the bell of the home header. The stand-in's transport
// staff member has 25 notifications: pages of 10, 10 and 5, so paging to the
// end takes two pull-ups that load and a third that finds nothing left.

const list = (page: Page) => page.locator('.notification-page');
const content = (page: Page) => list(page).locator('ion-content');
const rows = (page: Page) => list(page).locator('.mail-card');
const footer = (page: Page) => list(page).getByTestId('load-more-footer');

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});
test.afterEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openList(page: Page, request: APIRequestContext): Promise<void> {
  const { email, home } = accounts.member;
  await storeToken(page, await tokenFor(request, email));
  await page.goto('/');
  await expectOnlyScreen(page, home);
  await page.locator(home).getByRole('button', { name: 'Notifications' }).click();
  await expect(list(page)).toBeVisible();
  await expect.poll(() => stackPages(page)).toEqual([home.slice(1), 'notification-page']);
  await expect(rows(page)).toHaveCount(10);
  await expect(footer(page)).toHaveText('pull up load');
  // The page slides up as it opens; gestures aim at where it comes to rest.
  await expect.poll(async () => (await list(page).boundingBox())?.y).toBe(0);
}

/** The pages of the list asked for after the first, in order. */
async function pagesAsked(request: APIRequestContext): Promise<string[]> {
  return (await receivedRequests(request))
    .filter((r) => r.method === 'GET' && pathOf(r) === '/api/notifications/')
    .map((r) => new URL(r.url, 'http://x').searchParams.get('page'))
    .filter((p): p is string => p !== null);
}

/** Whether the rows and the footer fit on the screen without scrolling. */
async function fitsOnScreen(page: Page): Promise<boolean> {
  return content(page).evaluate(async (c: HTMLIonContentElement) => {
    const scroller = await c.getScrollElement();
    return scroller.scrollHeight <= scroller.clientHeight;
  });
}

/** Where the user has scrolled to: the end of the list. */
async function scrollToEnd(page: Page): Promise<void> {
  await content(page).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
}

/** Middle of the list area, a little below the centre. */
async function fingerSpot(page: Page): Promise<{ x: number; y: number }> {
  const box = (await content(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };
}

/**
 * A finger on the list, moved `up` px upwards in small steps; `whileHeld`
 * runs before the finger is lifted.
 */
async function fingerDrag(page: Page, up: number, whileHeld?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await fingerSpot(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let moved = 10; moved <= up; moved += 10) await touch('touchMove', y - moved);
  await whileHeld?.();
  await touch('touchEnd', y - up);
  await cdp.detach();
}

/** A pull-up with a finger: at the end of the list, up past the threshold; the footer offers to load until let go. */
async function fingerPullUp(page: Page): Promise<void> {
  await scrollToEnd(page);
  await fingerDrag(page, 150, () => expect(footer(page)).toHaveText('release to load more'));
}

/** A pull-up with a mouse: pressed at the end of the list, dragged up past the threshold, let go. */
async function mousePullUp(page: Page): Promise<void> {
  await scrollToEnd(page);
  const { x, y } = await fingerSpot(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 150, { steps: 10 });
  await expect(footer(page)).toHaveText('release to load more');
  await page.mouse.up();
}

/** A pull-up with the wheel: turned on at the end of the list, then left to rest. */
async function wheelPullUp(page: Page): Promise<void> {
  await scrollToEnd(page);
  const { x, y } = await fingerSpot(page);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 200);
}

for (const { name, viewport } of viewports) {
  test.describe(`on a ${name} (${viewport.width}x${viewport.height})`, () => {
    test.use({ viewport });

    test('a finger pages the list to loaded/count, and a short pull loads nothing', async ({ page, request }) => {
      await openList(page, request);
      // The tablet shows the whole first page: the pull-up must work without a scroll.
      expect(await fitsOnScreen(page)).toBe(viewport.height > 1000);
      const results = await new AxeBuilder({ page }).include('.notification-page').analyze();
      expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

      await scrollToEnd(page);
      await fingerDrag(page, 40, () => expect(footer(page)).toHaveText('pull up load'));
      await fingerPullUp(page);
      await expect(rows(page)).toHaveCount(20);
      expect(await pagesAsked(request)).toEqual(['2']);

      await fingerPullUp(page);
      await expect(rows(page)).toHaveCount(25);
      await expect(footer(page)).toHaveText('pull up load');
      await fingerPullUp(page);
      await expect(footer(page)).toHaveText('25/25');
      await expect(rows(page)).toHaveCount(25);
      expect(await pagesAsked(request)).toEqual(['2', '3']);

      await list(page).getByRole('button', { name: 'Back' }).click();
      await expectOnlyScreen(page, accounts.member.home);
    });

    test('one drag that scrolls to the end and on past it loads the next page', async ({ page, request }) => {
      await openList(page, request);
      await content(page).evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
      await fingerDrag(page, 400, () => expect(footer(page)).toHaveText('release to load more'));
      await expect(rows(page)).toHaveCount(20);
    });

    test('a mouse drag and the wheel page the list to loaded/count', async ({ page, request }) => {
      await openList(page, request);
      await mousePullUp(page);
      await expect(rows(page)).toHaveCount(20);
      await wheelPullUp(page);
      await expect(rows(page)).toHaveCount(25);
      await wheelPullUp(page);
      await expect(footer(page)).toHaveText('25/25');
      expect(await pagesAsked(request)).toEqual(['2', '3']);
    });

    test('the keyboard pages the list from the footer button', async ({ page, request }) => {
      await openList(page, request);
      const button = list(page).getByRole('button', { name: 'pull up load' });
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(rows(page)).toHaveCount(20);
      await expect(button).toBeFocused();
      await page.keyboard.press('Space');
      await expect(rows(page)).toHaveCount(25);
      await page.keyboard.press('Enter');
      await expect(list(page).getByRole('button', { name: '25/25, all loaded' })).toBeFocused();
      // At the end the button does nothing more.
      await page.keyboard.press('Enter');
      await expect(footer(page)).toHaveText('25/25');
      expect(await pagesAsked(request)).toEqual(['2', '3']);
    });

    test('while the next page is on its way the footer spins and says so', async ({ page, request }) => {
      await openList(page, request);
      await addFault(request, { method: 'GET', path: '/api/notifications/', kind: 'stall' });
      await fingerPullUp(page);
      const busy = list(page).getByRole('button', { name: 'Loading more' });
      await expect(busy).toHaveAttribute('aria-busy', 'true');
      await expect(busy.locator('ion-spinner')).toBeVisible();
      await expect(rows(page)).toHaveCount(10);
    });

    test('a failed pull-up keeps the rows, and a tap on the footer retries', async ({ page, request }) => {
      await openList(page, request);
      await addFault(request, { method: 'GET', path: '/api/notifications/', kind: 'reply', status: 500, body: { detail: 'down' }, times: 1 });

      await fingerPullUp(page);
      await expect(footer(page)).toHaveText('Load Failed!Click retry!');
      await expect(rows(page)).toHaveCount(10);
      await expect(list(page).getByText('Failed to load Notifications')).toHaveCount(0);

      await footer(page).tap();
      await expect(rows(page)).toHaveCount(20);
      await expect(footer(page)).toHaveText('pull up load');
      expect(await pagesAsked(request)).toEqual(['2', '2']);
    });
  });
}
