// Start-up benchmark: the built app against a blank Ionic page, in Chromium
// under 4x CPU throttling, with no login stored, in many pairs of one start
// of each: startup_ratio is the median of the pairs' own ratios. Then the list
// append benchmark (listAppend.ts) and the tracking benchmark (tracking.ts)
// on the same build. Prints the figures; the last line is one JSON object.
import { build, type InlineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { cpus, loadavg } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { startStandIn, type StandIn } from '../stand-in/server';
import { standInBuildEnv } from '../stand-in/buildEnv';
import { measureListAppend, type ListAppendResult } from './listAppend';
import { measureTracking, type TrackingResult } from './tracking';
import viteConfig from '../vite.config';

/** Pairs of starts, the app's and the blank page's, one right after the other. */
const RUNS = Number(process.env.BENCH_RUNS ?? 61);
const THROTTLE = 4;
const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'dist-bench', 'app');
const blankDir = join(root, 'dist-bench', 'blank');

const types: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff', '.json': 'application/json',
};

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir)) { res.writeHead(403).end(); return; }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    done({ server, url: `http://localhost:${typeof address === 'object' && address ? address.port : 0}/` });
  }));
}

async function initialAssets(dir: string): Promise<{ js: number; css: number }> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)];
  const styles = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)];
  const size = async (hrefs: RegExpMatchArray[]) => {
    let total = 0;
    for (const [, href] of hrefs) total += gzipSync(await readFile(join(dir, href.replace(/^\//, '')))).length;
    return Math.round((total / 1024) * 10) / 10;
  };
  return { js: await size(scripts), css: await size(styles) };
}

// Installed before any page script: records, per frame, when each watched
// element is first visible on screen (ms since navigation start).
function watchScript(watch: Record<string, { selector?: string; text?: string }>) {
  return `(() => {
    const watch = ${JSON.stringify(watch)};
    const seen = (window.__benchSeen = {});
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
      if (el.tagName === 'IMG' && !(el.complete && el.naturalWidth > 0)) return false;
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    const find = (w) => {
      if (w.selector) return [...document.querySelectorAll(w.selector)];
      const it = document.evaluate('//*[normalize-space(text())=' + JSON.stringify(w.text) + ']', document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
      const out = [];
      for (let i = 0; i < it.snapshotLength; i++) out.push(it.snapshotItem(i));
      return out;
    };
    const tick = () => {
      const now = performance.now();
      for (const [name, w] of Object.entries(watch)) {
        if (seen[name] === undefined && find(w).some(visible)) seen[name] = now;
      }
      if (Object.keys(seen).length < Object.keys(watch).length) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

async function measure(browser: Browser, url: string, watch: Record<string, { selector?: string; text?: string }>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(watchScript(watch));
  await page.goto(url);
  await page.waitForFunction((n) => Object.keys((window as unknown as { __benchSeen: object }).__benchSeen).length >= n,
    Object.keys(watch).length, { timeout: 60_000 });
  const seen = await page.evaluate(() => (window as unknown as { __benchSeen: Record<string, number> }).__benchSeen);
  await context.close();
  return seen;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const loadAtStart = loadavg()[0];
  let standIn: StandIn = await startStandIn({ port: 0, control: false });
  const backEnd = standIn.url.replace(/\/$/, '');
  const base = viteConfig as InlineConfig;
  const common: InlineConfig = {
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: base.resolve,
    build: { ...base.build, emptyOutDir: true },
  };
  // Every address the app calls, tiles, geocoder and terms among them, goes to this stand-in.
  for (const [key, value] of Object.entries(standInBuildEnv(backEnd))) process.env[key] = value;
  // The app as shipped (with its security policy); the blank page with React alone.
  await build({ ...common, plugins: base.plugins, root, build: { ...common.build, outDir: appDir } });
  await build({ ...common, root: join(root, 'bench', 'blank'), build: { ...common.build, outDir: blankDir } });

  const assets = await initialAssets(appDir);
  const app = await serve(appDir);
  const blank = await serve(blankDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const startup: number[] = [];
  const intro: number[] = [];
  const blankTimes: number[] = [];
  const ratios: number[] = [];
  let list: ListAppendResult;
  let tracking: TrackingResult;
  try {
    const measureBlank = () => measure(browser, blank.url, { logo: { selector: 'img' } });
    const measureApp = () => measure(browser, app.url, { logo: { selector: 'img[src*="Logo"]' }, intro: { text: 'Parcel delivery!' } });
    for (let i = 0; i < RUNS; i++) {
      // The two starts of a pair meet the machine alike; which comes first alternates.
      const blankFirst = i % 2 === 0 ? await measureBlank() : undefined;
      const a = await measureApp();
      const b = blankFirst ?? (await measureBlank());
      blankTimes.push(b.logo);
      startup.push(a.logo);
      intro.push(a.intro);
      ratios.push(a.logo / b.logo);
      console.log(`run ${i + 1}: startup ${a.logo.toFixed(0)} ms, intro ${a.intro.toFixed(0)} ms, blank ${b.logo.toFixed(0)} ms`);
    }
    // The list benchmark seeds a large organisation: the same port (the build
    // points there), now with the stand-in's controls on.
    const port = Number(new URL(standIn.url).port);
    await standIn.close();
    standIn = await startStandIn({ port, control: true });
    list = await measureListAppend(browser, app.url, standIn.url);
    tracking = await measureTracking(browser, app.url, standIn.url);
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
    await standIn.close();
  }
  // The figures are only as quiet as the machine was.
  console.log(`machine: ${cpus().length} CPUs, load ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`);
  const startupMs = Math.round(median(startup));
  const blankMs = Math.round(median(blankTimes));
  const result = {
    initial_js_kb_gz: assets.js,
    initial_css_kb_gz: assets.css,
    startup_ms: startupMs,
    blank_ionic_ms: blankMs,
    // Of each pair's own ratio: a busier stretch of the machine slows both of its starts.
    startup_ratio: Math.round(median(ratios) * 100) / 100,
    intro_ms: Math.round(median(intro)),
    ...list,
    ...tracking,
  };
  console.log(`targets: initial JS <= 125 KB gz, initial CSS <= 8 KB gz, startup_ratio <= 1.25 (goal 1.15), intro_ms <= ${startupMs + 1100}, list_append_ratio <= 1.5, frame_to_paint_p95_ms <= 22, reports_per_fix 1.00, route_requests_per_fix <= 1, leaks 0`);
  console.log(JSON.stringify(result));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
