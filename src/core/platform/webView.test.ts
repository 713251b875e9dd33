/*
 * Checks which sandbox an address gets from the app's origin, and which flags neither sandbox may
 * carry.
 */
import { describe, expect, it } from 'vitest';
import { readableSandbox, scriptedSandbox, webViewSandbox } from './webView';

const app = 'http://localhost:4173';

describe('webViewSandbox', () => {
  it.each([
    ['http://localhost:4173/help.html', readableSandbox],
    ['HTTP://LOCALHOST:4173/help.html', readableSandbox],
    ['http://localhost:8765/pages/help', scriptedSandbox],
    ['https://localhost:4173/help.html', scriptedSandbox],
    ['http://127.0.0.1:4173/help.html', scriptedSandbox],
    ['http://localhost:4173.example.org/', scriptedSandbox],
    ['not an address', scriptedSandbox],
  ])('%s gets %j', (url, sandbox) => {
    expect(webViewSandbox(url, app)).toBe(sandbox);
  });

  it.each([
    ['scripts', scriptedSandbox],
    ['readable pages', readableSandbox],
  ])('the sandbox for %s never lets the page navigate the app or script in its origin', (_label, sandbox) => {
    const flags = sandbox.split(' ');
    // The prefix also catches variants such as `allow-top-navigation-by-user-activation`.
    expect(flags.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
    // Either flag alone is fine; together they would let a page of the app's origin run script
    // there.
    expect(flags.includes('allow-scripts') && flags.includes('allow-same-origin')).toBe(false);
    expect(flags).not.toContain('allow-popups-to-escape-sandbox');
  });
});
