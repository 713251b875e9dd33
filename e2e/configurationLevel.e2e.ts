import { expect, test } from './pageTest';
import {
  accounts,
  addFault,
  configPath,
  errorSnack,
  expectOnlyScreen,
  pathOf,
  receivedRequests,
  resetStandInAroundEach,
  standIn,
  storeToken,
  tokenFor,
} from './support';

// The configuration names the organisation or institution the app serves by
// an id that the lookups put into their paths: anything but an id is a bad
// reply, and nothing is asked with it.

resetStandInAroundEach();

const renewalPath = '/user/api-token-auth/v2/';

for (const levelType of ['business', 'store']) {
  test(`a ${levelType} level id that would reach another endpoint is refused before any lookup`, async ({ page, request }) => {
    const token = await tokenFor(request, accounts.admin.email);
    // The stand-in's own configuration, with its level id crafted.
    const reply = await request.get(`${standIn}${configPath}`, { headers: { Authorization: `Token ${token}` } });
    const configuration = (await reply.json()) as { results: Record<string, unknown>[] };
    Object.assign(configuration.results[0], { level_type: levelType, level_id: '1/../../../user/api/users/?x=1#' });
    await addFault(request, { method: 'GET', path: configPath, kind: 'reply', status: 200, body: configuration });
    expect((await request.delete(`${standIn}/__control/requests`)).ok()).toBe(true);

    await storeToken(page, token);
    await page.goto('/');
    // The load has ended: it failed as a reply the app cannot read fails.
    await expectOnlyScreen(page, '.intro-screen');
    await expect(errorSnack(page)).toBeVisible();
    const withToken = (await receivedRequests(request)).filter((r) => r.headers.authorization === `Token ${token}`);
    expect(withToken.map((r) => `${r.method} ${pathOf(r)}`)).toEqual([`GET ${renewalPath}`, `GET ${configPath}`]);
  });
}
