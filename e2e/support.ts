import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Shared steps of the browser tests: the stand-in's control endpoints and the
// few looks at the app that every test needs.

export const standIn = `http://localhost:${process.env.E2E_STAND_IN_PORT ?? 8765}`;
export const appOrigin = `http://localhost:${process.env.E2E_APP_PORT ?? 4173}`;
export const demoPassword = 'kolvaro-demo';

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

export async function loginRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await receivedRequests(request)).filter((r) => pathOf(r) === loginPath);
}

export async function tokenFor(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.post(`${standIn}/__control/token`, { data: { email } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

/** Puts a token where the app keeps it on the web, before the app's first script runs. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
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

/** Waits until the given page is the only one on the stack and on screen. */
export async function expectOnlyScreen(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toBeVisible();
  await expect.poll(() => stackPages(page)).toEqual([selector.replace(/^\./, '')]);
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
