import { expect, test as base } from '@playwright/test';

export * from '@playwright/test';

/**
 * The browser tests' `test`: besides its own checks, each test fails when the
 * app threw an error nothing caught (an exception or a rejected promise), which
 * a screen can survive while something behind it silently stopped working.
 */
export const test = base.extend<{ noUncaughtErrors: void }>({
  noUncaughtErrors: [
    async ({ page }, use) => {
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.stack ?? error.message));
      await use();
      expect(uncaught, 'errors the page left uncaught').toEqual([]);
    },
    { auto: true },
  ],
});
