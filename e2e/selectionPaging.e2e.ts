import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import { untilQuiet } from './quiet';
import {
  accounts,
  addFault,
  openAdminList,
  requestsTo,
  resetStandInAroundEach,
  seriousViolations,
  standIn,
  tabButton,
  tokenFor,
  topPage,
  viewports,
} from './support';

// A selection page's search and paging when a read fails or finds nothing,
// and which list pages offer a search at all. The pickers open from a
// schedule without members (a seed schedule the test fills itself), whose
// passenger picker lists the organisation's 14 passengers, 10 a page.

/** Colours of the design that fail contrast (named in the report): the grey labels and banner texts, the add cards' green. */
const designColours = ['.kesto-text[style*="color: rgb(158, 158, 158)"]', '.details-add-label'];

const passengersPath = '/kolvaro/api/passengers/';
const picker = (page: Page) => page.locator('.select-page');
const rows = (scope: Locator) => scope.locator('.select-item');
const footer = (scope: Locator) => scope.getByTestId('load-more-footer');

resetStandInAroundEach();

/** The picker's reads of the organisation's passengers (not the schedule's tab), as query texts. */
async function pickerReads(request: APIRequestContext): Promise<string[]> {
  return (await requestsTo(request, passengersPath, 'GET'))
    .map((r) => new URL(r.url, standIn).searchParams.toString())
    .filter((query) => query.startsWith('business='));
}

/** The seed schedule at Parklands Stage, which starts with no members. */
async function emptySchedule(request: APIRequestContext): Promise<number> {
  const token = await tokenFor(request, accounts.admin.email);
  const reply = await request.get(`${standIn}/kolvaro/api/schedules/?business=1`, { headers: { Authorization: `Token ${token}` } });
  const schedules = ((await reply.json()) as { results: { id: number; pickup_place: { name: string } }[] }).results;
  const found = schedules.find((s) => s.pickup_place.name === 'Parklands Stage');
  expect(found).toBeDefined();
  return found!.id;
}

/** Opens the passenger picker of the schedule at Parklands Stage and waits for its first page. */
async function openPicker(page: Page, request: APIRequestContext): Promise<Locator> {
  const id = await emptySchedule(request);
  const list = await openAdminList(page, request, 'Schedules', 'admin-schedule-page');
  await list.locator('.admin-card--button', { hasText: 'Parklands Stage' }).click();
  await expect.poll(() => topPage(page)).toBe('admin-schedule-details-screen');
  const details = page.locator('.admin-schedule-details-screen');
  await expect(details.getByRole('heading', { name: `#${id}` })).toBeVisible();
  await tabButton(details, 'PASSENGERS').click();
  await details.getByRole('button', { name: 'ADD PASSENGERS' }).click();
  const select = picker(page);
  await expect(select.getByRole('heading', { name: 'Select Students/Staff' })).toBeVisible();
  await expect(rows(select)).toHaveCount(10);
  await expect(footer(select)).toHaveText('pull up load');
  return select;
}

const search = (select: Locator) => select.getByLabel('Search students/staff');

test('after a failed search a pull-up reads that search from its first page, not page 2 of the earlier list', async ({
  page,
  request,
}) => {
  const select = await openPicker(page, request);
  await addFault(request, { method: 'GET', path: passengersPath, kind: 'reply', status: 500 });
  await search(select).fill('Hal');
  await expect(select.getByText('Failed to load passengers', { exact: true })).toBeVisible();

  await footer(select).click();
  await expect(rows(select)).toHaveText([/Halima\s+Hassan/]);
  await expect(select.getByText('Failed to load passengers')).toHaveCount(0);
  await footer(select).click();
  await expect(footer(select)).toHaveText('1/1');
  expect(await pickerReads(request)).toEqual(['business=1', 'business=1&q=Hal', 'business=1&q=Hal']);
});

test('a quick second search wins over the first, whose late reply is dropped', async ({ page, request }) => {
  const select = await openPicker(page, request);
  // The first search is held back until the second has been answered.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === passengersPath && url.searchParams.get('q') === 'a',
    async (route) => {
      await released;
      await route.continue();
    },
  );
  const held = page.waitForRequest((r) => new URL(r.url()).searchParams.get('q') === 'a');
  await search(select).fill('a');
  await held;
  await search(select).pressSequentially('chi', { delay: 50 });
  await expect(rows(select)).toHaveText([/Achieng Atieno Omondi/]);
  const older = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'a');
  release();
  await older;
  await untilQuiet(page);
  await expect(select.getByText("Search results for 'achi'")).toBeVisible();
  await expect(rows(select)).toHaveText([/Achieng Atieno Omondi/]);
  // The older search matches most passengers: its rows would fill the page.
  expect((await pickerReads(request)).sort()).toEqual(['business=1', 'business=1&q=a', 'business=1&q=achi']);
});

test('a failed next page keeps the rows, and the footer retries it', async ({ page, request }) => {
  const select = await openPicker(page, request);
  await addFault(request, { method: 'GET', path: passengersPath, kind: 'reply', status: 503 });
  await footer(select).click();
  await expect(footer(select)).toHaveText('Load Failed!Click retry!');
  await expect(rows(select)).toHaveCount(10);
  await expect(select.getByText('Failed to load passengers')).toHaveCount(0);
  expect.soft(await seriousViolations(page, designColours), 'failed next page').toEqual([]);

  await footer(select).click();
  await expect(rows(select)).toHaveCount(14);
  await expect(footer(select)).toHaveText('pull up load');
  expect(await pickerReads(request)).toEqual(['business=1', 'business=1&page=2', 'business=1&page=2']);
});

for (const { name, viewport } of viewports) {
  test(`a search without results shows the empty card on a ${name}`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    const select = await openPicker(page, request);
    await search(select).fill('nobody by this name');
    await expect(select.getByTestId('banner')).toContainText('NO STAFF OR STUDENTS');
    await expect(rows(select)).toHaveCount(0);
    expect.soft(await seriousViolations(page, designColours), 'empty search').toEqual([]);
    // Clearing the search brings the rows back.
    await select.getByRole('button', { name: 'Clear search' }).click();
    await expect(rows(select)).toHaveCount(10);
    await expect(select.getByTestId('banner')).toHaveCount(0);
  });
}

test('the schedules list offers no search, since its source has none; the other lists do', async ({ page, request }) => {
  const schedules = await openAdminList(page, request, 'Schedules', 'admin-schedule-page');
  await expect(schedules.getByRole('heading', { name: 'Schedules' })).toBeVisible();
  await expect(schedules.getByRole('searchbox')).toHaveCount(0);
  await schedules.getByRole('button', { name: 'Back' }).click();
  await page.locator('.admin-business-home-page').getByRole('button', { name: 'Vehicles', exact: true }).click();
  await expect(page.locator('.admin-vehicle-page').getByRole('searchbox', { name: 'Search Vehicles' })).toBeVisible();
  const queries = (await requestsTo(request, '/kolvaro/api/schedules/', 'GET')).map((r) => new URL(r.url, standIn).search);
  expect(queries).toEqual(['?business=1']);
});
