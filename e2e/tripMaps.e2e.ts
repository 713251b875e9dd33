import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import {
  accounts,
  addFault,
  animationsSettled,
  countPositionWatches,
  errorSnack,
  liveWatches,
  openHome,
  pathOf,
  receivedRequests,
  resetStandIn,
  seriousViolations,
  snackCovers,
  standIn,
  tokenFor,
  topPage,
  type LoggedRequest,
} from './support';

// The two trip maps: the staff's route to the institution with "DELIVERED",
// and the guardian's live vehicle over the trip's web socket.

const tripId = 601;
// The institution of the trip's schedule.
const institution = { latitude: -1.2864, longitude: 36.8172 };
/**
 * About 1.4 km from the institution: 0.0123° of latitude is some 1370 m and 0.0037° of longitude
 * some 410 m.
 */
const far = { latitude: -1.2741, longitude: 36.8135 };
/**
 * About 0.7 km away, so the route changes while DELIVERED is still outside its 150 m.
 */
const nearer = { latitude: -1.2801, longitude: 36.8152 };
// About 70 m from the institution.
const close = { latitude: -1.2858, longitude: 36.8171 };

// Colours of the design that fail contrast on their own.
const designColours = ['.kesto-toast'];

test.use({ permissions: ['geolocation'], geolocation: far });

// The reset matters between tests: the staff test leaves the order delivered, yet expects it
// pending when it starts. The init scripts only reach documents loaded after they are added, so
// they have to come before `openHome`.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await countPositionWatches(page);
  // Counts the page's web sockets as the page itself sees them.
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    const made: WebSocket[] = [];
    // A subclass keeps the real socket's behaviour and its inherited constants such as
    // `WebSocket.OPEN`, so the app's code runs unchanged. Sockets stay in `made` after they close,
    // so the list's length counts all attempts in this document, oldest first.
    class Counted extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        made.push(this);
      }
    }
    window.WebSocket = Counted as typeof WebSocket;
    // Gives plain objects, since a live socket cannot be passed out of the page; `readyState` is
    // read anew at each call.
    Object.assign(window, { e2eSockets: () => made.map((socket) => ({ url: socket.url, state: socket.readyState })) });
  });
});

interface SocketSeen {
  url: string;
  state: number;
}
const sockets = (page: Page) => page.evaluate(() => (window as unknown as { e2eSockets: () => SocketSeen[] }).e2eSockets());
const OPEN = 1;
const CLOSED = 3;

/**
 * Needs the home with the trip's card on screen. The second half is its own function because a
 * test that went back from the map is on the details already, where there is no need for VIEW.
 */
async function openTripMap(page: Page, role: 'agent' | 'contact'): Promise<Locator> {
  await page.getByTestId(`trip-${tripId}`).getByRole('button', { name: 'VIEW' }).click();
  return goToMap(page, role);
}

/** "GO TO MAP" of the trip details on top. */
async function goToMap(page: Page, role: 'agent' | 'contact'): Promise<Locator> {
  const details = page.locator(`.${role}-trip-details-screen`);
  await expect(details.getByRole('heading', { name: `PICKUP TRIP#${tripId}` })).toBeVisible();
  await details.getByRole('button', { name: 'GO TO MAP' }).click();
  const map = page.locator(role === 'agent' ? '.map-pickup-trip-screen' : '.contact-map-screen');
  await expect(map).toBeVisible();
  // Visible is not enough: the top of the stack is awaited too, so that later steps act on the map
  // and not on the page beneath it.
  await expect.poll(() => topPage(page)).toContain(role === 'agent' ? 'map-pickup-trip-screen' : 'contact-map-screen');
  return map;
}

/**
 * Longitude comes first here, unlike the latitude-first positions above. From `far` it gives
 * `/route/v1/driving/36.8135,-1.2741;36.8172,-1.2864`, compared as exact text, so a rounded
 * coordinate would not match.
 */
const routePathFrom = (origin: { latitude: number; longitude: number }) =>
  `/route/v1/driving/${origin.longitude},${origin.latitude};${institution.longitude},${institution.latitude}`;

async function routeRequests(request: APIRequestContext): Promise<string[]> {
  return (await receivedRequests(request)).map(pathOf).filter((path) => path.startsWith('/route/v1/driving/'));
}

/**
 * The method has to be checked as well: `orderStatus` reads the same path with GET, and those
 * reads are in the log too.
 */
async function orderUpdates(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await receivedRequests(request)).filter(
    (r) => r.method === 'PATCH' && pathOf(r) === `/delivery/api/transport-orders/${tripId}/`,
  );
}

test('staff map: a route from each new position; DELIVERED is far away until within 150 m, then marks the order delivered', async ({
  context,
  page,
  request,
}) => {
  const token = await openHome(page, request, 'member');
  expect(await orderStatus(request, token)).toBe('pending');
  const map = await openTripMap(page, 'agent');
  const route = map.locator('.leaflet-overlay-pane path');
  await expect(route).toHaveCount(1);
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(2);
  // The whole list is compared, so a second route request for the same position would fail here.
  expect(await routeRequests(request)).toEqual([routePathFrom(far)]);
  // The map reads the home's positions: still one watch.
  expect(await liveWatches(page)).toBe(1);
  expect(await seriousViolations(page, designColours)).toEqual([]);

  const farRoute = await route.getAttribute('d');
  await context.setGeolocation(nearer);
  // The request shows that the new position was used; the changed `d` below shows that the drawn
  // line followed it.
  await expect.poll(() => routeRequests(request)).toEqual([routePathFrom(far), routePathFrom(nearer)]);
  await expect.poll(() => route.getAttribute('d')).not.toBe(farRoute);

  await map.getByRole('button', { name: 'DELIVERED' }).click();
  const farDialog = page.getByRole('dialog', { name: 'Its still far away' });
  await expect(farDialog).toBeVisible();
  expect(await seriousViolations(page, designColours)).toEqual([]);
  await farDialog.getByRole('button', { name: 'Done' }).click();
  await expect(farDialog).toHaveCount(0);
  // The far-away dialog must not have touched the order: no PATCH has been sent.
  expect(await orderUpdates(request)).toEqual([]);

  await context.setGeolocation(close);
  // Waits until the app has taken in the new position. A tap before that could still be judged by
  // `nearer` and bring up the far-away dialog again.
  await expect.poll(() => routeRequests(request)).toContain(routePathFrom(close));
  await map.getByRole('button', { name: 'DELIVERED' }).click();
  const done = page.getByRole('dialog', { name: 'The trip is marked as delivered.' });
  await expect(done).toBeVisible();
  const updates = await orderUpdates(request);
  expect(updates).toHaveLength(1);
  expect(JSON.parse(String(updates[0].body))).toEqual({ status: 'delivered' });
  expect(await orderStatus(request, token)).toBe('delivered');
  await done.getByRole('button', { name: 'Done' }).click();
  // The map stays.
  await expect(map.getByRole('button', { name: 'DELIVERED' })).toBeVisible();
});

test('a refused DELIVERED shows the red snack bar above the card, never over DELIVERED', async ({ context, page, request }) => {
  // Set before the page loads, so the first position the app gets is already within 150 m and the
  // tap leads to the PATCH, not to the far-away dialog.
  await context.setGeolocation(close);
  await openHome(page, request, 'member');
  const map = await openTripMap(page, 'agent');
  await expect.poll(() => routeRequests(request)).toEqual([routePathFrom(close)]);
  await addFault(request, { method: 'PATCH', path: `/delivery/api/transport-orders/${tripId}/`, kind: 'reply', status: 500, body: { detail: 'down' }, times: 1 });

  const delivered = map.getByRole('button', { name: 'DELIVERED' });
  await delivered.click();
  await expect(errorSnack(page)).toHaveText('Error');
  await animationsSettled(page);
  // Zero means no overlap in height: a bar from 600 to 650 px over a panel starting at 640 would
  // give 10.
  await expect.poll(() => snackCovers(page, map.locator('.trip-map-panel'))).toBe(0);
  expect(await orderUpdates(request)).toHaveLength(1);
});

test('guardian map: the vehicle moves with the staff position; 1002 reconnects, 1000 does not; leaving ends the following', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // Installed before the app loads, so its timers run on the clock that the test can jump forward.
  await page.clock.install();
  // The page is signed in as the guardian; this token lets the test itself report a position as
  // the staff member.
  const staffToken = await tokenFor(request, accounts.member.email);
  await openHome(page, request, 'user');
  const map = await openTripMap(page, 'contact');
  const socketPath = `/ws/transport-order/${tripId}/`;
  await expect.poll(async () => (await sockets(page)).map((s) => [new URL(s.url).pathname, s.state])).toEqual([[socketPath, OPEN]]);

  const vehicle = map.locator('.leaflet-marker-icon[title="The vehicle"]');
  const pickupPlace = map.locator('.leaflet-marker-icon[title="The pickup place"]');
  await expect(vehicle).toBeVisible();
  const warning = map.getByText('Live location reporting not available');
  await expect(warning).toBeVisible();
  expect(await seriousViolations(page, designColours)).toEqual([]);

  const vehicleAt = async () => (await vehicle.boundingBox())!;
  const before = await vehicleAt();
  const placeBefore = (await pickupPlace.boundingBox())!;
  const reported = await request.post(`${standIn}/kolvaro/api/report-location/`, {
    headers: { Authorization: `Token ${staffToken}` },
    // A short way off: the marker stays in view, so the camera stays.
    data: { gps: '-1.2738,36.8131' },
  });
  expect(reported.status()).toBe(201);
  // North-west of where it was: up and to the left on the screen.
  await expect.poll(async () => (await vehicleAt()).y).toBeLessThan(before.y - 5);
  expect((await vehicleAt()).x).toBeLessThan(before.x);
  // The pickup place has not shifted, so it was the vehicle that moved and not the map under both
  // markers.
  expect(await pickupPlace.boundingBox()).toEqual(placeBefore);
  await expect(warning).toHaveCount(0);

  await closeTripSockets(request, 1002);
  // The page must have seen the close before the clock jumps; a reconnect timer set after the jump
  // would not be brought forward by it.
  await expect.poll(async () => (await sockets(page)).map((s) => s.state)).toEqual([CLOSED]);
  await page.clock.fastForward(5_000);
  await expect.poll(async () => (await sockets(page)).map((s) => s.state)).toEqual([CLOSED, OPEN]);

  await closeTripSockets(request, 1000);
  await expect.poll(async () => (await sockets(page)).map((s) => s.state)).toEqual([CLOSED, CLOSED]);
  await page.clock.fastForward(30_000);
  expect(await sockets(page)).toHaveLength(2);
  expect(await socketsOpened(request)).toBe(2);

  // A new following; then leaving closes its socket, and none opens after it.
  await page.goBack();
  await expect.poll(() => topPage(page)).toContain('contact-trip-details-screen');
  const again = await goToMap(page, 'contact');
  await expect(again.getByText('Live location reporting not available')).toBeVisible();
  await expect.poll(async () => (await sockets(page)).map((s) => s.state)).toEqual([CLOSED, CLOSED, OPEN]);
  await closeTripSockets(request, 1002);
  await expect.poll(async () => (await sockets(page)).map((s) => s.state)).toEqual([CLOSED, CLOSED, CLOSED]);
  // Leaving while the reconnect waits cancels it.
  await page.goBack();
  await expect.poll(() => topPage(page)).toContain('contact-trip-details-screen');
  // Far longer than the 5 seconds that were enough for the reconnect above, so a timer left
  // running would have fired.
  await page.clock.fastForward(60_000);
  expect((await sockets(page)).map((s) => s.state)).toEqual([CLOSED, CLOSED, CLOSED]);
  expect(await socketsOpened(request)).toBe(3);
});

// Here the socket is still open when the map is left; the test above leaves after the socket has
// closed, with only the reconnect pending.
test('leaving the guardian map closes its open socket', async ({ page, request }) => {
  await page.clock.install();
  await openHome(page, request, 'user');
  await openTripMap(page, 'contact');
  await expect.poll(async () => (await sockets(page)).map((s) => s.state)).toEqual([OPEN]);
  await page.goBack();
  await expect.poll(async () => (await sockets(page)).map((s) => s.state)).toEqual([CLOSED]);
  await page.clock.fastForward(60_000);
  expect(await sockets(page)).toHaveLength(1);
  expect(await socketsOpened(request)).toBe(1);
});

async function closeTripSockets(request: APIRequestContext, code: number): Promise<void> {
  const reply = await request.post(`${standIn}/__control/trip-socket/close`, { data: { trip: tripId, code } });
  expect(reply.ok()).toBe(true);
  // Exactly one socket must have been open: with none the close code would reach nobody, and two
  // would mean an earlier following was still connected.
  expect(((await reply.json()) as { closed: number }).closed).toBe(1);
}

/** Upgrades of the trip's socket the stand-in has accepted since the reset. */
async function socketsOpened(request: APIRequestContext): Promise<number> {
  // A trip without an accepted upgrade has no entry and counts as 0.
  const reply = await request.get(`${standIn}/__control/tracking`);
  return ((await reply.json()) as { opened: Record<string, number> }).opened[String(tripId)] ?? 0;
}

async function orderStatus(request: APIRequestContext, token: string): Promise<string> {
  const reply = await request.get(`${standIn}/delivery/api/transport-orders/${tripId}/`, { headers: { Authorization: `Token ${token}` } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { status: string }).status;
}

// Only the viewport differs: the file's starting position, permission and `beforeEach` apply here
// too.
test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the staff map keeps its buttons and card on screen and passes the accessibility checks', async ({ page, request }) => {
    await openHome(page, request, 'member');
    const map = await openTripMap(page, 'agent');
    await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    // A ratio of 1 asks for the whole button, not just an edge of it. The call button is matched
    // by the start of its name, whatever follows "Call ".
    for (const name of ['Centre the map on my position', 'Navigate to the institution', 'DELIVERED', /^Call /]) {
      await expect(map.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    expect(await seriousViolations(page, designColours)).toEqual([]);
  });

  test('the guardian map keeps its card on screen and passes the accessibility checks', async ({ page, request }) => {
    await openHome(page, request, 'user');
    const map = await openTripMap(page, 'contact');
    // Both markers are awaited first, so the checks run on a filled map.
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(2);
    await expect(map.getByText('Live location reporting not available')).toBeInViewport({ ratio: 1 });
    expect(await seriousViolations(page, designColours)).toEqual([]);
  });
});
