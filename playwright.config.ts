import { defineConfig } from '@playwright/test';
import { standInBuildEnv } from './stand-in/buildEnv';

// Overridable so that two runs on one machine don't meet.
const standInPort = Number(process.env.E2E_STAND_IN_PORT ?? 8765);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const outDir = process.env.E2E_DIST ?? 'dist-e2e';
const backEnd = `http://localhost:${standInPort}`;
const isCI = Boolean(process.env.CI);

// Built with the stand-in's address compiled in, as a deployment would be.
const buildEnv = standInBuildEnv(backEnd);

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts/,
  // The tests share one stand-in whose faults and request log are global.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: isCI,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: isCI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: `http://localhost:${appPort}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx stand-in/main.ts',
      env: { STAND_IN_PORT: String(standInPort), STAND_IN_CONTROL: '1' },
      port: standInPort,
      reuseExistingServer: !isCI,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${outDir} --logLevel warn && npx vite preview --outDir ${outDir} --port ${appPort} --strictPort`,
      env: buildEnv,
      url: `http://localhost:${appPort}`,
      reuseExistingServer: !isCI,
      timeout: 180_000,
    },
  ],
});
