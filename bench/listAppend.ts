// List append benchmark: the time from a pull-up's reply to its rows on
// screen on the passengers page, with 100 and with 2,000 rows already shown,
// under 4x CPU throttling. Appending should cost the same however long the
// list is.
import type { Browser, Page } from '@playwright/test';

export interface ListAppendResult {
  list_append_100_ms: number;
  list_append_2000_ms: number;
  list_append_ratio: number;
}

const THROTTLE = 4;
/** Measured pull-ups at each length, per run. */
const SAMPLES = Number(process.env.BENCH_LIST_SAMPLES ?? 5);
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
/** The back end's page size: each pull-up appends this many rows. */
const PAGE = 10;
const SHOWN = [100, 2000] as const;
/** Enough students that the list still has pages to append once 2,000 are shown. */
export const LIST_PASSENGERS = SHOWN[1] + SAMPLES * PAGE;
const ORGANISATION = 'Lakeside Schools Group';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Installed before the app's scripts: notes when each reply of a later page
// of passengers arrives, and measures from there to the frame that shows the
// rows (the task after the frame that first has them in the document).
const probe = `(() => {
  const fetch0 = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const reply = await fetch0(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/kolvaro/api/passengers/') && url.includes('page=')) window.__benchReplyAt = performance.now();
    return reply;
  };
  const rows = () => document.querySelectorAll('.admin-passenger-page .admin-list-row').length;
  const footer = () => document.querySelector('.admin-passenger-page [data-testid="load-more-footer"]');
  window.__benchRows = rows;
  // One pull-up; resolves with ms from its reply to its rows on screen.
  window.__benchAppend = () => new Promise((resolve, reject) => {
    const expected = rows() + ${PAGE};
    window.__benchReplyAt = undefined;
    const timer = setTimeout(() => reject(new Error('rows did not come')), 60000);
    const observer = new MutationObserver(() => {
      if (rows() < expected) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        clearTimeout(timer);
        resolve(performance.now() - window.__benchReplyAt);
      }, 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    footer().click();
  });
  // Pull-ups without measuring, until at least n rows are shown.
  window.__benchFill = async (n) => {
    while (rows() < n) {
      const before = rows();
      footer().click();
      while (rows() === before) await new Promise((r) => setTimeout(r, 5));
    }
  };
})();`;

interface BenchWindow {
  __benchAppend(): Promise<number>;
  __benchFill(n: number): Promise<void>;
  __benchRows(): number;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.admin-passenger-page ion-content').evaluate(async (content: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => {
    await content.scrollToBottom(0);
  });
}

async function oneRun(browser: Browser, appUrl: string, token: string): Promise<Record<(typeof SHOWN)[number], number[]>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript((value) => window.localStorage.setItem('kolvaro_token', value), token);
  await page.addInitScript(probe);
  await page.goto(appUrl);
  await page.locator('.admin-home-page').getByRole('button', { name: ORGANISATION }).click();
  await page.locator('.admin-business-home-page').getByRole('button', { name: 'Students & Staff', exact: true }).click();
  await page.locator('.admin-passenger-page .admin-list-row').nth(PAGE - 1).waitFor();
  const times: Record<(typeof SHOWN)[number], number[]> = { 100: [], 2000: [] };
  try {
    for (const shown of SHOWN) {
      await page.evaluate((n) => (window as unknown as BenchWindow).__benchFill(n), shown);
      await scrollToEnd(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      for (let i = 0; i < SAMPLES; i += 1) {
        times[shown].push(await page.evaluate(() => (window as unknown as BenchWindow).__benchAppend()));
        await scrollToEnd(page);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return times;
}

/** Runs against the app at `appUrl`, whose back end is the stand-in at `standInUrl` with its controls on. */
export async function measureListAppend(browser: Browser, appUrl: string, standInUrl: string): Promise<ListAppendResult> {
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${standInUrl}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
    return reply.json() as Promise<Record<string, unknown>>;
  };
  await post('organisation', { administrator: 'admin@kolvaro.test', passengers: LIST_PASSENGERS, name: ORGANISATION });
  const { token } = (await post('token', { email: 'admin@kolvaro.test' })) as { token: string };
  const all: Record<(typeof SHOWN)[number], number[]> = { 100: [], 2000: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const times = await oneRun(browser, appUrl, token);
    for (const shown of SHOWN) all[shown].push(...times[shown]);
    console.log(`list run ${run + 1}: ${SHOWN.map((n) => `${n} rows ${times[n].map((t) => t.toFixed(0)).join('/')} ms`).join(', ')}`);
  }
  const short = Math.round(median(all[100]) * 10) / 10;
  const long = Math.round(median(all[2000]) * 10) / 10;
  return { list_append_100_ms: short, list_append_2000_ms: long, list_append_ratio: Math.round((long / short) * 100) / 100 };
}
