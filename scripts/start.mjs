// Runs the stand-in back end and the app's dev server together.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:net';

const appPort = process.env.APP_PORT ?? '5173';
const standInPort = process.env.STAND_IN_PORT ?? '8000';
const backEnd = `http://localhost:${standInPort}`;
// Both servers echo it in a header: an answer without it comes from some other program on the port.
const instance = randomUUID();

const env = {
  ...process.env,
  APP_PORT: appPort,
  STAND_IN_PORT: standInPort,
  KOLVARO_INSTANCE: instance,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? backEnd,
  VITE_WS_BASE_URL: process.env.VITE_WS_BASE_URL ?? `ws://localhost:${standInPort}`,
  VITE_CATALOGUE_BASE_URL: process.env.VITE_CATALOGUE_BASE_URL ?? backEnd,
  VITE_ROUTING_BASE_URL: process.env.VITE_ROUTING_BASE_URL ?? backEnd,
  VITE_TILE_URL: process.env.VITE_TILE_URL ?? `${backEnd}/tiles/{z}/{x}/{y}.png`,
  VITE_GEOCODER_URL: process.env.VITE_GEOCODER_URL ?? `${backEnd}/reverse`,
  VITE_TERMS_URL: process.env.VITE_TERMS_URL ?? `${backEnd}/pages/terms`,
};

const servers = [
  { name: 'the stand-in back end', port: standInPort, variable: 'STAND_IN_PORT', url: backEnd, command: ['tsx', 'stand-in/main.ts'], output: 'inherit' },
  {
    name: 'the app dev server',
    port: appPort,
    variable: 'APP_PORT',
    url: `http://localhost:${appPort}`,
    command: ['vite', '--port', appPort, '--strictPort'],
    output: 'ignore',
  },
];

/** Resolves to an error text when something already listens on the port (on either loopback address). */
function portTaken(port) {
  const tryHost = (host) =>
    new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' ? true : false));
      probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => resolve(false)));
    });
  return Promise.all([tryHost('127.0.0.1'), tryHost('::1')]).then((taken) => taken.some(Boolean));
}

const busy = [];
for (const server of servers) {
  if (await portTaken(server.port)) busy.push(server);
}
if (busy.length > 0) {
  for (const server of busy) {
    console.error(`npm start: port ${server.port}, for ${server.name}, is already in use; set ${server.variable} to another port.`);
  }
  process.exit(1);
}

// Each server in a process group of its own, so that stopping reaches the server and not only npx. Out of
// the terminal's foreground group they must not read it (that would stop them), so they get no input.
const children = servers.map((server) =>
  spawn('npx', server.command, { env, stdio: ['ignore', server.output, 'inherit'], detached: true }),
);

const readyWithinMs = 60_000;

/** True once the server on the port answers as the one this script started. */
async function answersAsOurs(url) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await reply.body?.cancel();
    return reply.headers.get('x-kolvaro-instance') === instance;
  } catch {
    return false;
  }
}

let ready = false;

async function waitUntilAnswering(server, deadline) {
  while (!(await answersAsOurs(server.url))) {
    if (Date.now() > deadline) {
      throw new Error(`${server.name} did not answer at ${server.url} within ${readyWithinMs / 1000} s (${server.variable} changes its port)`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const deadline = Date.now() + readyWithinMs;
Promise.all(servers.map((server) => waitUntilAnswering(server, deadline))).then(
  () => {
    ready = true;
    console.log(`
kolvaro is running
  app:      ${servers[1].url}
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
children.forEach((child, n) =>
  child.on('exit', (code) => {
    if (!stopping) {
      const server = servers[n];
      console.error(
        ready
          ? `npm start: ${server.name} stopped (exit code ${code ?? 'none'}); stopping.`
          : `npm start: ${server.name} stopped before it was ready (exit code ${code ?? 'none'}; is port ${server.port} free? ${server.variable} changes it); stopping.`,
      );
    }
    stop(code ?? 1);
  }),
);
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
