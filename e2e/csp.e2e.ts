/*
 * Loads the app in a browser and compares what its policy blocks with what each test expects.
 * Every test that watches calls watchViolations before its first navigation, and the function it
 * returns collects the reports later. The tests that expect none wait for the screen and then for
 * assetsSettled, so that a picture or font refused late is still counted. One test provokes two
 * refusals, which also shows that the watcher notices them.
 */
import { expect, test, type Page } from './pageTest';
import { accounts, expectOnlyScreen, resetStandIn, roles, standIn, storeToken, tokenFor } from './support';

// The built page's Content-Security-Policy: it lets the app reach what it was
// built for, and nothing else.

/** Every violation the page reports, from its own event and from the console. */
function watchViolations(page: Page): () => Promise<string[]> {
  // Hides the global console within this function. This list lives in the test process and also
  // receives messages from frames, whereas the window's list starts again with each document and
  // is read from the main frame.
  const console: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) console.push(message.text());
  });
  // An init script takes effect from the next document on, so a caller that navigates first would
  // miss that page's violations.
  void page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  // One violation can turn up twice, as an event and as console text. Callers therefore compare
  // with an empty list or use arrayContaining, and do not count entries.
  return async () => [...console, ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations))];
}

/** Every picture and font of the page has been fetched or refused: a refusal would have been reported by now. */
async function assetsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        // An image is also complete once its load has failed, so a refused picture ends the wait
        // just as a loaded one does. A page without images passes at once.
        return [...document.images].every((image) => image.complete);
      }),
    )
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the built page carries the policy for the addresses it was built with', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(`connect-src 'self' blob: ${standIn} ${standIn.replace('http:', 'ws:')};`);
  expect(policy).toContain('frame-src http: https:;');
});

test('the page refuses a script and a connection from anywhere else, and says so', async ({ page }) => {
  const violations = watchViolations(page);
  await page.goto('/');
  const elsewhere = 'http://127.0.0.1:9/';
  const fetched = await page.evaluate(
    (url) =>
      fetch(url).then(
        () => 'fetched',
        () => 'refused',
      ),
    elsewhere,
  );
  // Any failed fetch gives this word, so it is the violation expected below that ties the failure
  // to the policy.
  expect(fetched).toBe('refused');
  await page.evaluate((url) => {
    const script = document.createElement('script');
    script.src = `${url}script.js`;
    document.head.appendChild(script);
  }, elsewhere);
  // Reports arrive after the action that caused them, hence the poll, which calls the collector
  // anew each time. The names are the effective directives: a script element is reported under
  // script-src-elem although the policy only spells out script-src.
  await expect.poll(violations).toEqual(
    expect.arrayContaining([`connect-src ${elsewhere}`, `script-src-elem ${elsewhere}script.js`]),
  );
});

test('start-up without a login raises no violation', async ({ page }) => {
  const violations = watchViolations(page);
  await page.goto('/');
  await expectOnlyScreen(page, '.intro-screen');
  await assetsSettled(page);
  expect(await violations()).toEqual([]);
});

for (const role of roles) {
  test(`start-up to the ${role} home raises no violation`, async ({ page, request }) => {
    const violations = watchViolations(page);
    await storeToken(page, await tokenFor(request, accounts[role].email));
    await page.goto('/');
    await expectOnlyScreen(page, accounts[role].home);
    await assetsSettled(page);
    expect(await violations()).toEqual([]);
  });
}

test('the in-app web page raises no violation', async ({ page, request }) => {
  const violations = watchViolations(page);
  await storeToken(page, await tokenFor(request, accounts.admin.email));
  await page.goto('/');
  await expectOnlyScreen(page, accounts.admin.home);
  await page.locator(accounts.admin.home).getByRole('button', { name: 'Profile', exact: true }).click();
  await page.locator('.profile-client-screen').getByRole('button', { name: 'Help', exact: true }).click();
  // The heading is inside the frame, so it can only appear if frame-src let the page load. It also
  // keeps the final check from running before the frame has content.
  await expect(page.frameLocator('.web-view-page iframe').locator('h1')).toHaveText('Help');
  await assetsSettled(page);
  expect(await violations()).toEqual([]);
});
