// Tracking benchmark, in Chromium under 4x CPU throttling against the
// stand-in (controls on):
// - frame_to_marker_p95_ms: a trip socket frame received by the page to the
//   guardian map's vehicle marker at its new place in the page, frames at
//   20 Hz for 30 s; frame_to_paint_p95_ms goes on to the end of the frame that
//   paints it, which adds the wait for the display (up to one refresh);
// - reports_per_fix and route_requests_per_fix: the staff home and the staff
//   trip map open together, 50 emulated fixes, a router that answers in 2 s;
// - leaked_watches and leaked_sockets: after 20 open-and-close cycles of each
//   map, the position watches beyond the home's own and the sockets not closed.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export interface TrackingResult {
  /** To the marker element at its new place in the page, ready for the next frame. */
  frame_to_marker_p95_ms: number;
  frame_to_marker_median_ms: number;
  /** To the end of the frame that paints it: adds the wait for the display's next frame. */
  frame_to_paint_p95_ms: number;
  frames_drawn: number;
  reports_per_fix: number;
  route_requests_per_fix: number;
  last_route_is_newest: boolean;
  leaked_watches: number;
  leaked_sockets: number;
}

const THROTTLE = 4;
const TRIP = 601;
const FRAME_HZ = 20;
const FRAME_SECONDS = Number(process.env.BENCH_FRAME_SECONDS ?? 30);
const FIXES = 50;
const FIX_INTERVAL_MS = 250;
const ROUTER_DELAY_MS = 2_000;
const CYCLES = 20;
// The vehicle circles 80 m around here, so it stays in view.
const CENTRE = { latitude: -1.2741, longitude: 36.8135 };
const far = { latitude: -1.2741, longitude: 36.8135 };

// Installed before the app's scripts: counts the page's sockets and position
// watches, notes when each socket frame arrives (this listener is added
// before the app's), when the vehicle marker stands at a new place in the
// document, and when that is painted (the task after the next frame).
const probe = `(() => {
  const Native = window.WebSocket;
  const made = [];
  const pending = [];
  const latencies = [];
  const toDom = [];
  class Counted extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      made.push(this);
      this.addEventListener('message', () => pending.push(performance.now()));
    }
  }
  window.WebSocket = Counted;
  const geolocation = navigator.geolocation;
  const watch = geolocation.watchPosition.bind(geolocation);
  const clear = geolocation.clearWatch.bind(geolocation);
  const live = new Set();
  geolocation.watchPosition = (...args) => {
    const id = watch(...args);
    live.add(id);
    return id;
  };
  geolocation.clearWatch = (id) => {
    live.delete(id);
    clear(id);
  };
  let drawnAt = '';
  const vehicle = () => document.querySelector('.contact-map-screen img.leaflet-marker-icon[title="The vehicle"]');
  const observer = new MutationObserver(() => {
    const marker = vehicle();
    if (!marker) return;
    const place = marker.style.transform;
    if (place === drawnAt) return;
    drawnAt = place;
    if (pending.length === 0) return;
    const arrivals = pending.splice(0);
    const seenAt = performance.now();
    for (const at of arrivals) toDom.push(seenAt - at);
    requestAnimationFrame(() => setTimeout(() => {
      const now = performance.now();
      for (const at of arrivals) latencies.push(now - at);
    }, 0));
  });
  const observe = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe);
  Object.assign(window, {
    benchSockets: () => made.map((s) => s.readyState),
    benchLiveWatches: () => live.size,
    benchLatencies: () => latencies.splice(0),
    benchPending: () => pending.length,
    benchToDom: () => toDom.splice(0),
  });
})();`;

interface BenchWindow {
  benchSockets(): number[];
  benchLiveWatches(): number;
  benchLatencies(): number[];
  benchPending(): number;
  benchToDom(): number[];
}
/** Calls one of the probe's functions in the page. */
const probeCall = <K extends keyof BenchWindow>(page: Page, name: K) =>
  page.evaluate((key) => (window as unknown as BenchWindow)[key]() as ReturnType<BenchWindow[K]>, name);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round1 = (value: number) => Math.round(value * 10) / 10;

async function waitFor(what: string, check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(25);
  }
}

export async function measureTracking(browser: Browser, appUrl: string, standInUrl: string): Promise<TrackingResult> {
  const control = async (path: string, body?: unknown) => {
    const reply = await fetch(`${standInUrl}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
    return reply.json() as Promise<unknown>;
  };
  const requests = async () => (await control('requests')) as { method: string; url: string }[];
  const pathOf = (url: string) => new URL(url, standInUrl).pathname;
  const countOf = async (method: string, prefix: string) =>
    (await requests()).filter((r) => r.method === method && pathOf(r.url).startsWith(prefix)).length;

  async function openContext(email: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
    const { token } = (await control('token', { email })) as { token: string };
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      permissions: ['geolocation'],
      geolocation: far,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript((value) => window.localStorage.setItem('kolvaro_token', value), token);
    await page.addInitScript(probe);
    await page.goto(appUrl);
    return { context, page, cdp };
  }

  async function openDetails(page: Page, role: 'agent' | 'contact'): Promise<void> {
    await page.getByTestId(`trip-${TRIP}`).getByRole('button', { name: 'VIEW' }).click();
    await page.locator(`.${role}-trip-details-screen`).getByRole('button', { name: 'GO TO MAP' }).waitFor();
  }

  async function openMap(page: Page, role: 'agent' | 'contact'): Promise<void> {
    await page.locator(`.${role}-trip-details-screen`).getByRole('button', { name: 'GO TO MAP' }).click();
    await page.locator(role === 'agent' ? '.map-pickup-trip-screen' : '.contact-map-screen').waitFor();
  }

  async function closeMap(page: Page, role: 'agent' | 'contact'): Promise<void> {
    await page.goBack();
    await page.locator(role === 'agent' ? '.map-pickup-trip-screen' : '.contact-map-screen').waitFor({ state: 'detached' });
  }

  await control('reset', {});

  // --- the guardian's map: frame to marker
  const guardian = await openContext('user@kolvaro.test');
  let latencies: number[] = [];
  let toDom: number[] = [];
  let leakedSockets = 0;
  try {
    await guardian.page.locator('.contact-home-page').waitFor();
    await openDetails(guardian.page, 'contact');
    await openMap(guardian.page, 'contact');
    await waitFor('the trip socket', async () => (await probeCall(guardian.page, 'benchSockets')).includes(1));
    await guardian.page.locator('.contact-map-screen img.leaflet-marker-icon[title="The vehicle"]').waitFor();
    await guardian.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const frames = FRAME_HZ * FRAME_SECONDS;
    const started = Date.now();
    for (let i = 0; i < frames; i++) {
      const angle = (i / 40) * 2 * Math.PI;
      const latitude = CENTRE.latitude + 0.00072 * Math.sin(angle);
      const longitude = CENTRE.longitude + 0.00072 * Math.cos(angle);
      await control('trip-socket/push', { trip: TRIP, frame: { message: { latitude, longitude } } });
      const next = started + ((i + 1) * 1000) / FRAME_HZ;
      await sleep(Math.max(0, next - Date.now()));
    }
    await waitFor('the last frames drawn', async () => (await probeCall(guardian.page, 'benchPending')) === 0, 5_000).catch(() => undefined);
    await sleep(100);
    latencies = await probeCall(guardian.page, 'benchLatencies');
    toDom = await probeCall(guardian.page, 'benchToDom');
    await guardian.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `frames: ${frames} pushed, ${toDom.length} drawn; marker at its new place: median ${percentile(toDom, 50).toFixed(1)}, ` +
        `p95 ${percentile(toDom, 95).toFixed(1)} ms; painted: median ${percentile(latencies, 50).toFixed(1)}, p95 ${percentile(latencies, 95).toFixed(1)} ms`,
    );

    await closeMap(guardian.page, 'contact');
    for (let i = 0; i < CYCLES; i++) {
      await openMap(guardian.page, 'contact');
      await waitFor('the trip socket', async () => (await probeCall(guardian.page, 'benchSockets')).at(-1) === 1);
      await closeMap(guardian.page, 'contact');
    }
    // Past the reconnect delay: a socket that should not come back has had its chance.
    await sleep(6_000);
    const states = await probeCall(guardian.page, 'benchSockets');
    const open = (await control('tracking')) as { open: Record<string, number> };
    const serverOpen = Object.values(open.open).reduce((a, b) => a + b, 0);
    leakedSockets = Math.max(states.filter((state) => state !== 3).length, serverOpen);
    console.log(`sockets: ${states.length} made, ${states.filter((s) => s !== 3).length} not closed in the page, ${serverOpen} open at the server`);
  } finally {
    await guardian.context.close();
  }

  // --- the staff's home and trip map
  await control('reset', {});
  const staff = await openContext('member@kolvaro.test');
  let reportsPerFix = Number.NaN;
  let routesPerFix = Number.NaN;
  let lastRouteIsNewest = false;
  let leakedWatches = 0;
  try {
    await staff.page.locator('.agent-home-page').waitFor();
    await openDetails(staff.page, 'agent');
    await openMap(staff.page, 'agent');
    await staff.page.locator('.map-pickup-trip-screen .leaflet-overlay-pane path').waitFor({ state: 'attached' });
    await control('route-delay', { ms: ROUTER_DELAY_MS });
    await staff.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const reportsBefore = await countOf('POST', '/kolvaro/api/report-location/');
    const routesBefore = await countOf('GET', '/route/v1/driving/');
    let newest = far;
    for (let i = 1; i <= FIXES; i++) {
      newest = { latitude: far.latitude - i * 0.0002, longitude: far.longitude + i * 0.0001 };
      await staff.context.setGeolocation(newest);
      await sleep(FIX_INTERVAL_MS);
    }
    // Every report of a fix is in, and the router has answered for the newest.
    await waitFor('the reports', async () => (await countOf('POST', '/kolvaro/api/report-location/')) - reportsBefore >= FIXES, 10_000).catch(() => undefined);
    await sleep(ROUTER_DELAY_MS * 2);
    const reports = (await countOf('POST', '/kolvaro/api/report-location/')) - reportsBefore;
    const routes = (await requests()).filter((r) => r.method === 'GET' && pathOf(r.url).startsWith('/route/v1/driving/')).slice(routesBefore);
    reportsPerFix = reports / FIXES;
    routesPerFix = routes.length / FIXES;
    const last = routes.at(-1);
    lastRouteIsNewest = last !== undefined && pathOf(last.url).startsWith(`/route/v1/driving/${newest.longitude},${newest.latitude};`);
    await staff.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await control('route-delay', { ms: 0 });
    console.log(`fixes: ${FIXES}, reports ${reports}, route requests ${routes.length}, last route from the newest fix: ${lastRouteIsNewest}`);

    await closeMap(staff.page, 'agent');
    for (let i = 0; i < CYCLES; i++) {
      await openMap(staff.page, 'agent');
      await closeMap(staff.page, 'agent');
    }
    // The home below stays open and keeps its one watch.
    leakedWatches = (await probeCall(staff.page, 'benchLiveWatches')) - 1;
    console.log(`watches after ${CYCLES} cycles: ${leakedWatches + 1} live with the home open`);
  } finally {
    await staff.context.close();
  }

  return {
    frame_to_marker_p95_ms: round1(percentile(toDom, 95)),
    frame_to_marker_median_ms: round1(percentile(toDom, 50)),
    frame_to_paint_p95_ms: round1(percentile(latencies, 95)),
    frames_drawn: toDom.length,
    reports_per_fix: Math.round(reportsPerFix * 100) / 100,
    route_requests_per_fix: Math.round(routesPerFix * 100) / 100,
    last_route_is_newest: lastRouteIsNewest,
    leaked_watches: leakedWatches,
    leaked_sockets: leakedSockets,
  };
}

// Alone, against an app already built and served with its stand-in:
// BENCH_APP_URL=... BENCH_STAND_IN_URL=... npx tsx bench/tracking.ts
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const result = await measureTracking(browser, process.env.BENCH_APP_URL ?? 'http://localhost:4173', process.env.BENCH_STAND_IN_URL ?? 'http://localhost:8765');
    console.log(JSON.stringify(result));
  } finally {
    await browser.close();
  }
}
