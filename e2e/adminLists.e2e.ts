import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import { untilQuiet } from './quiet';
import {
  accounts,
  addFault,
  adminBusiness,
  openHome,
  requestsTo,
  resetStandInAroundEach,
  seriousViolations,
  stackPages,
  standIn,
  topPage,
  viewports,
} from './support';

// The administrator's home, the organisation's home with its six tiles and
// the six list pages, paged to their end by the footer. The stand-in's admin
// organisation has more than one page (10 rows) of each kind.

/** Colours of the design that fail contrast (named in the report): white on the badge's blue, the banner's grey. */
const designColours = ['.kesto-home-badge', '.kesto-text[style*="color: rgb(158, 158, 158)"]'];

const home = (page: Page) => page.locator('.admin-home-page');
const businessHome = (page: Page) => page.locator('.admin-business-home-page');
/**
 * Needs a scope because the admin home and the list pages both have such a footer, and the pages
 * below the top one remain in the stack.
 */
const footer = (scope: Locator) => scope.getByTestId('load-more-footer');
const cards = (scope: Locator) => scope.locator('.admin-card');

/**
 * The tile and the title are separate because they can differ, as in "Transport staff" and
 * "Transport Staff". The filter is the exact query string of the first read, and count is the
 * number of rows over all pages, not on the first one.
 */
interface ListPage {
  tile: string;
  pageClass: string;
  title: string;
  path: string;
  filter: string;
  count: number;
  /** A card's first line on the first page. */
  first: string;
  /** Whether a card opens a page. */
  opens: boolean;
}

/**
 * The order matters twice: the organisation's home must show its tiles in this order, and some
 * tests pick an entry by index (1 for students and staff, 3 for transport staff, 5 for vehicles).
 * Every count lies between 11 and 20, so each list has exactly one page after the first; the
 * paging test relies on that.
 */
const listPages: ListPage[] = [
  {
    tile: 'Pickup Places',
    pageClass: 'admin-pickup-place-page',
    title: 'Pickup Places',
    path: '/kolvaro/api/pickup-places/',
    filter: 'business=1',
    count: 12,
    first: 'Westlands Stage',
    opens: true,
  },
  {
    tile: 'Students & Staff',
    pageClass: 'admin-passenger-page',
    title: 'Students & Staff',
    path: '/kolvaro/api/passengers/',
    filter: 'business=1',
    count: 14,
    first: 'Achieng Atieno Omondi',
    opens: true,
  },
  {
    tile: 'Institutions',
    pageClass: 'admin-store-page',
    title: 'Institutions',
    path: '/kolvaro/api/stores/',
    filter: 'business=1',
    count: 11,
    first: 'Kolvaro Academy Main Campus',
    opens: true,
  },
  {
    tile: 'Transport staff',
    pageClass: 'admin-agent-page',
    title: 'Transport Staff',
    path: '/kolvaro/api/agents/',
    filter: 'businesses=1',
    count: 13,
    first: 'Brian Kiprono',
    opens: false,
  },
  {
    tile: 'Schedules',
    pageClass: 'admin-schedule-page',
    title: 'Schedules',
    path: '/kolvaro/api/schedules/',
    filter: 'business=1',
    count: 12,
    first: 'Westlands Stage',
    opens: true,
  },
  {
    tile: 'Vehicles',
    pageClass: 'admin-vehicle-page',
    title: 'Vehicles',
    path: '/kolvaro/api/vehicles/',
    filter: 'partner=7',
    count: 12,
    first: 'KDA 123A',
    opens: true,
  },
];

resetStandInAroundEach();

/** The queries the app sent for a list path, in order. */
async function queriesOf(request: APIRequestContext, path: string): Promise<string[]> {
  // Gives the query without its question mark, so a read of the second page becomes
  // "business=1&page=2". The text is compared as sent, which makes the order of the parameters
  // part of what the tests check.
  return (await requestsTo(request, path, 'GET')).map((r) => new URL(r.url, standIn).search.replace(/^\?/, ''));
}

async function openBusinessHome(page: Page, request: APIRequestContext): Promise<void> {
  await openHome(page, request, 'admin');
  await home(page).getByRole('button', { name: adminBusiness }).click();
  // Compares the whole stack, not just its top, so a home page opened twice would also be noticed.
  await expect.poll(() => stackPages(page)).toEqual(['admin-home-page', 'admin-business-home-page']);
  await expect(businessHome(page)).toBeVisible();
}

async function openList(page: Page, list: ListPage): Promise<Locator> {
  await businessHome(page).getByRole('button', { name: list.tile, exact: true }).click();
  await expect.poll(() => topPage(page)).toBe(`admin-list-page ${list.pageClass}`);
  const scope = page.locator(`.${list.pageClass}`);
  await expect(scope.getByRole('heading', { name: list.title })).toBeVisible();
  // Waits for a full first page, so callers can use the cards and the footer straight away. A list
  // that fails or is empty never gets to ten cards, which is why the tests of those states press
  // the tile themselves.
  await expect(cards(scope)).toHaveCount(10);
  return scope;
}

/** A finger on the top of the list, moved down far enough to refresh, then lifted. */
async function fingerPullDown(page: Page, scope: Locator): Promise<void> {
  // The box is null for an element that is not visible, so the list page must be on screen before
  // this is called.
  const box = (await scope.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium. A
  // touchEnd must carry no touch points, so the position passed with it is not used.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  // Thirty moves of 10 pixels make a drag that the page can follow, where a single jump of 300
  // would give it only one move to react to.
  for (let moved = 10; moved <= 300; moved += 10) await touch('touchMove', y + moved);
  await touch('touchEnd', y + 300);
  await cdp.detach();
}

for (const { name, viewport } of viewports) {
  test.describe(`on a ${name} (${viewport.width}x${viewport.height})`, () => {
    test.use({ viewport });

    test('the admin home lists the organisations to loaded/count and opens one', async ({ page, request }) => {
      await openHome(page, request, 'admin');
      // An array given to toHaveText also fixes the number of matches, so this checks that there
      // is exactly one organisation.
      await expect(home(page).locator('.admin-card')).toHaveText([adminBusiness]);
      await expect(footer(home(page))).toHaveText('pull up load');
      expect(await queriesOf(request, '/kolvaro/api/businesses/')).toEqual(['user=1']);
      expect.soft(await seriousViolations(page, designColours), 'admin home').toEqual([]);
      // One page only: the pull-up finds nothing more and asks for nothing.
      await footer(home(page)).click();
      await expect(footer(home(page))).toHaveText('1/1');
      expect(await queriesOf(request, '/kolvaro/api/businesses/')).toEqual(['user=1']);

      await home(page).getByRole('button', { name: adminBusiness }).click();
      await expect.poll(() => stackPages(page)).toEqual(['admin-home-page', 'admin-business-home-page']);
      await expect(businessHome(page).locator('.admin-tile')).toHaveText(listPages.map((l) => l.tile));
      expect.soft(await seriousViolations(page, designColours), 'organisation home').toEqual([]);
    });

    test('each list page pages to loaded/count and goes back to the tiles', async ({ page, request }) => {
      // All six lists are opened, paged and checked within this one test, so it gets more time
      // than the default.
      test.setTimeout(90_000);
      await openBusinessHome(page, request);
      for (const list of listPages) {
        await test.step(list.title, async () => {
          const scope = await openList(page, list);
          await expect(cards(scope).first()).toContainText(list.first);
          await expect(footer(scope)).toHaveText('pull up load');
          expect.soft(await seriousViolations(page, designColours), list.title).toEqual([]);

          // The first pull-up adds the second page, for example 10 + 2 = 12 pickup places. The
          // footer does not yet show the total then; only the second pull-up turns it into
          // "12/12".
          await footer(scope).click();
          await expect(cards(scope)).toHaveCount(list.count);
          await expect(footer(scope)).toHaveText('pull up load');
          await footer(scope).click();
          await expect(footer(scope)).toHaveText(`${list.count}/${list.count}`);
          // The last pull-up found no next page and asked for nothing.
          expect(await queriesOf(request, list.path)).toEqual([list.filter, `${list.filter}&page=2`]);
          // Cards open their page only where there is one to open.
          await expect(scope.locator('.admin-card--button')).toHaveCount(list.opens ? list.count : 0);

          // The next round presses a tile again, so each one has to end on the organisation's home
          // with the list page off the stack.
          await scope.getByRole('button', { name: 'Back' }).click();
          await expect.poll(() => stackPages(page)).toEqual(['admin-home-page', 'admin-business-home-page']);
        });
      }
    });
  });
}

test.describe('search', () => {
  test('narrows the list, starts its footer again, and a cleared search brings all rows back', async ({ page, request }) => {
    await openBusinessHome(page, request);
    const list = listPages[1];
    const scope = await openList(page, list);
    await footer(scope).click();
    await footer(scope).click();
    // Brings the footer to its end state first; otherwise the reset to "pull up load" after the
    // search would prove nothing.
    await expect(footer(scope)).toHaveText('14/14');

    await scope.getByRole('searchbox', { name: 'Search Students & Staff' }).fill('baraka');
    // The name and the number are separate elements with no blank between them, so their texts run
    // together.
    await expect(cards(scope)).toHaveText(['Baraka WanjiruKA-0002']);
    await expect(footer(scope)).toHaveText('pull up load');
    await footer(scope).click();
    await expect(footer(scope)).toHaveText('1/1');

    await scope.getByRole('searchbox').fill('');
    await expect(cards(scope)).toHaveCount(10);
    await expect(footer(scope)).toHaveText('pull up load');
    // The search starts at the first page, and its single row needs no second read. Clearing it
    // sends the plain first query again, without an empty q.
    expect(await queriesOf(request, list.path)).toEqual(['business=1', 'business=1&page=2', 'business=1&q=baraka', 'business=1']);
  });

  test('typing sends one search after a pause, and the reply to an older search is dropped', async ({ page, request }) => {
    await openBusinessHome(page, request);
    const scope = await openList(page, listPages[1]);
    // The first search is held back until the second has been answered.
    let release!: () => void;
    // The executor runs at once, so release is set before the route below can need it; the "!" on
    // its declaration tells the compiler so.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/kolvaro/api/passengers/' && url.searchParams.get('q') === 'a',
      async (route) => {
        await released;
        await route.continue();
      },
    );
    // Set up before the field is filled, as a request sent before the wait begins would be missed.
    // Awaiting it makes sure that the first search is really under way before more is typed.
    const held = page.waitForRequest((r) => new URL(r.url()).searchParams.get('q') === 'a');
    const search = scope.getByRole('searchbox');
    await search.fill('a');
    await held;
    // Adds to the "a" already in the field, giving "achi". At 50 ms a letter the typing does not
    // pause long enough for "ac" or "ach" to go out.
    await search.pressSequentially('chi', { delay: 50 });
    await expect(cards(scope)).toHaveText(['Achieng Atieno OmondiKA-0001']);
    const older = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'a');
    release();
    await older;
    // A reply that has arrived is not yet one that the app has handled. Without this wait the
    // check below could pass before an outdated reply had the chance to replace the cards.
    await untilQuiet(page);
    await expect(cards(scope)).toHaveText(['Achieng Atieno OmondiKA-0001']);
    // Only the text after the pause went out, not each letter.
    const searches = (await queriesOf(request, '/kolvaro/api/passengers/')).filter((q) => q.includes('q='));
    // (The stand-in logs the held one when it is let through.)
    expect(searches.sort()).toEqual(['business=1&q=a', 'business=1&q=achi']);
  });

  test('the keyboard search key sends at once', async ({ page, request }) => {
    await openBusinessHome(page, request);
    const scope = await openList(page, listPages[3]);
    const search = scope.getByRole('searchbox', { name: 'Search Transport Staff' });
    await search.focus();
    await page.keyboard.type('kiprono');
    await page.keyboard.press('Enter');
    await expect(cards(scope)).toHaveText(['Brian Kiprono']);
    // One search in the list means that the key's request takes the place of the one the pause
    // would have sent.
    expect(await queriesOf(request, '/kolvaro/api/agents/')).toEqual(['businesses=1', 'businesses=1&q=kiprono']);
  });
});

test.describe('states of the list area', () => {
  test('a failed first load shows its text in place of the cards, and a pull-down brings them', async ({ page, request }) => {
    await openBusinessHome(page, request);
    // Set on the organisation's home, before the tile is pressed, so that it meets the very first
    // read of the vehicles.
    await addFault(request, { method: 'GET', path: '/kolvaro/api/vehicles/', kind: 'reply', status: 500, body: { detail: 'down' } });
    await businessHome(page).getByRole('button', { name: 'Vehicles', exact: true }).click();
    const scope = page.locator('.admin-vehicle-page');
    await expect(scope.getByText('Failed to load vehicles', { exact: true })).toBeVisible();
    await expect(scope.locator('ion-spinner[aria-label="Loading"]')).toHaveCount(0);
    expect.soft(await seriousViolations(page, designColours), 'failed list').toEqual([]);
    await fingerPullDown(page, scope);
    await expect(scope.getByText('Refresh completed')).toBeVisible();
    await expect(cards(scope)).toHaveCount(10);
    await expect(scope.getByText('Failed to load vehicles')).toHaveCount(0);
  });

  test('after a failed first load a pull-up reads the first page', async ({ page, request }) => {
    await openBusinessHome(page, request);
    await addFault(request, { method: 'GET', path: '/kolvaro/api/pickup-places/', kind: 'reply', status: 503, body: { detail: 'down' } });
    await businessHome(page).getByRole('button', { name: 'Pickup Places', exact: true }).click();
    const scope = page.locator('.admin-pickup-place-page');
    await expect(scope.getByText('Failed to load pickup-places', { exact: true })).toBeVisible();
    // The footer is still there after a failure, unlike on an empty list, and serves as a way to
    // try again.
    await footer(scope).click();
    await expect(cards(scope)).toHaveCount(10);
    await expect(footer(scope)).toHaveText('pull up load');
    // A failed read must not count as a loaded page. If it did, this query would end in "&page=2"
    // and the first ten rows would be skipped.
    expect((await queriesOf(request, '/kolvaro/api/pickup-places/')).at(-1)).toBe('business=1');
  });

  test('an organisation without rows shows the empty card and no paging footer', async ({ page, request }) => {
    // Creates a second organisation for the same administrator, with no passengers. This has to
    // happen before the home opens, because the home reads the organisations when it loads.
    const seeded = await request.post(`${standIn}/__control/organisation`, {
      data: { administrator: accounts.admin.email, passengers: 0, name: 'Empty Schools' },
    });
    expect(seeded.ok()).toBe(true);
    await openHome(page, request, 'admin');
    await home(page).getByRole('button', { name: 'Empty Schools' }).click();
    await expect(businessHome(page)).toBeVisible();
    await businessHome(page).getByRole('button', { name: 'Students & Staff', exact: true }).click();
    const scope = page.locator('.admin-passenger-page');
    await expect(scope.getByText('NO STAFF OR STUDENTS')).toBeVisible();
    await expect(footer(scope)).toHaveCount(0);
    expect.soft(await seriousViolations(page, designColours), 'empty list').toEqual([]);
    // An empty reply is a valid answer, so the list is not read a second time.
    expect((await queriesOf(request, '/kolvaro/api/passengers/')).length).toBe(1);
  });

  test('a card opens its page on top of the list', async ({ page, request }) => {
    await openBusinessHome(page, request);
    const scope = await openList(page, listPages[5]);
    // Compares the height of the stack instead of a page's name: the list must stay underneath,
    // with exactly one page added on top.
    const before = (await stackPages(page)).length;
    await cards(scope).first().click();
    await expect.poll(async () => (await stackPages(page)).length).toBe(before + 1);
  });
});
