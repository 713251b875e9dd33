/*
 * Checks over HTTP that the seeded lists are long enough to need a second page, and that the
 * control route can add an organisation of a chosen size. One server and one token serve the whole
 * run, with a reset before each test so that organisations added by one do not show in another's
 * counts. The token is fetched before the first reset, so the tests depend on it outliving resets.
 * The last test starts a second server with the controls off.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PAGE_SIZE } from './http/paging';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;
let token: string;

const json = { 'Content-Type': 'application/json' };

/**
 * Returns the raw response without judging it, because some tests expect a refusal.
 */
function control(path: string, body?: unknown): Promise<Response> {
  return fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: json,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Fails the test on any status but 200, so callers can go straight to the rows. It adds the
 * server's address itself and takes only a path.
 */
async function get(path: string): Promise<{ count: number; next: string | null; results: { id: number; image?: string | null }[] }> {
  const reply = await fetch(`${standIn.url}${path}`, { headers: { Authorization: `Token ${token}` } });
  expect(reply.status).toBe(200);
  return reply.json();
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why addresses are built from standIn.url.
  standIn = await startStandIn({ port: 0, control: true });
  token = ((await (await control('token', { email: 'admin@kolvaro.test' })).json()) as { token: string }).token;
});
afterAll(() => standIn.close());
beforeEach(async () => {
  expect((await control('reset')).ok).toBe(true);
});

describe("the admin organisation's lists", () => {
  it.each([
    '/kolvaro/api/pickup-places/?business=1',
    '/kolvaro/api/passengers/?business=1',
    '/kolvaro/api/stores/?business=1',
    '/kolvaro/api/agents/?businesses=1',
    '/kolvaro/api/schedules/?business=1',
    '/kolvaro/api/vehicles/?partner=7',
  ])('%s runs past its first page', async (path) => {
    const first = await get(path);
    expect(first.count).toBeGreaterThan(PAGE_SIZE);
    expect(first.next).not.toBeNull();
    // next is a full URL, so it is cut down to path and query for get. Only one further page is
    // fetched, so the length check below also requires the list to end on page two.
    const rows = [...first.results, ...(await get(`${new URL(first.next!).pathname}${new URL(first.next!).search}`)).results];
    expect(rows).toHaveLength(first.count);
    // Records with a picture field have some rows without one.
    if ('image' in rows[0]) expect(rows.some((row) => row.image === null)).toBe(true);
  });
});

describe('seeding an organisation', () => {
  it("makes a new organisation of the administrator with that many passengers, on its own partner's id", async () => {
    const reply = await control('organisation', { administrator: 'admin@kolvaro.test', passengers: 2000 });
    expect(reply.status).toBe(200);
    const { business, partner } = (await reply.json()) as { business: number; partner: number };
    const mine = await get('/kolvaro/api/businesses/?user=1');
    expect(mine.results.map((b) => b.id)).toEqual([1, business]);
    // 7 is the partner whose vehicles the paging test lists, so the new organisation must not
    // share it.
    expect(partner).not.toBe(7);
    const passengers = await get(`/kolvaro/api/passengers/?business=${business}`);
    expect(passengers.count).toBe(2000);
    expect(passengers.next).toBe(`${standIn.url}/kolvaro/api/passengers/?business=${business}&page=2`);
    expect(passengers.results.some((p) => p.image === null)).toBe(true);
    // Nothing of the seed organisation changed.
    expect((await get('/kolvaro/api/passengers/?business=1')).count).toBe(14);
    expect((await get(`/kolvaro/api/vehicles/?partner=${partner}`)).count).toBe(0);
  });

  it.each([
    [{ administrator: 'admin@kolvaro.test', passengers: -1 }, 400],
    [{ administrator: 'admin@kolvaro.test', passengers: 2.5 }, 400],
    [{ passengers: 3 }, 400],
    [{ administrator: 'nobody@kolvaro.test', passengers: 3 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await control('organisation', body)).status).toBe(status);
  });

  // The body is one that names a known administrator, so the 404 comes from the absent route and
  // not from an unknown administrator.
  it('is not there without the controls', async () => {
    const plain = await startStandIn({ port: 0, control: false });
    try {
      const reply = await fetch(`${plain.url}/__control/organisation`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ administrator: 'admin@kolvaro.test', passengers: 3 }),
      });
      expect(reply.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
