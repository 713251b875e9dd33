import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';

// Shared steps of the browser tests: the stand-in's control endpoints and the
// few looks at the app that every test needs.

export const standIn = `http://localhost:${process.env.E2E_STAND_IN_PORT ?? 8765}`;
export const appOrigin = `http://localhost:${process.env.E2E_APP_PORT ?? 4173}`;
export const demoPassword = 'kolvaro-demo';

/** The two screen sizes every flow is checked at. */
export const phone = { width: 390, height: 844 };
export const tablet = { width: 800, height: 1280 };
export const viewports = [
  { name: 'phone', viewport: phone },
  { name: 'tablet', viewport: tablet },
];

export const accounts = {
  admin: { email: 'admin@kolvaro.test', home: '.admin-home-page' },
  member: { email: 'member@kolvaro.test', home: '.agent-home-page' },
  user: { email: 'user@kolvaro.test', home: '.contact-home-page' },
} as const;
export type Role = keyof typeof accounts;
export const roles = Object.keys(accounts) as Role[];

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface Fault {
  method?: string;
  path: string;
  kind: 'reply' | 'stall' | 'drop';
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  times?: number;
}

const loginPath = '/user/api-token-auth/v2/';
export const configPath = '/settings/api/app-configs/';

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${standIn}/__control/reset`);
  expect(reply.ok()).toBe(true);
}

export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const reply = await request.post(`${standIn}/__control/fault`, { data: fault });
  expect(reply.ok()).toBe(true);
}

export async function receivedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const reply = await request.get(`${standIn}/__control/requests`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as LoggedRequest[];
}

export function pathOf(logged: LoggedRequest): string {
  return new URL(logged.url, standIn).pathname;
}

/** The requests the stand-in received at this path (with this method, when given), in order. */
export async function requestsTo(request: APIRequestContext, path: string, method?: string): Promise<LoggedRequest[]> {
  return (await receivedRequests(request)).filter((r) => pathOf(r) === path && (method === undefined || r.method === method));
}

/** A logged request's body, parsed when it came as JSON text. */
export const bodyOf = (logged: LoggedRequest): unknown => (typeof logged.body === 'string' ? (JSON.parse(logged.body) as unknown) : logged.body);

/** The bodies of the requests sent with this method to this path, in order. */
export async function sentBodies<T = unknown>(request: APIRequestContext, method: string, path: string): Promise<T[]> {
  return (await requestsTo(request, path, method)).map((r) => bodyOf(r) as T);
}

/** Starts each test of the file on the seed and leaves the seed behind for the next file. */
export function resetStandInAroundEach(): void {
  test.beforeEach(async ({ request }) => {
    await resetStandIn(request);
  });
  test.afterEach(async ({ request }) => {
    await resetStandIn(request);
  });
}

export async function loginRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await receivedRequests(request)).filter((r) => pathOf(r) === loginPath);
}

export async function tokenFor(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.post(`${standIn}/__control/token`, { data: { email } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

/** What the stand-in counts of the trip sockets since the reset. */
export interface TripTracking {
  /** Open sockets by trip id. */
  open: Record<string, number>;
  /** Accepted upgrades by trip id. */
  opened: Record<string, number>;
  /** Closed with 4401 at the upgrade. */
  refused_logins: number;
  /** Closed with 4403 at the upgrade. */
  refused_follows: number;
}

export async function tripTracking(request: APIRequestContext): Promise<TripTracking> {
  const reply = await request.get(`${standIn}/__control/tracking`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as TripTracking;
}

/** Open sockets of the trip at the stand-in. */
export const openTripSockets = async (request: APIRequestContext, tripId: number) => (await tripTracking(request)).open[String(tripId)] ?? 0;

/** Puts a token where the app keeps it on the web, before the app's first script runs. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    // The app's own document only: an in-app web page's sandboxed frame has no storage.
    if (window !== window.top) return;
    // Only on the first load: a reload must see what the app itself left.
    if (sessionStorage.getItem('e2e-token-seeded')) return;
    sessionStorage.setItem('e2e-token-seeded', '1');
    window.localStorage.setItem('kolvaro_token', value);
  }, token);
}

export async function storedKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    token: window.localStorage.getItem('kolvaro_token'),
    user_id: window.localStorage.getItem('CapacitorStorage.user_id'),
    username: window.localStorage.getItem('CapacitorStorage.username'),
  }));
}

/** The pages on the navigation stack, bottom first, by their root class. */
export async function stackPages(page: Page): Promise<string[]> {
  // Light-DOM children only: a locator would also pierce the nav's shadow root.
  return page.locator('ion-nav').evaluate((nav) =>
    [...nav.children].map((node) => {
      // Each stack entry wraps the page's own element.
      const pageEl = node.querySelector(':scope > .ion-page') ?? node;
      return [...pageEl.classList].filter((c) => c !== 'ion-page' && (c.endsWith('-screen') || c.endsWith('-page'))).join(' ');
    }),
  );
}

/** The classes of the page on top of the stack. */
export const topPage = async (page: Page) => (await stackPages(page)).at(-1);

/** Waits until the given page is the only one on the stack and on screen. */
export async function expectOnlyScreen(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toBeVisible();
  await expect.poll(() => stackPages(page)).toEqual([selector.replace(/^\./, '')]);
}

/** The build's chunk of each role's home page, named after the page's module. */
const homeChunks: Record<Role, RegExp> = {
  admin: /\/assets\/AdminHomePage-[\w-]+\.js$/,
  member: /\/assets\/AgentHomePage-[\w-]+\.js$/,
  user: /\/assets\/ContactHomePage-[\w-]+\.js$/,
};

/** From now on, the roles whose home page's code the page fetches. */
export function watchHomeCode(page: Page): () => Role[] {
  const fetched = new Set<Role>();
  page.on('request', (sent) => {
    for (const role of roles) if (homeChunks[role].test(new URL(sent.url()).pathname)) fetched.add(role);
  });
  return () => roles.filter((role) => fetched.has(role));
}

/** Signs in as the role's seed account (or another with the same home) and waits for its home; gives the token. */
export async function openHome(page: Page, request: APIRequestContext, role: Role, email: string = accounts[role].email): Promise<string> {
  const token = await tokenFor(request, email);
  await storeToken(page, token);
  await page.goto('/');
  await expectOnlyScreen(page, accounts[role].home);
  return token;
}

/** The administrator's seed organisation. */
export const adminBusiness = 'Kolvaro Academy Trust';

/** Signs in as the administrator and opens a list page of the seed organisation by its tile. */
export async function openAdminList(page: Page, request: APIRequestContext, tile: string, pageClass: string): Promise<Locator> {
  await openHome(page, request, 'admin');
  await page.locator('.admin-home-page').getByRole('button', { name: adminBusiness }).click();
  await page.locator('.admin-business-home-page').getByRole('button', { name: tile, exact: true }).click();
  await expect.poll(() => topPage(page)).toBe(`admin-list-page ${pageClass}`);
  const list = page.locator(`.${pageClass}`);
  await expect(list.locator('.admin-card').first()).toBeVisible();
  return list;
}

// The tab's own button lives inside the segment button's shadow root; a tap lands on the host.
export const tabButton = (scope: Locator, name: string) => scope.locator('ion-segment-button').filter({ hasText: name });

/** Counts the page's running position watches, read with `liveWatches`; call before the page loads. */
export async function countPositionWatches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    const live = new Set<number>();
    geolocation.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
      const id = watch(...args);
      live.add(id);
      return id;
    };
    geolocation.clearWatch = (id: number) => {
      live.delete(id);
      clear(id);
    };
    Object.assign(window, { e2eLiveWatches: () => live.size });
  });
}

export const liveWatches = (page: Page) => page.evaluate(() => (window as unknown as { e2eLiveWatches: () => number }).e2eLiveWatches());

/** A mouse drag of the element's middle by `dy` px down (up when negative), in small steps. */
export async function dragBy(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** The red snack bar of failures. */
export const errorSnack = (page: Page) => page.locator('.kesto-snack--error');

/** How many px of `target`'s height the red snack bar covers now (it slides in: poll it). */
export async function snackCovers(page: Page, target: Locator): Promise<number> {
  const [snack, box] = await Promise.all([errorSnack(page).boundingBox(), target.boundingBox()]);
  if (snack === null || box === null) throw new Error('the snack bar or its neighbour is not on screen');
  return Math.max(0, Math.min(snack.y + snack.height, box.y + box.height) - Math.max(snack.y, box.y));
}

/** The app started with the administrator's stored login while the stand-in answers with `fault`: it ends on the intro. */
export async function startWithFault(page: Page, request: APIRequestContext, fault: Fault): Promise<void> {
  await storeToken(page, await tokenFor(request, accounts.admin.email));
  await addFault(request, fault);
  await page.goto('/');
  await expectOnlyScreen(page, '.intro-screen');
}

export const introHeading = (page: Page) => page.getByText('Parcel delivery!', { exact: true });

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expectOnlyScreen(page, '.intro-screen');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectOnlyScreen(page, '.login-screen');
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('name@example.com').fill(email);
  await page.getByPlaceholder('********').fill(password);
}

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Waits until every transition that ends has ended (spinners and shimmers go on for ever). */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Colours of the design that fail contrast on the stepper pages, named in the report; only that rule skips them. */
export const stepperColours = [
  // White on the palette's blue (the bell's count), the palette's grey as text.
  '.kesto-home-badge',
  '.kesto-text[style*="color: rgb(158, 158, 158)"]',
  // White on the dialogs' green, red, amber and green 600 buttons, on the snack bar's red and on the toasts' red accent.
  '.kesto-btn[style*="background: rgb(80, 205, 137)"]',
  '.kesto-btn[style*="background: rgb(241, 65, 108)"]',
  '.kesto-btn[style*="background: rgb(255, 193, 7)"]',
  '.kesto-btn[style*="background: rgb(67, 160, 71)"]',
  '.kesto-snack--error',
  '.kesto-toast',
  // White on the stepper buttons' red 0xFFF1416C (3.67:1) and green 600 0xFF43A047 (3.3:1).
  '.stepper-button--back',
  '.stepper-button--next',
];

/**
 * The serious and critical WCAG 2.1 A/AA violations on the page, one line per element. `contrastExempt` names the
 * exact elements whose design colours fail colour contrast: only that rule skips them.
 */
export async function seriousViolations(page: Page, contrastExempt: readonly string[] = []): Promise<string[]> {
  await animationsSettled(page);
  const others = await new AxeBuilder({ page }).withTags(wcagTags).disableRules(['color-contrast']).analyze();
  let contrastCheck = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of contrastExempt) contrastCheck = contrastCheck.exclude(selector);
  const contrast = await contrastCheck.analyze();
  return [...others.violations, ...contrast.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`));
}
