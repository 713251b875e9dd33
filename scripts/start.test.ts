/*
 * Runs the start script as a child process while one of its ports is occupied, then checks the
 * exit code and the output. The occupying server is kept in a shared variable so that it is closed
 * after each test.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

let occupant: Server | undefined;

afterEach(async () => {
  await new Promise((resolve) => (occupant ? occupant.close(resolve) : resolve(undefined)));
  occupant = undefined;
});

/** Some other program listening on a free port, as a second `npm start` or another dev server would. */
async function occupiedPort(): Promise<number> {
  occupant = createServer();
  // Port 0 lets the system choose a free port, which is read back once listening has begun.
  await new Promise<void>((resolve) => occupant!.listen(0, '127.0.0.1', resolve));
  return (occupant.address() as { port: number }).port;
}

function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string; stdout: string }> {
  return new Promise((resolve) => {
    const child = execFile('node', ['scripts/start.mjs'], { env: { ...process.env, ...env }, timeout: 20_000 }, (_error, stdout, stderr) =>
      resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

describe('npm start with a port already taken', () => {
  it.each([
    ['the app dev server', 'APP_PORT'],
    ['the stand-in back end', 'STAND_IN_PORT'],
  ])('fails at once naming the port of %s and %s, and never says it is running', async (_name, variable) => {
    const port = await occupiedPort();
    const other = variable === 'APP_PORT' ? 'STAND_IN_PORT' : 'APP_PORT';
    // Port 0 for the other server can always be bound by the script's probe, so only the occupied
    // port is reported.
    const { code, stdout, stderr } = await start({ [variable]: String(port), [other]: '0' });
    expect(code).toBe(1);
    expect(stderr).toContain(`port ${port}`);
    expect(stderr).toContain(`set ${variable}`);
    expect(stdout).not.toContain('kolvaro is running');
  });
});
