import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import { format } from 'date-fns';
import {
  accounts,
  addFault,
  animationsSettled,
  bodyOf,
  expectOnlyScreen,
  openHome,
  pathOf,
  receivedRequests,
  requestsTo,
  resetStandInAroundEach,
  seriousViolations,
  standIn,
  tabButton,
  topPage,
  type LoggedRequest,
} from './support';

// The staff's and guardians' schedule details, trip lists, the trip wizard
// and the trip details, from the home pages, against the stand-in.

/**
 * Colours of the design that fail contrast: the home badge, the banner's and labels' grey, green 600 (0xFF43A047)
 * as text and under white text, the counts' red and amber, the STOP and dialog reds, the stepper buttons, the red snack bar and the toasts.
 */
const designColours = [
  '.kesto-home-badge',
  '.kesto-text[style*="color: rgb(158, 158, 158)"]',
  '.kesto-btn[style*="background: rgb(67, 160, 71)"]',
  '.kesto-btn[style*="background: rgb(244, 67, 54)"]',
  '.kesto-btn[style*="background: rgb(241, 65, 108)"]',
  '.field-trip-view',
  '.field-trip-count',
  '.field-chip',
  '.field-add-label',
  '.stepper-button--back',
  '.stepper-button--next',
  '.kesto-snack--error',
  '.kesto-toast',
];

// The browser gets the time zone of the test process. Without it, the dates the tests build with
// `format(new Date(...))` could differ from the ones the page prints for the same instant.
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: -1.2741, longitude: 36.8135 },
  timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
});

resetStandInAroundEach();

/**
 * One builder serves reads, changes, faults and log lookups, so they all name the same path,
 * closing slash included.
 */
const tripPath = (id: number) => `/kolvaro/api/pickup-trips/${id}/`;
/**
 * Rows are counted inside one screen, because pages lower in the stack can still be in the
 * document and have rows of their own.
 */
const people = (scope: Locator) => scope.locator('.field-person');

type Named = { id: number; first_name: string; middle_name: string; last_name: string };
/**
 * Just the fields the tests compare. The four lists hold people, not ids, so tests can tap a row
 * by name and still compare ids. `date_completed` may be null and has to be checked before it is
 * formatted.
 */
interface TripJson {
  collected: Named[];
  remaining: Named[];
  extras: Named[];
  cancelled: Named[];
  date_posted: string;
  date_completed: string | null;
}

/**
 * Must give the name as the screens print it, since rows, buttons and the dialog are found by this
 * text. An empty middle name would leave two spaces in a row.
 */
const fullName = (p: Named) => `${p.first_name} ${p.middle_name} ${p.last_name}`;

async function api<T>(request: APIRequestContext, token: string, method: 'GET' | 'PATCH', path: string, data?: unknown): Promise<T> {
  const reply = await request.fetch(`${standIn}${path}`, { method, data, headers: { Authorization: `Token ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

const readTrip = (request: APIRequestContext, token: string, id = 601) => api<TripJson>(request, token, 'GET', tripPath(id));
/**
 * Keeps the order of the list, which lets a test assert that a new person was put at the end.
 */
const ids = (list: Named[]) => list.map((p) => p.id);

/**
 * Logged URLs are bare paths, so `standIn` is given as the base to parse them. Values come out as
 * strings, '501' and not 501, and a repeated key would keep only its last value.
 */
const paramsOf = (r: LoggedRequest) => Object.fromEntries(new URL(r.url, standIn).searchParams);

/**
 * Expects the home to be showing schedule 501. Polling the top page waits for the navigation to
 * finish before the heading is looked for, and the returned locator keeps later lookups inside
 * this screen.
 */
async function openSchedule(page: Page, role: 'agent' | 'contact'): Promise<Locator> {
  await page.getByTestId('schedule-501').getByRole('button', { name: 'DETAILS' }).click();
  await expect.poll(() => topPage(page)).toBe(`${role}-schedule-details-screen`);
  const screen = page.locator(`.${role}-schedule-details-screen`);
  await expect(screen.getByRole('heading', { name: 'SCHEDULE #501' })).toBeVisible();
  return screen;
}

/**
 * Waits for STARTED as well as the heading: the failed-read tests below see that text only after a
 * good read, so callers get a screen with the trip's data on it.
 */
async function openTrip(page: Page, role: 'agent' | 'contact', id = 601): Promise<Locator> {
  await page.getByTestId(`trip-${id}`).getByRole('button', { name: 'VIEW' }).click();
  const screen = page.locator(`.${role}-trip-details-screen`);
  await expect(screen.getByRole('heading', { name: `PICKUP TRIP#${id}` })).toBeVisible();
  await expect(screen.getByText('STARTED')).toBeVisible();
  return screen;
}

test('schedule details: its tabs, and its trips with their counts', async ({ page, request }) => {
  await openHome(page, request, 'member');
  const screen = await openSchedule(page, 'agent');
  await expect(screen.getByText('Westlands Stage', { exact: true })).toBeVisible();
  await expect(screen.getByText('Monday, Tuesday, Wednesday, Thursday, Friday', { exact: true })).toBeVisible();
  await expect(screen.locator('.field-count-row')).toHaveText(/ONGOING PICKUP TRIPS\s*1/);
  await expect(screen.getByRole('button', { name: 'START A PICKUP TRIP' })).toBeVisible();
  // The accessibility check sees what is rendered at that moment, so it is repeated after moving
  // to another tab or page. The second argument to `expect` names the step in a failure message.
  expect(await seriousViolations(page, designColours), 'details').toEqual([]);

  for (const [tab, rows] of [
    ['PASSENGERS', 8],
    ['AGENTS', 2],
    ['CONTACTS', 2],
  ] as const) {
    await tabButton(screen, tab).click();
    await expect(people(screen)).toHaveCount(rows);
  }
  expect(await seriousViolations(page, designColours), 'member tab').toEqual([]);
  // Two path endings cover three tabs: the contacts read also goes to one of these lists and is
  // told apart by its `contact_schedules` parameter.
  const memberReads = (await receivedRequests(request)).filter((r) => /\/(passengers|agents)\/$/.test(pathOf(r)));
  expect(memberReads.map(paramsOf)).toEqual(
    expect.arrayContaining([
      { schedules: '501', limit: '100' },
      { agent_schedules: '501', limit: '100' },
      { contact_schedules: '501', limit: '100' },
    ]),
  );
  // `arrayContaining` above ignores order and would allow further reads; the length closes that
  // gap, so opening a tab costs exactly one read.
  expect(memberReads).toHaveLength(3);

  await tabButton(screen, 'DETAILS').click();
  await screen.getByRole('button', { name: 'VIEW SCHEDULE TRIPS' }).click();
  const trips = page.locator('.agent-pickup-trips-page');
  await expect(trips.getByRole('heading', { name: 'PICKUP TRIPS FOR SCHEDULE #501' })).toBeVisible();
  await expect(trips.locator('.field-trip-card')).toHaveCount(2);
  // `toEqual` leaves no room for other parameters: the read must carry the schedule and the user
  // and nothing else, both as strings.
  const [read] = await requestsTo(request, '/kolvaro/api/pickup-trips/', 'GET');
  expect(paramsOf(read)).toEqual({ schedule: '501', user: '2' });

  const running = trips.getByTestId('trip-card-601');
  await expect(running.getByText('RETURN')).toHaveCount(0);
  // The expected number is matched at the end of the element's text, so '5$' finds the count
  // whatever label stands in front of it.
  for (const [key, count] of [
    ['collected', '2'],
    ['remaining', '5'],
    ['extras', '1'],
    ['cancelled', '1'],
  ]) {
    await expect(running.getByTestId(`${key}-count`)).toHaveText(new RegExp(`${count}$`));
  }
  // Of the two listed trips 602 is the return one, which makes the missing RETURN on 601 above a
  // meaningful check.
  await expect(trips.getByTestId('trip-card-602').getByText('RETURN')).toBeVisible();
  expect(await seriousViolations(page, designColours), 'trip list').toEqual([]);

  // Trip 602 has already ended, so its details must show neither ONGOING nor STOP.
  await trips.getByTestId('trip-card-602').getByRole('button', { name: 'VIEW' }).click();
  const ended = page.locator('.agent-trip-details-screen');
  await expect(ended.getByRole('heading', { name: 'PICKUP TRIP#602' })).toBeVisible();
  await expect(ended.getByText('ONGOING')).toHaveCount(0);
  await expect(ended.getByRole('button', { name: 'STOP' })).toHaveCount(0);
});

// Walks the wizard from a refused first step to the summary, then taps the creating button three
// times while the request is held back. Both the request log and the back end's list are then
// checked for the result.
test('START A PICKUP TRIP creates one trip with the chosen vehicle, and the home lists it', async ({ page, request }) => {
  const token = await openHome(page, request, 'member');
  const schedule = await openSchedule(page, 'agent');
  await schedule.getByRole('button', { name: 'START A PICKUP TRIP' }).click();
  const wizard = page.locator('.trip-wizard-page');
  await expect(wizard.getByRole('heading', { name: 'Schedule' })).toBeVisible();
  // The wizard was opened from schedule 501 and must arrive with it filled in; the vehicle is left
  // for the user to choose.
  await expect(wizard.getByLabel('Schedule', { exact: true })).toHaveValue('501');
  await expect(wizard.getByText('From pickup place to institution')).toBeVisible();

  // No vehicle yet: the step refuses.
  await wizard.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.locator('.kesto-toast')).toHaveText('Kindly fill all required fields.');

  await wizard.getByLabel('Vehicle', { exact: true }).click();
  const picker = page.locator('.select-page');
  await expect(picker.getByRole('heading', { name: 'Select vehicle' })).toBeVisible();
  await picker.locator('.select-item', { hasText: 'KCZ 456B' }).click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(wizard.getByLabel('Vehicle', { exact: true })).toHaveValue('KCZ 456B');
  // Switching Return on turns the direction text around, from "From pickup place to institution"
  // to the opposite. The same choice must come out as `is_return: true` in the request.
  await wizard.getByRole('switch', { name: 'Return' }).click();
  await expect(wizard.getByText('From institution to pickup place')).toBeVisible();
  expect(await seriousViolations(page, designColours), 'wizard').toEqual([]);

  await wizard.getByRole('button', { name: 'CONTINUE' }).click();
  const summary = wizard.getByRole('region', { name: /Summary/ });
  // An array given to `toHaveText` asks for exactly three rows in this order. The Return row has
  // its value as an image, so the next line looks for the one named "Yes".
  await expect(summary.locator('.stepper-summary-row')).toHaveText([/Schedule\s*501/, /Vehicle\s*KCZ 456B/, /Return/]);
  await expect(summary.getByRole('img', { name: 'Yes' })).toBeVisible();

  // Hold the creation until every tap is in.
  let release!: () => void;
  // The promise executor runs at once, so `release` is set before the route handler or the taps
  // can need it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${standIn}/kolvaro/api/pickup-trips/`, async (route) => {
    // Only the POST waits. Reads of the same path go straight through, so screens that list trips
    // are not blocked.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  // On the summary the same CONTINUE button sends the trip. If a tap during the pending request
  // were accepted too, the log would hold two or three POSTs instead of one.
  const next = wizard.getByRole('button', { name: 'CONTINUE' });
  await next.click();
  await next.click();
  await next.click();
  release();

  await expectOnlyScreen(page, accounts.member.home);
  const posts = await requestsTo(request, '/kolvaro/api/pickup-trips/', 'POST');
  // Comparing the whole array proves two things at once: a single POST was sent, and its body has
  // the vehicle's id 402 for the chosen KCZ 456B, with numbers and a boolean rather than the
  // strings of the form.
  expect(posts.map(bodyOf)).toEqual([{ schedule: 501, vehicle: 402, is_return: true }]);
  const listed = await api<{ results: { id: number; vehicle: number; is_return: boolean }[] }>(
    request,
    token,
    'GET',
    '/kolvaro/api/pickup-trips/?schedule=501',
  );
  // Takes the first result as the new trip; the vehicle and the return flag on the next line
  // confirm it before its id is used to find the trip on the home.
  const created = listed.results[0];
  expect(created).toMatchObject({ vehicle: 402, is_return: true });
  await expect(page.getByTestId('schedule-501').getByTestId(`trip-${created.id}`)).toBeVisible();
});

// Works through one running trip in order, each step building on the last: remaining goes 5, 4, 3,
// extras go 1, 2, and stopping comes last because it removes the buttons the earlier steps need.
test('trip details: collect, cancel, add an extra and stop, each kept by the back end', async ({ page, request }) => {
  const token = await openHome(page, request, 'member');
  // A snapshot taken before anything is tapped. Later expectations are built from its lists, so
  // they do not depend on particular passenger ids.
  const before = await readTrip(request, token);
  const screen = await openTrip(page, 'agent');
  await expect(screen.getByText('ONGOING')).toBeVisible();
  await expect(screen.getByText(format(new Date(before.date_posted), 'EEE, d MMM  yyyy HH:mm:ss'))).toBeVisible();
  // It opens the trip map (e2e/tripMaps.e2e.ts).
  await expect(screen.getByRole('button', { name: 'GO TO MAP' })).toBeEnabled();
  expect(await seriousViolations(page, designColours), 'details').toEqual([]);

  // The first passenger will be collected and the second cancelled, so the two moves cannot touch
  // the same row.
  const [first, second] = before.remaining;
  await tabButton(screen, 'REMAINING').click();
  await expect(people(screen)).toHaveCount(5);
  await screen.getByRole('button', { name: `Mark collected: ${fullName(first)}` }).click();
  // A locator is looked up anew at each use, so this one also serves the cancel and stop
  // confirmations further down.
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(dialog).toContainText(fullName(first));
  expect(await seriousViolations(page, designColours), 'dialog').toEqual([]);
  await dialog.getByRole('button', { name: 'ADD TO COLLECTED' }).click();
  // Waiting for the row to leave comes first: the direct read on the next line does not retry, and
  // would otherwise run before the change had been stored.
  await expect(people(screen)).toHaveCount(4);
  expect(ids((await readTrip(request, token)).collected)).toContain(first.id);

  await screen.getByRole('button', { name: `Mark cancelled: ${fullName(second)}` }).click();
  await dialog.getByRole('button', { name: 'ADD TO CANCELLED' }).click();
  await expect(people(screen)).toHaveCount(3);
  // Stricter than the check for the collected passenger: the earlier cancelled people must still
  // be there, in order, with the new one at the end.
  expect(ids((await readTrip(request, token)).cancelled)).toEqual([...ids(before.cancelled), second.id]);
  await tabButton(screen, 'CANCELLED').click();
  await expect(people(screen).filter({ hasText: fullName(second) })).toHaveCount(1);

  // The picker starts from the current extra; a collected passenger ticked there is not sent.
  await tabButton(screen, 'EXTRAS').click();
  await expect(people(screen)).toHaveCount(1);
  await screen.getByRole('button', { name: 'ADD EXTRAS' }).click();
  const picker = page.locator('.select-page');
  await expect(picker.getByRole('heading', { name: 'Select Students/Staff' })).toBeVisible();
  await expect(picker.getByRole('button', { pressed: true })).toHaveCount(1);
  // The rows are tapped only after the picker has stopped moving.
  await animationsSettled(page);
  const collected = before.collected[0];
  // Finds a row by name at the time of use, so it still works after the search has changed the
  // list.
  const row = (name: string) => picker.locator('.select-item', { hasText: name });
  await row(fullName(collected)).click();
  await expect(row(fullName(collected))).toHaveAttribute('aria-pressed', 'true');
  // A passenger of another schedule, found by the picker's search.
  const others = await api<{ results: Named[] }>(request, token, 'GET', '/kolvaro/api/passengers/?schedules=502');
  // Picks the first passenger of schedule 502 who is not an extra yet. Someone already chosen
  // would start out ticked, and the tap would untick them. The cast assumes that such a passenger
  // exists.
  const newcomer = others.results.find((p) => !ids(before.extras).includes(p.id)) as Named;
  const newcomerName = fullName(newcomer);
  await picker.getByRole('searchbox').fill(newcomer.last_name);
  await picker.getByRole('searchbox').press('Enter');
  await row(newcomerName).click();
  await expect(row(newcomerName)).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(people(screen)).toHaveCount(2);
  // The collect and cancel steps sent PATCHes to this path too, so the last one is taken.
  const extrasSent = (await requestsTo(request, tripPath(601), 'PATCH')).map(bodyOf).at(-1) as { extras: number[]; action: string };
  // Neither the extra the trip already had nor the collected passenger ticked above is in the
  // body: the request carries additions alone, and the back end joins them to its list, as the
  // next line shows.
  expect(extrasSent).toEqual({ extras: [newcomer.id], action: 'add-extras' });
  expect(ids((await readTrip(request, token)).extras)).toEqual([...ids(before.extras), newcomer.id]);

  await tabButton(screen, 'DETAILS').click();
  await screen.getByRole('button', { name: 'STOP' }).click();
  // Both the screen and the dialog have a STOP button, so the second tap is looked up inside the
  // dialog.
  await expect(dialog).toContainText('Pickup Trip #601');
  await dialog.getByRole('button', { name: 'STOP' }).click();
  // The screen must drop ONGOING, STOP and GO TO MAP by itself, without being opened again.
  await expect(screen.getByText('ONGOING')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'STOP' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'GO TO MAP' })).toHaveCount(0);
  const stopped = await readTrip(request, token);
  // Has to pass before the cast below: `new Date(null)` would quietly give the start of 1970
  // instead of failing.
  expect(stopped.date_completed).not.toBeNull();
  await expect(screen.getByText(format(new Date(stopped.date_completed as string), 'EEE, d MMM  yyyy HH:mm:ss'))).toBeVisible();
  expect((await requestsTo(request, tripPath(601), 'PATCH')).map(bodyOf).at(-1)).toEqual({ action: 'stop' });
  await tabButton(screen, 'EXTRAS').click();
  await expect(screen.getByRole('button', { name: 'ADD EXTRAS' })).toHaveCount(0);
  // A visible row shows that the list is rendered, so the missing row buttons on the next line are
  // not just an empty tab.
  await expect(people(screen).first()).toBeVisible();
  await expect(screen.locator('.field-row-button')).toHaveCount(0);
});

test('a refused change shows the red snack bar and the trip as it now is', async ({ page, request }) => {
  const token = await openHome(page, request, 'member');
  const screen = await openTrip(page, 'agent');
  const [passenger] = (await readTrip(request, token)).remaining;
  await tabButton(screen, 'REMAINING').click();
  // The five rows must be on screen before the trip is ended from outside; that is what leaves the
  // page with an outdated, still tappable list.
  await expect(people(screen)).toHaveCount(5);
  // Someone else ends the trip meanwhile: the back end refuses the change.
  await api(request, token, 'PATCH', tripPath(601), { action: 'stop' });
  // Counted after the test's own read of the trip, so whatever is added from here on comes from
  // the screen.
  const readsBefore = (await requestsTo(request, tripPath(601), 'GET')).length;

  await screen.getByRole('button', { name: `Mark collected: ${fullName(passenger)}` }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'ADD TO COLLECTED' }).click();
  // The back end's reason, not "Failed to update group.".
  await expect(page.locator('.kesto-snack--error')).toHaveText('This pickup trip has ended.');
  expect(await seriousViolations(page, designColours), 'snack bar').toEqual([]);
  // One more GET than before: the refusal makes the screen read the trip again, once.
  await expect.poll(async () => (await requestsTo(request, tripPath(601), 'GET')).length).toBe(readsBefore + 1);
  // Reloaded: the ended trip offers no more moves.
  await expect(screen.locator('.field-row-button')).toHaveCount(0);
  // The refused passenger is still among the five, so the failed move left no trace in the list.
  await expect(people(screen)).toHaveCount(5);
});

test.describe('a trip whose first read fails offers Try again on DETAILS', () => {
  const tryAgain = (screen: Locator) => screen.getByRole('button', { name: 'Try again' });
  const reads = async (request: APIRequestContext) => (await requestsTo(request, tripPath(601), 'GET')).length;

  test('a refused read: a double tap reads the trip once more and shows it', async ({ page, request }) => {
    await openHome(page, request, 'member');
    // The fault is set before VIEW is tapped and is used up by one read, so the retry gets a
    // normal answer.
    await addFault(request, { method: 'GET', path: tripPath(601), kind: 'reply', status: 500, body: { detail: 'down' }, times: 1 });
    await page.getByTestId('trip-601').getByRole('button', { name: 'VIEW' }).click();
    const screen = page.locator('.agent-trip-details-screen');
    await expect(screen.getByText('Failed to load group')).toBeVisible();
    expect(await seriousViolations(page, designColours), 'failed read').toEqual([]);

    // Two clicks in quick succession must give one retry: the total of 2 below is the failed read
    // plus a single new one.
    await tryAgain(screen).dblclick();
    await expect(screen.getByText('STARTED')).toBeVisible();
    await expect(tryAgain(screen)).toHaveCount(0);
    expect(await reads(request)).toBe(2);
  });

  test('a read that times out, twice: Enter reads again, and not while a read is out', async ({ page, request }) => {
    // The clock is replaced before the home opens, so the app's timers can be moved by hand and
    // the test need not wait out the real timeouts.
    await page.clock.install();
    await openHome(page, request, 'user');
    // The first two reads get no answer; the third, at the end of the test, goes through.
    await addFault(request, { method: 'GET', path: tripPath(601), kind: 'stall', times: 2 });
    await page.getByTestId('trip-601').getByRole('button', { name: 'VIEW' }).click();
    const screen = page.locator('.contact-trip-details-screen');
    // The read must be out before the clock jumps. A timeout that started after the jump would not
    // be set off by it.
    await expect.poll(() => reads(request)).toBe(1);
    await page.clock.fastForward(30_000);
    await expect(screen.getByText('The server did not answer in time.')).toBeVisible();

    // Focus is set once. The later presses of Enter rely on the button keeping it through the busy
    // state and the second failure.
    await tryAgain(screen).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => reads(request)).toBe(2);
    // `aria-busy` marks the time in which a read is out, so the next press is known to fall inside
    // it.
    await expect(tryAgain(screen)).toHaveAttribute('aria-busy', 'true');
    await page.keyboard.press('Enter');
    await page.clock.fastForward(30_000);
    await expect(tryAgain(screen)).not.toHaveAttribute('aria-busy');
    await expect(screen.getByText('The server did not answer in time.')).toBeVisible();
    // The press while the read was out asked for nothing.
    expect(await reads(request)).toBe(2);

    // With the second read given up, the button works again: two stalled reads and this answered
    // one make 3.
    await page.keyboard.press('Enter');
    await expect(screen.getByText('STARTED')).toBeVisible();
    expect(await reads(request)).toBe(3);
  });
});

test("the guardian's trip details are read-only", async ({ page, request }) => {
  await openHome(page, request, 'user');
  const screen = await openTrip(page, 'contact');
  await expect(screen.getByText('ONGOING')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'STOP' })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'GO TO MAP' })).toBeVisible();
  expect(await seriousViolations(page, designColours), 'details').toEqual([]);
  // The same numbers the agent's trip list shows for 601, but without row buttons on these tabs.
  for (const [tab, rows] of [
    ['COLLECTED', 2],
    ['REMAINING', 5],
    ['EXTRAS', 1],
    ['CANCELLED', 1],
  ] as const) {
    await tabButton(screen, tab).click();
    await expect(people(screen)).toHaveCount(rows);
    await expect(screen.locator('.field-row-button')).toHaveCount(0);
  }
  await expect(screen.getByRole('button', { name: 'ADD EXTRAS' })).toHaveCount(0);
  expect(await seriousViolations(page, designColours), 'list tab').toEqual([]);
  // Looks through the whole log, not just this trip's path: viewing as a guardian must not have
  // sent a single change.
  expect((await receivedRequests(request)).filter((r) => r.method === 'PATCH')).toEqual([]);

  // The guardian's schedule details lead to the guardian's trip list and details.
  await page.goBack();
  const schedule = await openSchedule(page, 'contact');
  // The guardian may look at the schedule and its trips but is not offered to start one.
  await expect(schedule.getByRole('button', { name: 'START A PICKUP TRIP' })).toHaveCount(0);
  await schedule.getByRole('button', { name: 'VIEW SCHEDULE TRIPS' }).click();
  const trips = page.locator('.contact-pickup-trips-page');
  await expect(trips.locator('.field-trip-card')).toHaveCount(2);
  await trips.getByTestId('trip-card-601').getByRole('button', { name: 'VIEW' }).click();
  await expect(page.locator('.contact-trip-details-screen').getByRole('heading', { name: 'PICKUP TRIP#601' })).toBeVisible();
});

test.describe('on a tablet', () => {
  // Set inside the group, so the larger viewport applies to this test alone; the location and time
  // zone from the top of the file still hold.
  test.use({ viewport: { width: 800, height: 1280 } });

  // Repeats the accessibility checks at this width, where the layout may differ, and makes sure
  // that STOP and the five remaining rows are still reachable.
  test('the trip list and the trip details', async ({ page, request }) => {
    await openHome(page, request, 'member');
    const schedule = await openSchedule(page, 'agent');
    await schedule.getByRole('button', { name: 'VIEW SCHEDULE TRIPS' }).click();
    const trips = page.locator('.agent-pickup-trips-page');
    await expect(trips.locator('.field-trip-card')).toHaveCount(2);
    expect(await seriousViolations(page, designColours), 'trip list').toEqual([]);
    await trips.getByTestId('trip-card-601').getByRole('button', { name: 'VIEW' }).click();
    const details = page.locator('.agent-trip-details-screen');
    await expect(details.getByRole('button', { name: 'STOP' })).toBeVisible();
    await tabButton(details, 'REMAINING').click();
    await expect(people(details)).toHaveCount(5);
    expect(await seriousViolations(page, designColours), 'trip details').toEqual([]);
  });
});
