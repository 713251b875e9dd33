import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import {
  addFault,
  openAdminList,
  pathOf,
  receivedRequests,
  resetStandInAroundEach,
  seriousViolations,
  standIn,
  tabButton,
  topPage,
  viewports,
} from './support';

// The administrator's schedule details with its member tabs and pickers, and
// a passenger's details with the guardians, reached through the lists.

/**
 * The design's colours that fail contrast (named in the report): the grey
 * labels and second lines, the add cards' green, white on the dialogs' red
 * button and on the red snack bar.
 */
const designColours = [
  '.kesto-text[style*="color: rgb(158, 158, 158)"]',
  '.details-add-label',
  '.kesto-btn[style*="background: rgb(241, 65, 108)"]',
  '.kesto-snack--error',
];

/**
 * The id must be that of the schedule behind the first card of the list, since openSchedule opens
 * that card and expects the heading "#501". The PATCH filter and the fault of the failed add both
 * match on this path.
 */
const schedulePath = '/kolvaro/api/schedules/501/';
const details = (page: Page) => page.locator('.admin-schedule-details-screen');
const picker = (page: Page) => page.locator('.select-page');
/**
 * Takes a scope instead of the page, so the counts cover the rows of the one screen passed in,
 * whatever other pages are still in the DOM.
 */
const people = (scope: Locator) => scope.locator('.details-person');

resetStandInAroundEach();

/**
 * Gets to the schedule as a user does, by tapping the first card of the list. The top page is
 * polled because it changes only once the navigation has happened. The returned locator is looked
 * up again at each use, so it stays valid after a picker or an edit page has covered the details
 * and closed again.
 */
async function openSchedule(page: Page, request: APIRequestContext): Promise<Locator> {
  const list = await openAdminList(page, request, 'Schedules', 'admin-schedule-page');
  await list.locator('.admin-card--button').first().click();
  await expect.poll(() => topPage(page)).toBe('admin-schedule-details-screen');
  await expect(details(page).getByRole('heading', { name: '#501' })).toBeVisible();
  return details(page);
}

/** The bodies of the membership updates sent so far. */
async function membershipBodies(request: APIRequestContext): Promise<unknown[]> {
  // Keeps the order of the log, which lets a test check that removals go out before additions. A
  // body logged as text is parsed and one that is already an object is passed through, so callers
  // can compare plain objects either way.
  return (await receivedRequests(request))
    .filter((r) => r.method === 'PATCH' && pathOf(r) === schedulePath)
    .map((r) => (typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : r.body));
}

/** The reads of the member tabs (not the pickers' lists). */
async function memberReads(request: APIRequestContext): Promise<string[]> {
  // The "$" in the pattern leaves out paths of single records below these lists. The path
  // "/kolvaro/api/agents/" splits into "", "kolvaro", "api", "agents", "", so index 3 gives the
  // "agents" of "agents?agent_schedules=501&limit=100". The last filter matches schedules=,
  // agent_schedules= and contact_schedules= alike, and a picker's list is read without any of
  // them.
  return (await receivedRequests(request))
    .filter((r) => r.method === 'GET' && /\/kolvaro\/api\/(passengers|agents)\/$/.test(pathOf(r)))
    .map((r) => `${pathOf(r).split('/')[3]}?${new URL(r.url, standIn).searchParams.toString()}`)
    .filter((read) => read.includes('schedules='));
}

for (const { name, viewport } of viewports) {
  test.describe(`on a ${name} (${viewport.width}x${viewport.height})`, () => {
    // Applies to this describe block alone; the tests below the loop run once, at the default
    // viewport.
    test.use({ viewport });

    test("a schedule's details show its place, institution, days and each member tab", async ({ page, request }) => {
      const screen = await openSchedule(page, request);
      await expect(screen.locator('.detail-entry')).toHaveText([
        /Westlands Stage\s*Pickup Place/,
        /Institution$/,
        /Monday, Tuesday, Wednesday, Thursday, Friday\s*Days/,
      ]);
      // The three tabs are read at once, in any order.
      expect((await memberReads(request)).sort()).toEqual([
        'agents?agent_schedules=501&limit=100',
        'agents?contact_schedules=501&limit=100',
        'passengers?schedules=501&limit=100',
      ]);
      expect.soft(await seriousViolations(page, designColours), 'details tab').toEqual([]);

      // Each row holds the tab, its add button, the number of members and the text of the first
      // one; /\S/ asks only that the row is not blank. "as const" keeps the rows as tuples, so
      // count stays a number and first a pattern.
      for (const [tab, add, count, first] of [
        ['PASSENGERS', 'ADD PASSENGERS', 8, /Achieng Atieno Omondi\s*KA-0001/],
        ['AGENTS', 'ADD AGENTS', 2, /\S/],
        ['CONTACTS', 'ADD CONTACTS', 2, /\S/],
      ] as const) {
        await tabButton(screen, tab).click();
        await expect(screen.getByRole('button', { name: add })).toBeVisible();
        await expect(people(screen)).toHaveCount(count);
        await expect(people(screen).first()).toHaveText(first);
        expect.soft(await seriousViolations(page, designColours), `${tab} tab`).toEqual([]);
      }
      // The tabs were read once, at the start.
      expect(await memberReads(request)).toHaveLength(3);

      // The picker of transport staff, from the keyboard: a row toggles with Enter.
      await tabButton(screen, 'AGENTS').click();
      await screen.getByRole('button', { name: 'ADD AGENTS' }).click();
      const select = picker(page);
      await expect(select.locator('.select-item')).toHaveCount(10);
      expect.soft(await seriousViolations(page, designColours), 'agent picker').toEqual([]);
      // This locator means "the first row not pressed now". Once Enter has toggled the row it
      // would match the next one, so the title is read beforehand and the row is found again by
      // that name for the check.
      const unchosen = select.locator('.select-item[aria-pressed="false"]').first();
      const label = (await unchosen.locator('.select-item-title').textContent()) ?? '';
      await unchosen.focus();
      await page.keyboard.press('Enter');
      await expect(select.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
      // The picker's own Back button is expected to leave without a question even though a row was
      // toggled, unlike the system back, which asks first. The empty list of updates then shows
      // that the toggle alone sent nothing.
      await select.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topPage(page)).toBe('admin-schedule-details-screen');
      expect(await membershipBodies(request)).toEqual([]);

      await screen.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topPage(page)).toBe('admin-list-page admin-schedule-page');
    });
  });
}

test('a picker adds the chosen passenger and removes the deselected one; "REMOVE PASSENGER" takes one out', async ({ page, request }) => {
  const screen = await openSchedule(page, request);
  await tabButton(screen, 'PASSENGERS').click();
  await expect(people(screen)).toHaveCount(8);
  await screen.getByRole('button', { name: 'ADD PASSENGERS' }).click();

  const select = picker(page);
  await expect(select.getByRole('heading', { name: 'Select Students/Staff' })).toBeVisible();
  // The schedule's members on the first page start chosen.
  await expect(select.getByRole('button', { pressed: true })).toHaveCount(8);
  expect.soft(await seriousViolations(page, designColours), 'passenger picker').toEqual([]);
  // Imani is not yet a member, so this tap chooses her; Achieng is one, so the next tap deselects
  // her. One confirmation therefore has both an addition and a removal to send.
  await select.getByRole('button', { name: /Imani Wairimu Njoroge/ }).click();
  await select.getByRole('button', { name: /Achieng Atieno Omondi/ }).click();
  await expect(select.getByRole('button', { name: /Imani Wairimu Njoroge/ })).toHaveAttribute('aria-pressed', 'true');
  // A second tap on "Confirm" while the picker closes sends nothing more.
  await select.getByRole('button', { name: 'Confirm' }).dblclick();

  await expect.poll(() => topPage(page)).toBe('admin-schedule-details-screen');
  // The rows are checked by name because the total says nothing here: 8 members, one added and one
  // removed, make 8 again.
  await expect(people(screen).filter({ hasText: 'Imani Wairimu Njoroge' })).toHaveCount(1);
  await expect(people(screen).filter({ hasText: 'Achieng Atieno Omondi' })).toHaveCount(0);
  // The whole list is compared, so this fixes three things: the removal goes before the addition,
  // each carries only the changed id and not the full membership, and the double click caused no
  // third update.
  expect(await membershipBodies(request)).toEqual([
    { passengers: [101], action: 'remove-passengers' },
    { passengers: [109], action: 'add-passengers' },
  ]);

  await screen.getByRole('button', { name: 'Remove Imani Wairimu Njoroge' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(dialog).toContainText('Imani Wairimu Njoroge');
  expect.soft(await seriousViolations(page, designColours), 'removal dialog').toEqual([]);
  await dialog.getByRole('button', { name: 'REMOVE PASSENGER' }).click();
  await expect(dialog).toBeHidden();
  await expect(people(screen).filter({ hasText: 'Imani Wairimu Njoroge' })).toHaveCount(0);
  // The 8 rows left by the picker, less Imani. Her removal is the third update in the log, after
  // the two from the picker, so the next check looks at the last entry.
  await expect(people(screen)).toHaveCount(7);
  expect((await membershipBodies(request)).at(-1)).toEqual({ passengers: [109], action: 'remove-passengers' });
});

test('a failed add shows its error in the red snack bar and reloads the tab', async ({ page, request }) => {
  const screen = await openSchedule(page, request);
  await tabButton(screen, 'AGENTS').click();
  await expect(people(screen)).toHaveCount(2);
  // Set after the details have loaded and for PATCH only, so the reads before and after the failed
  // update still succeed.
  await addFault(request, { method: 'PATCH', path: schedulePath, kind: 'reply', status: 500, body: { detail: 'Server error.' } });
  const readsBefore = (await memberReads(request)).length;

  await screen.getByRole('button', { name: 'ADD AGENTS' }).click();
  const select = picker(page);
  await expect(select.getByRole('heading', { name: 'Select Agents' })).toBeVisible();
  // Waits until the two members are marked as chosen. Before that a member's row could still be
  // unpressed, and the tap below would hit it instead of an agent to add.
  await expect(select.getByRole('button', { pressed: true })).toHaveCount(2);
  await select.locator('.select-item[aria-pressed="false"]').first().click();
  await select.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.locator('.kesto-snack--error')).toHaveText('Failed to update group.');
  expect.soft(await seriousViolations(page, designColours), 'snack bar').toEqual([]);
  // A failed update reads all three tabs again, not just the open one, hence 3 more reads than
  // before. The two rows checked next show that the agent who was not saved does not stay in the
  // list.
  await expect.poll(async () => (await memberReads(request)).length).toBe(readsBefore + 3);
  await expect(people(screen)).toHaveCount(2);
});

test('a tab whose read fails shows the failure, and the other tabs their rows', async ({ page, request }) => {
  // Must be in place before the schedule opens, because the details read their three tabs at once
  // on opening. The fault is limited to one reply and to the passengers path, so the two agents
  // reads succeed.
  await addFault(request, { method: 'GET', path: '/kolvaro/api/passengers/', kind: 'reply', status: 500, body: { detail: 'Server error.' }, times: 1 });
  const screen = await openSchedule(page, request);
  await tabButton(screen, 'PASSENGERS').click();
  await expect(screen.getByText('Failed to load passengers')).toBeVisible();
  await expect(screen.getByTestId('shimmer')).toHaveCount(0);
  await tabButton(screen, 'AGENTS').click();
  await expect(people(screen)).toHaveCount(2);
});

test('the system back on a picker asks after a change and leaves without sending', async ({ page, request }) => {
  const screen = await openSchedule(page, request);
  await tabButton(screen, 'CONTACTS').click();
  await expect(people(screen)).toHaveCount(2);
  await screen.getByRole('button', { name: 'ADD CONTACTS' }).click();
  const select = picker(page);
  await expect(select.getByRole('heading', { name: 'Select contatcs' })).toBeVisible();
  // Waits for the rows to load, so that the back step below leaves a picker that is ready but
  // untouched.
  await expect(select.locator('.select-item').first()).toBeVisible();

  // Untouched, the system back just leaves.
  await page.goBack();
  await expect.poll(() => topPage(page)).toBe('admin-schedule-details-screen');

  await screen.getByRole('button', { name: 'ADD CONTACTS' }).click();
  // Whether the first row starts chosen or not does not matter: toggling it either way is a
  // change, and a change is what brings up the warning.
  await select.locator('.select-item').first().click();
  await page.goBack();
  const warning = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(warning).toContainText('Your changes will not be saved?');
  expect.soft(await seriousViolations(page, designColours), 'leave warning').toEqual([]);
  await warning.getByRole('button', { name: 'Exit anyway' }).click();
  await expect.poll(() => topPage(page)).toBe('admin-schedule-details-screen');
  await expect(warning).toBeHidden();
  // Covers both visits to the picker, the untouched one and the one left through "Exit anyway".
  expect(await membershipBodies(request)).toEqual([]);
});

test('a picker searches after a pause in typing and shows the latest search', async ({ page, request }) => {
  const screen = await openSchedule(page, request);
  await tabButton(screen, 'PASSENGERS').click();
  await screen.getByRole('button', { name: 'ADD PASSENGERS' }).click();
  const select = picker(page);
  await expect(select.locator('.select-item')).toHaveCount(10);
  // Typed key by key, since filling the field in one go would raise a single change and would not
  // show that the letters are gathered into one search.
  await select.getByLabel('Search students/staff').pressSequentially('Hal');
  await expect(select.getByText("Search results for 'Hal'")).toBeVisible();
  await expect(select.locator('.select-item')).toHaveText([/Halima\s*Hassan\s*KA-0008/]);
  const searches = (await receivedRequests(request))
    .filter((r) => r.method === 'GET' && pathOf(r) === '/kolvaro/api/passengers/' && new URL(r.url, standIn).searchParams.has('q'))
    .map((r) => new URL(r.url, standIn).searchParams.get('q'));
  // Neither "H" nor "Ha" was sent. The log was read before the search is cleared, so the read that
  // follows the clearing plays no part here.
  expect(searches).toEqual(['Hal']);
  await select.getByRole('button', { name: 'Clear search' }).click();
  await expect(select.getByText(/Search results for/)).toBeHidden();
  await expect(select.locator('.select-item')).toHaveCount(10);
});

test("a passenger's details show the passenger and the guardians; a new guardian and an edit show without a pull", async ({
  page,
  request,
}) => {
  const list = await openAdminList(page, request, 'Students & Staff', 'admin-passenger-page');
  await list.locator('.admin-card--button', { hasText: 'Achieng Atieno Omondi' }).click();
  const screen = page.locator('.passenger-details-screen');
  await expect(screen.getByRole('heading', { name: '#101' })).toBeVisible();
  await expect(screen.locator('.detail-entry')).toHaveText([
    /Achieng\s*First Name/,
    /Atieno\s*Middle Name/,
    /Omondi\s*Last Name/,
    /KA-0001\s*Student\/Staff Number/,
  ]);
  expect.soft(await seriousViolations(page, designColours), 'passenger details').toEqual([]);

  await tabButton(screen, 'CONTACTS').click();
  // The guardians' rows open their edit page; a missing middle name leaves two blanks.
  await expect(screen.locator('.details-person-button')).toHaveText([/Grace {2}Wanjiru\s*\+254 722000301/, /Mary {2}Achieng\s*\+254 722000303/]);
  expect.soft(await seriousViolations(page, designColours), 'guardians tab').toEqual([]);

  await screen.getByRole('button', { name: 'ADD CONTACTS' }).click();
  const writer = page.locator('.contact-write-page');
  await writer.getByLabel('First name').fill('Rehema');
  await writer.getByLabel('Last name').fill('Omondi');
  // The writer is left only after the third press, which saves the guardian. The two guardians
  // seen before then become three rows.
  for (let i = 0; i < 3; i += 1) await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => topPage(page)).toBe('passenger-details-screen');
  await expect(screen.locator('.details-person-button')).toHaveCount(3);
  await expect(screen.getByText('Rehema  Omondi')).toBeVisible();

  // The edit shows at once, and the next edit starts from it.
  await screen.getByRole('button', { name: 'Edit' }).click();
  const passengerWriter = page.locator('.passenger-write-page');
  await expect(passengerWriter.getByLabel('First name')).toHaveValue('Achieng');
  await passengerWriter.getByLabel('First name').fill('Akinyi');
  await passengerWriter.getByRole('button', { name: 'CONTINUE' }).click();
  await passengerWriter.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => topPage(page)).toBe('passenger-details-screen');
  // The edit was started from the contacts tab, so the details tab is chosen before its entries
  // are read.
  await tabButton(screen, 'DETAILS').click();
  await expect(screen.locator('.detail-entry').first()).toHaveText(/Akinyi\s*First Name/);
  await screen.getByRole('button', { name: 'Edit' }).click();
  // The second edit must be handed the saved record. If the page still passed on the one it was
  // opened with, the field would show "Achieng" again.
  await expect(passengerWriter.getByLabel('First name')).toHaveValue('Akinyi');
});

test("a schedule's edit shows in its details and its day picker starts from the schedule's days", async ({ page, request }) => {
  const screen = await openSchedule(page, request);
  await screen.getByRole('button', { name: 'Edit' }).click();
  const writer = page.locator('.schedule-write-page');
  await writer.getByLabel('Days').click();
  const select = picker(page);
  await expect(select.getByRole('heading', { name: 'Select days' })).toBeVisible();
  // The five chosen rows are the schedule's Monday to Friday; Saturday, tapped next, is added to
  // them instead of replacing them.
  await expect(select.getByRole('button', { pressed: true })).toHaveCount(5);
  expect.soft(await seriousViolations(page, designColours), 'day picker').toEqual([]);
  await select.getByRole('button', { name: /Saturday/ }).click();
  await select.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => topPage(page)).toBe('stepper-page schedule-write-page');
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await writer.getByRole('button', { name: 'CONTINUE' }).click();
  await expect.poll(() => topPage(page)).toBe('admin-schedule-details-screen');
  // Entry 2 is the days, after the pickup place and the institution. The pattern needs Saturday
  // right before the "Days" label, so the old text ending in Friday does not match.
  await expect(screen.locator('.detail-entry').nth(2)).toHaveText(/Monday, Tuesday, Wednesday, Thursday, Friday, Saturday\s*Days/);
});
