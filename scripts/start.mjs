// Runs the stand-in back end and the app's dev server together.
import { spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '5173';
const standInPort = process.env.STAND_IN_PORT ?? '8000';
const backEnd = `http://localhost:${standInPort}`;

const env = {
  ...process.env,
  APP_PORT: appPort,
  STAND_IN_PORT: standInPort,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? backEnd,
  VITE_WS_BASE_URL: process.env.VITE_WS_BASE_URL ?? `ws://localhost:${standInPort}`,
  VITE_CATALOGUE_BASE_URL: process.env.VITE_CATALOGUE_BASE_URL ?? backEnd,
  VITE_ROUTING_BASE_URL: process.env.VITE_ROUTING_BASE_URL ?? backEnd,
  VITE_TILE_URL: process.env.VITE_TILE_URL ?? `${backEnd}/tiles/{z}/{x}/{y}.png`,
  VITE_GEOCODER_URL: process.env.VITE_GEOCODER_URL ?? `${backEnd}/reverse`,
  VITE_TERMS_URL: process.env.VITE_TERMS_URL ?? `${backEnd}/pages/terms`,
};

// Each server in a process group of its own, so that stopping reaches the server and not only npx. Out of
// the terminal's foreground group they must not read it (that would stop them), so they get no input.
const children = [
  spawn('npx', ['tsx', 'stand-in/main.ts'], { env, stdio: ['ignore', 'inherit', 'inherit'], detached: true }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { env, stdio: ['ignore', 'ignore', 'inherit'], detached: true }),
];

const appUrl = `http://localhost:${appPort}`;
const readyWithinMs = 60_000;

/** True once the server sends any HTTP reply at all. */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilAnswering(name, url, deadline) {
  while (!(await answers(url))) {
    if (Date.now() > deadline) throw new Error(`${name} did not answer at ${url} within ${readyWithinMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const deadline = Date.now() + readyWithinMs;
Promise.all([
  waitUntilAnswering('the stand-in back end', backEnd, deadline),
  waitUntilAnswering('the app dev server', appUrl, deadline),
]).then(
  () => {
    console.log(`
kolvaro is running
  app:      ${appUrl}
  back end: ${backEnd} (stand-in; one-time codes and reset mails are printed here)

Demo logins (password "kolvaro-demo" for each):
  admin@kolvaro.test   Back Office
  member@kolvaro.test  Transport Staff
  user@kolvaro.test    Guardian/Parent
Press Ctrl+C to stop.`);
  },
  (error) => {
    console.error(`npm start: ${error.message}; stopping.`);
    stop(1);
  },
);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // that group has already ended
    }
  }
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
