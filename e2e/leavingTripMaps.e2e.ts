import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from './pageTest';
import { api, openTripFromHome } from './fieldSteps';
import {
  accounts,
  animationsSettled,
  openHome,
  openTripSockets,
  pathOf,
  receivedRequests,
  resetStandInAroundEach,
  sentBodies,
  seriousViolations,
  standIn,
  tokenFor,
  topPage,
} from './support';

// A trip map left while its requests are still under way, then another trip's
// map: nothing of the first (its route, its "DELIVERED" answer, its vehicle)
// shows on the second.

const designColours = ['.kesto-toast'];
// The institution of schedule 501, and two points within 150 m of it.
const institution = { latitude: -1.2864, longitude: 36.8172 };
const north = { latitude: -1.2858, longitude: 36.8171 };
const south = { latitude: -1.2869, longitude: 36.8176 };
const ongoingTrip = 601;
// The pickup place of schedule 502.
const kilimani = { latitude: -1.289, longitude: 36.7869 };

test.use({ permissions: ['geolocation'], geolocation: north });

resetStandInAroundEach();

/** A new pickup trip of the schedule, started by the seed's transport staff member. */
async function startTrip(request: APIRequestContext, schedule: number): Promise<number> {
  const member = await tokenFor(request, accounts.member.email);
  return (await api<{ id: number }>(request, member, 'POST', '/kolvaro/api/pickup-trips/', { schedule, vehicle: 402, is_return: false })).id;
}

/** Keeps the first request to `url` (a glob) back until `release`; every other one goes through. */
async function holdFirst(page: Page, url: string, method: string) {
  let held: Route | null = null;
  let caught!: () => void;
  const isHeld = new Promise<void>((resolve) => (caught = resolve));
  await page.route(url, async (route) => {
    if (held !== null || route.request().method() !== method) return route.continue();
    held = route;
    caught();
  });
  return {
    isHeld,
    release: () => held!.continue(),
  };
}

const orderPath = (tripId: number) => `/delivery/api/transport-orders/${tripId}/`;
const gpsOf = (point: { latitude: number; longitude: number }) => `${point.latitude},${point.longitude}`;

/** The last position the staff home reported. */
async function lastReported(request: APIRequestContext): Promise<string | undefined> {
  return (await sentBodies<{ gps: string }>(request, 'POST', '/kolvaro/api/report-location/')).at(-1)?.gps;
}

const routePathFrom = (origin: { latitude: number; longitude: number }) =>
  `/route/v1/driving/${origin.longitude},${origin.latitude};${institution.longitude},${institution.latitude}`;

async function routeRequests(request: APIRequestContext): Promise<string[]> {
  return (await receivedRequests(request)).map(pathOf).filter((path) => path.startsWith('/route/v1/driving/'));
}

async function orderStatus(request: APIRequestContext, tripId: number): Promise<string> {
  const member = await tokenFor(request, accounts.member.email);
  return (await api<{ status: string }>(request, member, 'GET', `/delivery/api/transport-orders/${tripId}/`)).status;
}

async function goToMap(page: Page, details: Locator, mapClass: string): Promise<Locator> {
  await details.getByRole('button', { name: 'GO TO MAP' }).click();
  await expect.poll(() => topPage(page)).toContain(mapClass);
  const map = page.locator(`.${mapClass}`);
  await expect(map.locator('.leaflet-container')).toBeVisible();
  // Measured once the page has slid in.
  await animationsSettled(page);
  return map;
}

test('staff: a trip map left with its route and DELIVERED under way shows neither answer on the next trip map', async ({
  context,
  page,
  request,
}) => {
  const nextTrip = await startTrip(request, 501);
  await openHome(page, request, 'member');
  const first = await goToMap(page, await openTripFromHome(page, 'agent', ongoingTrip), 'map-pickup-trip-screen');
  await expect(first.locator('.leaflet-overlay-pane path')).toHaveCount(1);

  // A new position's route and the DELIVERED update are under way when the map is left.
  const route = await holdFirst(page, `${standIn}/route/v1/driving/**`, 'GET');
  const update = await holdFirst(page, `${standIn}${orderPath(ongoingTrip)}`, 'PATCH');
  await context.setGeolocation(south);
  await expect.poll(() => lastReported(request)).toBe(gpsOf(south));
  await route.isHeld;
  await first.getByRole('button', { name: 'DELIVERED' }).click();
  const loading = page.getByRole('dialog', { name: 'Loading' });
  await expect(loading).toBeVisible();
  await update.isHeld;
  // Back closes the dialog first, then the map.
  await page.goBack();
  await expect(loading).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => topPage(page)).toBe('agent-trip-details-screen');
  await page.locator('.agent-trip-details-screen').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topPage(page)).toBe('agent-home-page');

  await context.setGeolocation(north);
  await expect.poll(() => lastReported(request)).toBe(gpsOf(north));
  const next = await goToMap(page, await openTripFromHome(page, 'agent', nextTrip), 'map-pickup-trip-screen');
  const line = next.locator('.leaflet-overlay-pane path');
  await expect(line).toHaveCount(1);
  await expect(next.locator('.leaflet-marker-icon')).toHaveCount(2);
  // Its own route, from the position it opened at; the left map's is still held back.
  expect(await routeRequests(request)).toEqual([routePathFrom(north), routePathFrom(north)]);
  const drawn = await line.getAttribute('d');
  const vehicle = (await next.locator('.leaflet-marker-icon[title="Your position"]').boundingBox())!;
  expect(await seriousViolations(page, designColours)).toEqual([]);

  // The left map's answers arrive now.
  const answered = Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === routePathFrom(south)),
    page.waitForResponse((r) => r.request().method() === 'PATCH' && new URL(r.url()).pathname === orderPath(ongoingTrip)),
  ]);
  await route.release();
  await update.release();
  await answered;
  expect(await orderStatus(request, ongoingTrip)).toBe('delivered');

  // This map's own DELIVERED goes out at once and its answer is the only one shown.
  await next.getByRole('button', { name: 'DELIVERED' }).click();
  await expect.poll(() => sentBodies(request, 'PATCH', orderPath(nextTrip))).toEqual([{ status: 'delivered' }]);
  const done = page.getByRole('dialog', { name: 'The trip is marked as delivered.' });
  await expect(done).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByTestId('snack-region')).toBeEmpty();
  expect(await orderStatus(request, nextTrip)).toBe('delivered');
  expect(await line.getAttribute('d')).toBe(drawn);
  expect(await next.locator('.leaflet-marker-icon[title="Your position"]').boundingBox()).toEqual(vehicle);
  await done.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

async function push(request: APIRequestContext, tripId: number, at: { latitude: number; longitude: number }): Promise<number> {
  const reply = await request.post(`${standIn}/__control/trip-socket/push`, { data: { trip: tripId, frame: { message: at } } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { sent: number }).sent;
}

/** Where a marker's picture stands: the bottom centre of its box. */
async function footOf(marker: Locator): Promise<{ x: number; y: number }> {
  const box = (await marker.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

test('guardian: the next trip map shows only its own trip, neither the vehicle nor the live flag of the map before', async ({
  page,
  request,
}) => {
  const nextTrip = await startTrip(request, 502);
  await openHome(page, request, 'user');
  await page.getByTestId(`trip-${ongoingTrip}`).getByRole('button', { name: 'VIEW' }).click();
  const first = await goToMap(page, page.locator('.contact-trip-details-screen'), 'contact-map-screen');
  await expect.poll(() => openTripSockets(request, ongoingTrip)).toBe(1);
  const firstVehicle = first.locator('.leaflet-marker-icon[title="The vehicle"]');
  await expect(firstVehicle).toBeVisible();
  const before = await footOf(firstVehicle);
  expect(await push(request, ongoingTrip, { latitude: -1.2738, longitude: 36.8131 })).toBe(1);
  await expect.poll(async () => (await footOf(firstVehicle)).y).toBeLessThan(before.y - 5);
  await expect(first.getByText('Live location reporting not available')).toHaveCount(0);

  await page.goBack();
  await expect.poll(() => topPage(page)).toBe('contact-trip-details-screen');
  await expect.poll(() => openTripSockets(request, ongoingTrip)).toBe(0);
  await page.locator('.contact-trip-details-screen').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => topPage(page)).toBe('contact-home-page');
  await page.getByTestId(`trip-${nextTrip}`).getByRole('button', { name: 'VIEW' }).click();
  const next = await goToMap(page, page.locator('.contact-trip-details-screen'), 'contact-map-screen');
  await expect.poll(() => openTripSockets(request, nextTrip)).toBe(1);

  // Its own start: a new trip's vehicle at the pickup place, not yet live.
  const vehicle = next.locator('.leaflet-marker-icon[title="The vehicle"]');
  await expect(vehicle).toHaveCount(1);
  await expect(next.locator('.leaflet-marker-icon[title="The pickup place"]')).toHaveCount(1);
  await expect(next.getByText('Live location reporting not available')).toBeVisible();
  const area = (await next.locator('.leaflet-container').boundingBox())!;
  const start = await footOf(vehicle);
  // The map opens at the vehicle.
  expect(Math.abs(start.x - (area.x + area.width / 2))).toBeLessThan(1.5);

  // A frame of the earlier trip reaches no map; one of this trip moves its vehicle.
  expect(await push(request, ongoingTrip, { latitude: -1.2741, longitude: 36.8135 })).toBe(0);
  expect(await push(request, nextTrip, { latitude: kilimani.latitude + 0.0002, longitude: kilimani.longitude })).toBe(1);
  await expect.poll(async () => (await footOf(vehicle)).y).toBeLessThan(start.y - 5);
  expect(Math.abs((await footOf(vehicle)).x - start.x)).toBeLessThan(1.5);
  await expect(next.getByText('Live location reporting not available')).toHaveCount(0);
  await expect(vehicle).toHaveCount(1);
  expect(await seriousViolations(page, designColours)).toEqual([]);
});
