import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import {
  accounts,
  addFault,
  animationsSettled,
  openHome,
  openTripSockets,
  resetStandInAroundEach,
  seriousViolations,
  standIn,
  tokenFor,
  topPage,
  viewports,
} from './support';

// The guardian's trip map: the camera brings the vehicle back into view when
// it leaves it, and the pickup place lies at its own coordinates.

// Colours of the design that fail contrast on their own.
const designColours = ['.kesto-toast'];

interface Point {
  latitude: number;
  longitude: number;
}

// Schedule 502: Kilimani Stage to the main campus, followed by the seed guardian.
const kilimani = { latitude: -1.289, longitude: 36.7869 };
const mainCampus = { latitude: -1.2864, longitude: 36.8172 };
resetStandInAroundEach();

/** Web Mercator pixels of a point at a zoom, as the map draws it. */
function pixelOf(point: Point, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((point.latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** The point `dy` pixels below and `dx` right of another, at a zoom. */
function pointBeside(point: Point, zoom: number, dx: number, dy: number): Point {
  const scale = 256 * 2 ** zoom;
  const { x, y } = pixelOf(point, zoom);
  const n = Math.PI - (2 * Math.PI * (y + dy)) / scale;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: ((x + dx) / scale) * 360 - 180 };
}

/** The zoom the map shows, read from its tiles' addresses. */
async function zoomOf(map: Locator): Promise<number> {
  const src = (await map.locator('img.leaflet-tile').first().getAttribute('src')) ?? '';
  return Number(/\/tiles\/(\d+)\//.exec(src)?.[1]);
}

/** How far apart two screen points are, in pixels. */
const apart = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
/** The map draws on whole pixels. */
const PIXEL = 1.5;

/** Where a marker's picture stands: the bottom centre of its box. */
async function footOf(marker: Locator): Promise<{ x: number; y: number }> {
  const box = (await marker.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/** A new trip of schedule 502, started by the seed member. */
async function startTrip(request: APIRequestContext): Promise<number> {
  const token = await tokenFor(request, accounts.member.email);
  const reply = await request.post(`${standIn}/kolvaro/api/pickup-trips/`, {
    headers: { Authorization: `Token ${token}` },
    data: { schedule: 502, vehicle: 401, is_return: false },
  });
  expect(reply.status()).toBe(201);
  const id = ((await reply.json()) as { id: number }).id;
  // One passenger on board: the details offer the map from then on.
  const collected = await request.patch(`${standIn}/kolvaro/api/pickup-trips/${id}/`, {
    headers: { Authorization: `Token ${token}` },
    data: { collected: [109], action: 'add-collected' },
  });
  expect(collected.status()).toBe(200);
  return id;
}

async function openGuardianMap(page: Page, request: APIRequestContext, tripId: number): Promise<Locator> {
  await openHome(page, request, 'user');
  await page.getByTestId(`trip-${tripId}`).getByRole('button', { name: 'VIEW' }).click();
  const details = page.locator('.contact-trip-details-screen');
  await expect(details.getByRole('heading', { name: `PICKUP TRIP#${tripId}` })).toBeVisible();
  await details.getByRole('button', { name: 'GO TO MAP' }).click();
  await expect.poll(() => topPage(page)).toContain('contact-map-screen');
  const map = page.locator('.contact-map-screen');
  await expect(map.locator('.leaflet-marker-icon[title="The vehicle"]')).toBeVisible();
  // Measured once the page has slid in.
  await animationsSettled(page);
  return map;
}

async function push(request: APIRequestContext, tripId: number, at: Point): Promise<void> {
  const reply = await request.post(`${standIn}/__control/trip-socket/push`, {
    data: { trip: tripId, frame: { message: at } },
  });
  expect(reply.ok()).toBe(true);
  expect(((await reply.json()) as { sent: number }).sent).toBe(1);
}

for (const { name, viewport } of viewports) {
  test(`guardian map: the camera stays while the vehicle is in view and brings it back when it leaves (${name})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.install();
    const tripId = await startTrip(request);
    const map = await openGuardianMap(page, request, tripId);
    const vehicle = map.locator('.leaflet-marker-icon[title="The vehicle"]');
    const pickupPlace = map.locator('.leaflet-marker-icon[title="The pickup place"]');
    await expect.poll(() => openTripSockets(request, tripId)).toBe(1);
    const zoom = await zoomOf(map);
    const area = (await map.locator('.leaflet-container').boundingBox())!;
    const placeAt = await footOf(pickupPlace);

    // A few metres on: the marker moves, the camera stays where it was.
    const start = await footOf(vehicle);
    const near = pointBeside(kilimani, zoom, 40, -60);
    await push(request, tripId, near);
    await expect.poll(async () => (await footOf(vehicle)).y).toBeLessThan(start.y - 50);
    await page.clock.runFor(1_000);
    expect(await footOf(pickupPlace)).toEqual(placeAt);

    // Under the card is out of sight: the camera brings the vehicle into the part above it.
    // (The card lost its warning with the first position.)
    await expect(map.getByText('Live location reporting not available')).toHaveCount(0);
    const card = (await map.getByRole('region', { name: 'Live location' }).boundingBox())!;
    const shown = await footOf(vehicle);
    const underCard = pointBeside(near, zoom, 0, card.y + card.height / 2 - shown.y);
    await push(request, tripId, underCard);
    await page.clock.runFor(1_000);
    const free = { x: area.x + area.width / 2, y: area.y + (card.y - area.y) / 2 };
    await expect.poll(async () => apart(await footOf(vehicle), free)).toBeLessThan(PIXEL);

    // Far off the map: the same.
    const far = { latitude: kilimani.latitude - 0.01, longitude: kilimani.longitude + 0.02 };
    await push(request, tripId, far);
    await page.clock.runFor(1_000);
    await expect.poll(async () => apart(await footOf(vehicle), free)).toBeLessThan(PIXEL);
    await expect(vehicle).toBeInViewport();
    expect(await seriousViolations(page, designColours)).toEqual([]);
  });
}

test('guardian map: a trip without a readable last position puts the pickup place at its own coordinates', async ({
  page,
  request,
}) => {
  const tripId = await startTrip(request);
  // What a back end sends for a trip that has reported no position yet.
  const token = await tokenFor(request, accounts.user.email);
  const read = await request.get(`${standIn}/kolvaro/api/pickup-trips/${tripId}/`, { headers: { Authorization: `Token ${token}` } });
  const trip = (await read.json()) as Record<string, unknown>;
  await addFault(request, {
    method: 'GET',
    path: `/kolvaro/api/pickup-trips/${tripId}/`,
    kind: 'reply',
    status: 200,
    body: { ...trip, last_gps: null, last_address: null },
    times: 20,
  });

  const map = await openGuardianMap(page, request, tripId);
  const zoom = await zoomOf(map);
  const vehicle = await footOf(map.locator('.leaflet-marker-icon[title="The vehicle"]'));
  const place = await footOf(map.locator('.leaflet-marker-icon[title="The pickup place"]'));
  // The vehicle starts at the institution; the pickup place lies where it is, far to the west.
  const from = pixelOf(mainCampus, zoom);
  const to = pixelOf(kilimani, zoom);
  expect(apart({ x: place.x - vehicle.x, y: place.y - vehicle.y }, { x: to.x - from.x, y: to.y - from.y })).toBeLessThan(PIXEL);
  // The map opens at the vehicle.
  const area = (await map.locator('.leaflet-container').boundingBox())!;
  expect(Math.abs(vehicle.x - (area.x + area.width / 2))).toBeLessThan(PIXEL);
});
