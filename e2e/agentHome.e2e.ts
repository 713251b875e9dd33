import { expect, test, type APIRequestContext, type Page } from './pageTest';
import { format } from 'date-fns';
import {
  accounts,
  addFault,
  countPositionWatches,
  dragBy,
  expectOnlyScreen,
  liveWatches,
  openHome,
  resetStandIn,
  sentBodies,
  seriousViolations,
  stackPages,
  standIn,
  tokenFor,
} from './support';

// The transport staff's home: its schedules in a sheet over the map, and a
// position report for every device fix while the home is open.

const home = accounts.member.home;
const start = { latitude: -1.2741, longitude: 36.8135 };
const fixes = [
  { latitude: -1.2745, longitude: 36.8142 },
  { latitude: -1.275, longitude: 36.815 },
  { latitude: -1.2761, longitude: 36.8163 },
];
const gpsOf = (p: { latitude: number; longitude: number }) => `${p.latitude},${p.longitude}`;

// Colours of the design that fail contrast on their own (see the report).
const designColours = ['.kesto-home-badge', '.kesto-toast', '.kesto-text[style*="color: rgb(158, 158, 158)"]'];

test.use({
  permissions: ['geolocation'],
  geolocation: start,
  // The browser's clock and this test's read the trip date in the same zone.
  timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
});

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await countPositionWatches(page);
  // Counts every toast the page shows.
  await page.addInitScript(() => {
    const w = window as unknown as { e2eToasts: string[] };
    w.e2eToasts = [];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('kesto-toast')) w.e2eToasts.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
});

const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { e2eToasts: string[] }).e2eToasts);

async function reports(request: APIRequestContext): Promise<string[]> {
  return (await sentBodies<{ gps: string }>(request, 'POST', '/kolvaro/api/report-location/')).map((body) => body.gps);
}

async function tripLastGps(request: APIRequestContext, token: string, id: number): Promise<string> {
  const reply = await request.get(`${standIn}/kolvaro/api/pickup-trips/${id}/`, { headers: { Authorization: `Token ${token}` } });
  return ((await reply.json()) as { last_gps: string }).last_gps;
}

test('lists its schedules with the ongoing trip, its date and its counts', async ({ page, request }) => {
  const token = await openHome(page, request, 'member');
  const sheet = page.getByTestId('schedule-sheet');
  await expect(sheet.getByRole('heading')).toHaveText(['Westlands Stage', 'Kilimani Stage']);

  const westlands = sheet.getByTestId('schedule-501');
  const trip = westlands.getByTestId('trip-601');
  const posted = ((await (await request.get(`${standIn}/kolvaro/api/pickup-trips/601/`, { headers: { Authorization: `Token ${token}` } })).json()) as {
    date_posted: string;
  }).date_posted;
  await expect(trip.locator('.home-trip-date .kesto-text')).toHaveText(format(new Date(posted), 'EEE, d MMM  yyyy HH:mm:ss'), {
    useInnerText: false,
  });
  await expect(trip.getByText('RETURN')).toHaveCount(0);
  await expect(trip.getByTestId('collected-count')).toHaveText('2');
  await expect(trip.getByTestId('remaining-count')).toHaveText('5');
  // Kilimani's only trip has ended: its card has the name and "DETAILS" only.
  await expect(sheet.getByTestId('schedule-502').getByRole('button')).toHaveText(['DETAILS']);

  // The map shows the points of interest around the device.
  await expect(page.locator('.taxi-map .leaflet-marker-icon')).toHaveCount(5);
  await expect(page.locator('.taxi-map .leaflet-overlay-pane path')).toHaveCount(1);

  expect(await seriousViolations(page, designColours)).toEqual([]);

  await trip.getByRole('button', { name: 'VIEW' }).click();
  await expect.poll(async () => (await stackPages(page)).length).toBe(2);
  await page.goBack();
  await expectOnlyScreen(page, home);
  await westlands.getByRole('button', { name: 'DETAILS' }).click();
  await expect.poll(async () => (await stackPages(page)).length).toBe(2);
});

test('each position change is reported once, also from pages over the home and from a home opened anew; the running trip follows it', async ({
  context,
  page,
  request,
}) => {
  const token = await openHome(page, request, 'member');
  await expect.poll(() => reports(request)).toEqual([gpsOf(start)]);
  expect(await liveWatches(page)).toBe(1);

  const seen = [gpsOf(start)];
  for (const fix of fixes) {
    await context.setGeolocation(fix);
    seen.push(gpsOf(fix));
    await expect.poll(() => reports(request)).toEqual(seen);
    await expect.poll(() => tripLastGps(request, token, 601)).toBe(gpsOf(fix));
  }
  // An ended trip keeps where it ended.
  expect(await tripLastGps(request, token, 602)).toBe('-1.2676,36.8108');

  // A trip page over the home: reports go on.
  await page.getByTestId('trip-601').getByRole('button', { name: 'VIEW' }).click();
  await expect.poll(async () => (await stackPages(page)).length).toBe(2);
  await context.setGeolocation(start);
  seen.push(gpsOf(start));
  await expect.poll(() => reports(request)).toEqual(seen);
  await page.goBack();
  await expectOnlyScreen(page, home);

  // Leaving for the role switch closes the home and its watch.
  await page.locator(home).getByRole('button', { name: 'Profile', exact: true }).click();
  await page.locator('.profile-client-screen').getByRole('button', { name: 'Change Role', exact: true }).click();
  await expectOnlyScreen(page, '.select-role-screen');
  await expect.poll(() => liveWatches(page)).toBe(0);

  // A new home: one watch again and one report per fix.
  await page.locator('.select-role-tile', { hasText: 'Transport Staff' }).click();
  await expectOnlyScreen(page, home);
  await expect.poll(() => liveWatches(page)).toBe(1);
  // The second home's map draws the points already loaded too.
  await expect(page.locator('.taxi-map .leaflet-marker-icon')).toHaveCount(5);
  await expect(page.locator('.taxi-map .leaflet-overlay-pane path')).toHaveCount(1);
  // The new watch starts with the position where the device is.
  seen.push(gpsOf(start));
  await expect.poll(() => reports(request)).toEqual(seen);
  for (const fix of fixes) {
    await context.setGeolocation(fix);
    seen.push(gpsOf(fix));
    // Each report is in before the next fix: a duplicate of one would stand before the next one's.
    await expect.poll(() => reports(request)).toEqual(seen);
  }
  expect(await liveWatches(page)).toBe(1);
});

test('no position watch runs after sign-out', async ({ context, page, request }) => {
  await openHome(page, request, 'member');
  await expect.poll(() => reports(request)).toEqual([gpsOf(start)]);
  expect(await liveWatches(page)).toBe(1);
  await page.locator(home).getByRole('button', { name: 'Profile', exact: true }).click();
  await page.locator('.profile-client-screen').getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expectOnlyScreen(page, '.intro-screen');
  await expect.poll(() => liveWatches(page)).toBe(0);

  // A later change of position reaches no one: the guest home that opens next asks the back end only for itself.
  await context.setGeolocation(fixes[0]);
  await page.getByRole('button', { name: 'Continue as guest', exact: true }).click();
  await expectOnlyScreen(page, '.contact-home-page');
  expect(await liveWatches(page)).toBe(0);
  expect(await reports(request)).toEqual([gpsOf(start)]);
});

test('refused reports show one toast per outage', async ({ context, page, request }) => {
  await addFault(request, { method: 'POST', path: '/kolvaro/api/report-location/', kind: 'reply', status: 500, times: 3 });
  await openHome(page, request, 'member');
  const failing = [start, fixes[0], fixes[1]];
  for (const [i, fix] of failing.entries()) {
    if (i > 0) await context.setGeolocation(fix);
    await expect.poll(async () => (await reports(request)).length).toBe(i + 1);
  }
  await expect.poll(() => toastsShown(page)).toEqual(['Problem updating location']);
  // The page stays usable.
  await expect(page.getByTestId('schedule-501')).toBeVisible();

  // A report gets through; the next failure is a new outage.
  await context.setGeolocation(fixes[2]);
  await expect.poll(async () => (await reports(request)).length).toBe(4);
  await addFault(request, { method: 'POST', path: '/kolvaro/api/report-location/', kind: 'reply', status: 500, times: 1 });
  await context.setGeolocation(start);
  await expect.poll(async () => (await reports(request)).length).toBe(5);
  await expect.poll(() => toastsShown(page)).toEqual(['Problem updating location', 'Problem updating location']);
});

test('the sheet moves by its handle and stays on the screen', async ({ page, request }) => {
  await openHome(page, request, 'member');
  const sheet = page.getByTestId('schedule-sheet');
  const handle = page.getByRole('separator', { name: 'Move the schedule sheet' });
  const body = page.locator('.agent-home-body');
  await expect(sheet.getByTestId('schedule-501')).toBeVisible();
  const area = (await body.boundingBox())!;
  const topOf = async () => (await sheet.boundingBox())!.y - area.y;
  expect(Math.round(await topOf())).toBe(200);

  const drag = (dy: number) => dragBy(page, handle, dy);

  await drag(-120);
  await expect.poll(topOf).toBeCloseTo(80, 0);
  // Past the top: the sheet stops at the top of the map area.
  await drag(-500);
  await expect.poll(topOf).toBeCloseTo(0, 0);
  // Far down: the handle stays on the screen, where it can be dragged back.
  await drag(3000);
  await expect.poll(topOf).toBeCloseTo(area.height - 30, 0);
  const handleBox = (await handle.boundingBox())!;
  expect(handleBox.y + handleBox.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
  await drag(-300);
  await expect.poll(topOf).toBeCloseTo(area.height - 330, 0);

  // The keyboard moves it too.
  await handle.focus();
  await page.keyboard.press('Home');
  await expect.poll(topOf).toBeCloseTo(0, 0);
  await page.keyboard.press('ArrowDown');
  await expect.poll(topOf).toBeCloseTo(40, 0);
  await expect(handle).toHaveAttribute('aria-valuenow', '40');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('a member in no schedule sees the empty card; the screen passes axe', async ({ page, request }) => {
    // Peter's only schedule lets him go.
    const admin = await tokenFor(request, accounts.admin.email);
    const removed = await request.patch(`${standIn}/kolvaro/api/schedules/503/`, {
      headers: { Authorization: `Token ${admin}` },
      data: { agents: [204], action: 'remove-agents' },
    });
    expect(removed.status()).toBe(200);
    await openHome(page, request, 'member', 'peter.otieno@kolvaro.test');
    await expect(page.getByText('NO SCHEDULES')).toBeVisible();
    await expect(page.getByText('You will see schedules that you have been added to.')).toBeVisible();
    expect(await seriousViolations(page, designColours)).toEqual([]);
  });
});
