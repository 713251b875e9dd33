// List append benchmark: the main thread's work from a pull-up's reply to
// its rows committed and laid out on the passengers page, with 100 and with
// 2,000 rows already shown, under 4x CPU throttling. Appending should cost the
// same however long the list is.
//
// The work is read from a trace of the browser: the main thread's tasks
// between the reply and the commit, without the gaps between them and
// without the tasks that render a frame (the footer's spinner asks for
// frames while the reply is on its way; their timing follows the display,
// not the list). Two pages, one at each length, take their samples in turn,
// so that a busier stretch of the machine falls on both alike.
import type { Browser, BrowserContext, Page } from '@playwright/test';

export interface ListAppendResult {
  list_append_100_ms: number;
  list_append_2000_ms: number;
  list_append_ratio: number;
}

const THROTTLE = 4;
/** Measured pull-ups on each page, per run. */
const SAMPLES = Number(process.env.BENCH_LIST_SAMPLES ?? 10);
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 8);
/** The back end's page size: each pull-up appends this many rows. */
const PAGE = 10;
const SHOWN = [100, 2000] as const;
type Shown = (typeof SHOWN)[number];
/** Enough students that the list still has pages to append once 2,000 are shown. */
export const LIST_PASSENGERS = SHOWN[1] + SAMPLES * PAGE;
const ORGANISATION = 'Lakeside Schools Group';
/** The main thread's tasks, what runs in them, and the page's own marks. */
const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'];
/** What only the rendering of a frame runs. */
const FRAME_EVENTS = new Set(['AnimationFrame::Render', 'PrePaint', 'Paint']);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Installed before the app's scripts: notes when each reply of a later page
// of passengers arrives, and marks the span from there to the commit that
// puts its rows in the list, with the style and layout the next frame would
// do forced at once. The observer watches the list alone and counts only the
// rows each commit adds, so its own cost does not grow with the list.
const probe = `(() => {
  const fetch0 = window.fetch.bind(window);
  let replyAt;
  window.fetch = async (input, init) => {
    const reply = await fetch0(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/kolvaro/api/passengers/') && url.includes('page=')) replyAt = performance.now();
    return reply;
  };
  const ROW = '.admin-list-row';
  const list = () => document.querySelector('.admin-passenger-page .admin-list-rows');
  const rows = () => document.querySelectorAll('.admin-passenger-page ' + ROW).length;
  const footer = () => document.querySelector('.admin-passenger-page [data-testid="load-more-footer"]');
  const rowsIn = (node) => node.nodeType !== 1 ? 0 : node.matches(ROW) ? 1 : node.querySelectorAll(ROW).length;
  // One pull-up once the page is idle, its span marked with the given name.
  window.__benchAppend = (name) => new Promise((resolve, reject) => {
    requestIdleCallback(() => {
      let added = 0;
      replyAt = undefined;
      const timer = setTimeout(() => reject(new Error('rows did not come')), 60000);
      const observer = new MutationObserver((records) => {
        for (const record of records) for (const node of record.addedNodes) added += rowsIn(node);
        if (added < ${PAGE}) return;
        observer.disconnect();
        document.body.getBoundingClientRect();
        performance.measure(name, { start: replyAt, end: performance.now() });
        clearTimeout(timer);
        resolve();
      });
      observer.observe(list(), { childList: true, subtree: true });
      footer().click();
    }, { timeout: 1000 });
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
  __benchAppend(name: string): Promise<void>;
  __benchFill(n: number): Promise<void>;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string };
}

/** The span's name in the trace. */
const spanName = (shown: Shown) => `bench-append-${shown}`;

/**
 * Each marked span's work in ms: the time the main thread that marked it
 * spent in tasks within it, leaving out the tasks that render a frame.
 */
function spanWork(trace: Buffer, name: string): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const idOf = (event: TraceEvent) => event.id ?? event.id2?.local ?? '';
  const begins = new Map<string, TraceEvent>();
  const spans: { thread: string; start: number; end: number }[] = [];
  for (const event of events) {
    if (event.name !== name) continue;
    if (event.ph === 'b') begins.set(idOf(event), event);
    const begin = event.ph === 'e' ? begins.get(idOf(event)) : undefined;
    if (begin) spans.push({ thread: `${begin.pid}:${begin.tid}`, start: begin.ts, end: event.ts });
  }
  const thread = spans[0]?.thread;
  if (thread === undefined) throw new Error(`the trace has no ${name} span`);
  const onThread = events.filter((event) => `${event.pid}:${event.tid}` === thread).sort((a, b) => a.ts - b.ts);
  const tasks = onThread.filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.dur !== undefined);
  const frameAt = onThread.filter((event) => FRAME_EVENTS.has(event.name)).map((event) => event.ts);
  const rendersFrame = (task: TraceEvent) => frameAt.some((at) => at >= task.ts && at <= task.ts + task.dur!);
  return spans.map(({ start, end }) => {
    let busy = 0;
    for (const task of tasks) {
      const from = Math.max(task.ts, start);
      const to = Math.min(task.ts + task.dur!, end);
      if (to > from && !rendersFrame(task)) busy += to - from;
    }
    return busy / 1000;
  });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.admin-passenger-page ion-content').evaluate(async (content: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => {
    await content.scrollToBottom(0);
  });
}

/** A page of the organisation's passengers with at least `shown` rows, scrolled to its end and throttled. */
async function openList(browser: Browser, appUrl: string, token: string, shown: Shown): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript((value) => window.localStorage.setItem('kolvaro_token', value), token);
  await page.addInitScript(probe);
  await page.goto(appUrl);
  await page.locator('.admin-home-page').getByRole('button', { name: ORGANISATION }).click();
  await page.locator('.admin-business-home-page').getByRole('button', { name: 'Students & Staff', exact: true }).click();
  await page.locator('.admin-passenger-page .admin-list-row').nth(PAGE - 1).waitFor();
  await page.evaluate((n) => (window as unknown as BenchWindow).__benchFill(n), shown);
  await scrollToEnd(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

async function oneRun(browser: Browser, appUrl: string, token: string): Promise<Record<Shown, number[]>> {
  const lists: { shown: Shown; context: BrowserContext; page: Page }[] = [];
  try {
    for (const shown of SHOWN) lists.push({ shown, ...(await openList(browser, appUrl, token, shown)) });
    await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
    for (let i = 0; i < SAMPLES; i += 1) {
      for (const { shown, page } of lists) {
        await page.evaluate((name) => (window as unknown as BenchWindow).__benchAppend(name), spanName(shown));
        await scrollToEnd(page);
      }
    }
    const trace = await browser.stopTracing();
    return { 100: spanWork(trace, spanName(100)), 2000: spanWork(trace, spanName(2000)) };
  } finally {
    for (const { context } of lists) await context.close();
  }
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
  const all: Record<Shown, number[]> = { 100: [], 2000: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const work = await oneRun(browser, appUrl, token);
    for (const shown of SHOWN) all[shown].push(...work[shown]);
    console.log(`list run ${run + 1}: ${SHOWN.map((n) => `${n} rows ${work[n].map((t) => t.toFixed(1)).join('/')} ms`).join(', ')}`);
  }
  const short = Math.round(median(all[100]) * 10) / 10;
  const long = Math.round(median(all[2000]) * 10) / 10;
  return { list_append_100_ms: short, list_append_2000_ms: long, list_append_ratio: Math.round((long / short) * 100) / 100 };
}
