import { expect, test, type APIRequestContext, type Page } from './pageTest';
import { accounts, configPath, expectOnlyScreen, pathOf, receivedRequests, resetStandIn, stackPages, standIn, storeToken, tokenFor } from './support';
import { untilQuiet } from './quiet';

// The start-up version check against the stand-in's catalogue, for each of
// its answers, raced against the login routing of a stored staff login.

const cataloguePath = '/app_store/api/application-versions/';
const home = accounts.member.home;
/**
 * `home` is a selector with a leading dot, while `stackPages` returns bare class names such as
 * 'update-page', so the dot is cut off for comparing.
 */
const homeClass = home.slice(1);

/**
 * `forced`, `maintenance` and `none` put the update page in place of everything else, `optional`
 * lays it over the home, and `current` and `failure` leave the user on the home, the latter with a
 * message.
 */
type Verdict = 'current' | 'optional' | 'forced' | 'maintenance' | 'none' | 'failure';

/**
 * Call it before the app starts, as the check is made once per start. A refused control request
 * fails here, not later as a puzzling screen.
 */
async function catalogueAnswers(request: APIRequestContext, verdict: Verdict): Promise<void> {
  const reply = await request.post(`${standIn}/__control/catalogue`, { data: { verdict } });
  expect(reply.ok()).toBe(true);
}

/** Keeps the app's requests to one path back until `release`. */
async function hold(page: Page, path: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  // Compares the path alone, so the query of the version check does not matter.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // A CORS preflight passes at once and does not count as the arrival; otherwise `arrival`
      // could resolve before the real request had been sent.
      if (route.request().method() !== 'OPTIONS') {
        arrived();
        await released;
      }
      await route.continue();
    },
  );
  // `arrival` is a promise to wait on and `release` a function to call. Once released, the promise
  // stays resolved, so later requests to the path are not held.
  return { arrival, release };
}

/**
 * Only puts the login in place; the app itself starts with the `page.goto` that follows.
 */
async function startAsStaff(page: Page, request: APIRequestContext): Promise<void> {
  await storeToken(page, await tokenFor(request, accounts.member.email));
}

/**
 * Sees responses from the moment of the call, so it must be called before the request can be
 * answered and its promise awaited later. Asking for GET leaves preflight answers out.
 */
const answered = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() === 'GET');
const rolePath = '/kolvaro/api/get-rollId/';
/**
 * Call before the app starts; resolves once the login routing has had its last answer (the user's role)
 * and the page has settled after it: any screen the routing meant to open is on the stack by then.
 */
function routingEnds(page: Page): () => Promise<void> {
  // Listening begins here and not in the returned function, which may be called long after the
  // answer has come.
  const roleAnswered = answered(page, rolePath);
  return async () => {
    await (await roleAnswered).finished();
    await untilQuiet(page);
  };
}
/**
 * Leaves out the red variant: a failed version check is reported in the ordinary snack bar, and a
 * red one would not satisfy these tests.
 */
const plainSnack = (page: Page) => page.locator('.kesto-snack:not(.kesto-snack--error)');

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.afterEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a current version changes nothing, and the catalogue is asked once per start', async ({ page, request }) => {
  await startAsStaff(page, request);
  const checked = answered(page, cataloguePath);
  const routed = routingEnds(page);
  await page.goto('/');
  await expectOnlyScreen(page, home);
  // Both the version check and the routing are waited for, since the absence of the update page
  // proves nothing while either could still act.
  await (await checked).finished();
  await routed();
  await expect(page.locator('.update-page')).toHaveCount(0);

  const asked = (await receivedRequests(request)).filter((r) => pathOf(r) === cataloguePath);
  // One entry in the list means one request for this start; it also fixes the form of the version,
  // with the build number in brackets.
  expect(asked.map((r) => r.url)).toEqual([`${cataloguePath}?identifier=KOLVARO001&version=1.0.0(1)`]);
  // A staff token is stored, yet the catalogue must be asked without it and without the
  // application header.
  expect(asked[0].headers.authorization).toBeUndefined();
  expect(asked[0].headers['application-identifier']).toBeUndefined();
});

test.describe('a blocking answer is never replaced by the login routing', () => {
  // Each case names a title, a line and a button of the page it expects. `as const` keeps the
  // verdicts as literals, which `catalogueAnswers` needs.
  const cases = [
    { verdict: 'forced' as const, title: 'Update kolvaro', line: 'View details', button: 'Update' },
    { verdict: 'maintenance' as const, title: 'Maintenance', line: 'Contact Us', button: 'Visit Store' },
    { verdict: 'none' as const, title: 'Missing information', line: '1.0.0(1)', button: 'Visit Store' },
  ];
  for (const { verdict, title, line, button } of cases) {
    test(`"${verdict}" arriving together with the configuration`, async ({ page, request }) => {
      await catalogueAnswers(request, verdict);
      await startAsStaff(page, request);
      const catalogue = await hold(page, cataloguePath);
      const configuration = await hold(page, configPath);
      const routed = routingEnds(page);
      await page.goto('/');
      // Both requests must be waiting before either is released, so that the two answers really
      // race.
      await Promise.all([catalogue.arrival, configuration.arrival]);
      const configured = answered(page, configPath);
      catalogue.release();
      configuration.release();
      await configured;

      await expectOnlyScreen(page, '.update-page');
      // Checks the stack a second time after the routing has ended: a home opened late would
      // replace or cover the update page only then.
      await routed();
      expect(await stackPages(page)).toEqual(['update-page']);
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect(page.getByText(line, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: button, exact: true })).toBeVisible();
    });
  }

  // The opposite order: the home is open and the routing finished before the verdict is let
  // through, and the update page must still end up alone on the stack.
  test('a forced update that arrives after the home has opened still takes over', async ({ page, request }) => {
    await catalogueAnswers(request, 'forced');
    await startAsStaff(page, request);
    const catalogue = await hold(page, cataloguePath);
    const routed = routingEnds(page);
    await page.goto('/');
    await expectOnlyScreen(page, home);
    await routed();
    catalogue.release();
    await expectOnlyScreen(page, '.update-page');
    await untilQuiet(page);
    expect(await stackPages(page)).toEqual(['update-page']);
  });

  test('"Contact Us" composes the support mail', async ({ page, request }) => {
    // Runs before the app's own scripts, and the listener is a capturing one, so it sees the click
    // on the link before handlers further down can stop it.
    await page.addInitScript(() => {
      // The app hands the mail to the system through a mailto: link; keep it instead.
      document.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element | null)?.closest?.('a[href^="mailto:"]');
          if (!link) return;
          event.preventDefault();
          (window as unknown as { sentMail?: string }).sentMail = (link as HTMLAnchorElement).href;
        },
        true,
      );
    });
    await catalogueAnswers(request, 'maintenance');
    await page.goto('/');
    await expectOnlyScreen(page, '.update-page');
    await page.getByRole('button', { name: 'Contact Us' }).click();
    // A value not set yet is turned into null, because `not.toBeNull` would accept undefined and
    // end the poll too early.
    const sentMail = () => page.evaluate(() => (window as unknown as { sentMail?: string }).sentMail ?? null);
    await expect.poll(sentMail).not.toBeNull();
    const mail = new URL((await sentMail())!);
    expect(mail.pathname).toBe('support@kolvaro.test');
    const params = new URLSearchParams(mail.search);
    expect(params.get('subject')).toMatch(/^(Linux|MacOS|Windows|Android|iOS|) Support$/);
    // Takes the platform from the subject, "Linux Support" giving "Linux", so that the body is
    // held to the same one. The empty name the subject pattern allows gives an empty string.
    const platform = params.get('subject')!.replace(/ ?Support$/, '');
    // The body begins with two empty lines for the user's text. Lines end in CRLF, and the locale
    // has the form en_US.
    expect(params.get('body')).toMatch(new RegExp(`^\\r\\n\\r\\nkolvaro ${platform} Version 1\\.0\\.0 \\(1\\)\\r\\nDevice: .*\\r\\n${platform} .*\\r\\nLocale: [a-z]{2}_[A-Z]{2}$`));
  });
});

test.describe('an optional update stays on top of the home until the user goes back', () => {
  test('offered while the splash is still routing', async ({ page, request }) => {
    await catalogueAnswers(request, 'optional');
    await startAsStaff(page, request);
    const configuration = await hold(page, configPath);
    const routed = routingEnds(page);
    await page.goto('/');
    await expect(page.locator('.update-page')).toBeVisible();
    // The stack is listed from bottom to top: the splash is still there, with the offer above it.
    expect(await stackPages(page)).toEqual(['checking-login-screen', 'update-page']);
    await configuration.arrival;
    configuration.release();

    // The routing swaps the page underneath, splash for home, and leaves the offer on top.
    await expect.poll(() => stackPages(page)).toEqual([homeClass, 'update-page']);
    await routed();
    expect(await stackPages(page)).toEqual([homeClass, 'update-page']);
    // Going back from the offer must lead to the home and not to the splash it was first laid
    // over.
    await page.goBack();
    await expectOnlyScreen(page, home);
  });

  test('offered over the home: product details, the store page, then back to the home', async ({ page, request }) => {
    await catalogueAnswers(request, 'optional');
    await startAsStaff(page, request);
    const catalogue = await hold(page, cataloguePath);
    await page.goto('/');
    await expectOnlyScreen(page, home);
    catalogue.release();
    await expect.poll(() => stackPages(page)).toEqual([homeClass, 'update-page']);
    await expect(page.getByText('Update kolvaro', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'View details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Product details' });
    // Label and value are separate pieces of text with no space between them, hence
    // "Version1.1.0(2)".
    await expect(sheet).toContainText('Version1.1.0(2)');
    await expect(sheet).toContainText('Size40.0 MB');
    await expect(sheet.getByRole('img', { name: 'Kolvaro Transport' })).toBeVisible();
    // Back closes the sheet first, and only the sheet.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    expect(await stackPages(page)).toEqual([homeClass, 'update-page']);

    // Waiting for the popup starts together with the click; started afterwards, it could miss a
    // window that opens at once.
    const [store] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Update', exact: true }).click()]);
    await expect(store).toHaveURL(`${standIn}/app_store/apps/KOLVARO001`);
    await expect(store.getByRole('heading', { name: 'kolvaro' })).toBeVisible();
    await store.close();
    // The store opens in a window of its own, so the app's stack must be as it was.
    expect(await stackPages(page)).toEqual([homeClass, 'update-page']);

    await page.goBack();
    await expectOnlyScreen(page, home);
  });
});

test('a failed check says why in the snack bar and the routing goes on', async ({ page, request }) => {
  await catalogueAnswers(request, 'failure');
  await startAsStaff(page, request);
  await page.goto('/');
  await expect(plainSnack(page)).toHaveText('Failed to load application versions');
  await expectOnlyScreen(page, home);
});

test.describe('a blocking answer while its page is still loading', () => {
  // The update page is loaded on demand, from a script whose name has a changing part after the
  // dash.
  const updateChunk = /\/assets\/UpdatePage-[^/]*\.js$/;

  /** Records every page that ever comes onto the stack, however briefly. */
  async function recordPages(page: Page): Promise<() => Promise<string[]>> {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenPages: string[] }).seenPages = seen;
      // An observer is used because looking at the stack now and then could miss a page that was
      // shown only for a moment.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (!(node instanceof Element)) continue;
            // `addedNodes` names just the top of an inserted subtree, so pages inside it are
            // searched for as well. The node itself may not be a page, which the next line sorts
            // out.
            for (const pageEl of [node, ...node.querySelectorAll('.ion-page')]) {
              if (!pageEl.classList.contains('ion-page')) continue;
              seen.push(...[...pageEl.classList].filter((c) => c !== 'ion-page' && (c.endsWith('-page') || c.endsWith('-screen'))));
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // The list lives in the page's window, so it is fetched from there when asked for.
    return () => page.evaluate(() => (window as unknown as { seenPages: string[] }).seenPages);
  }

  test('a forced update shows no home before its page, even when the routing is done first', async ({ page, request }) => {
    await catalogueAnswers(request, 'forced');
    await startAsStaff(page, request);
    const seenPages = await recordPages(page);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const pageAsked = new Promise<void>((resolve) => (asked = resolve));
    // Holds the update page's script, which leaves the verdict known but its page not yet ready to
    // show: the gap in which the home could slip in.
    await page.route(updateChunk, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    const roleAnswered = answered(page, '/kolvaro/api/get-rollId/');
    await page.goto('/');
    // The verdict is known (its page is asked for), and the routing has its last answer.
    await pageAsked;
    await (await roleAnswered).finished();
    // Released only after the routing has its last answer, so the routing had its chance to open
    // the home first.
    release();

    await expectOnlyScreen(page, '.update-page');
    await expect(page.getByText('Update kolvaro', { exact: true })).toBeVisible();
    // The final stack would not reveal a home that came and went; the recorded pages do.
    expect(await seenPages()).not.toContain(homeClass);
  });

  test('a page that fails to load says why and lets the routing open the home', async ({ page, request }) => {
    await catalogueAnswers(request, 'forced');
    await startAsStaff(page, request);
    // Makes the import of the update page fail, although the verdict itself arrived and is a
    // blocking one.
    await page.route(updateChunk, (route) => route.abort());
    await page.goto('/');
    // These words come from the browser's own error for a failed dynamic import, so just the part
    // in the middle is matched.
    await expect(plainSnack(page)).toContainText('dynamically imported module');
    await expectOnlyScreen(page, home);
  });
});
