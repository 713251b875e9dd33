import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;
let adminToken: string;

const json = { 'Content-Type': 'application/json' };

/**
 * Fails the calling test at once when a control call is refused, so a broken setup step cannot
 * pass for a result. Without a body the JSON content type is still sent, as in the reset call.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: json,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return reply.json();
}

/**
 * A null token sends no Authorization header, while an empty one sends the scheme word with no
 * key; the server tells these apart. The default is read at call time, after beforeAll has set it.
 * Headers come after the spread, so any headers in init are replaced.
 */
function get(path: string, token: string | null = adminToken, init: RequestInit = {}) {
  return fetch(`${standIn.url}${path}`, {
    ...init,
    headers: token === null ? {} : { Authorization: `Token ${token}` },
  });
}

/**
 * Sends no token and returns the reply unchecked, so that tests of refused logins can use it too.
 */
async function login(username: string, password: string) {
  return fetch(`${standIn.url}/user/api-token-auth/v2/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ username, password }),
  });
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, control: true });
  // The outer parentheses are needed because a statement that begins with a brace would be parsed
  // as a block.
  ({ token: adminToken } = (await control('token', { email: 'admin@kolvaro.test' })) as { token: string });
});

afterAll(() => standIn.close());

// Returning the promise makes Vitest wait for the reset; otherwise a test could start on the
// previous one's data.
beforeEach(() => control('reset'));

describe('paged lists', () => {
  it('walks the pages through absolute next and previous URLs', async () => {
    // Fourteen passengers at ten a page leave four for the second page, which are ids 111 to 114.
    const first = await (await get('/kolvaro/api/passengers/?business=1')).json();
    expect(first.count).toBe(14);
    expect(first.results).toHaveLength(10);
    expect(first.previous).toBeNull();
    expect(first.next).toBe(`${standIn.url}/kolvaro/api/passengers/?business=1&page=2`);

    // The next link is absolute and get puts the server's URL in front, so only its path and query
    // are passed on.
    const second = await (await get(new URL(first.next).pathname + new URL(first.next).search)).json();
    expect(second.results.map((p: { id: number }) => p.id)).toEqual([111, 112, 113, 114]);
    expect(second.next).toBeNull();
    // The link back to page one carries no page parameter at all, rather than page=1.
    expect(second.previous).toBe(`${standIn.url}/kolvaro/api/passengers/?business=1`);
  });

  it('honours limit and keeps it in the next URL', async () => {
    const page = await (await get('/api/notifications/?limit=4')).json();
    expect(page.count).toBe(12);
    expect(page.results).toHaveLength(4);
    // Without limit in the link, a client following it would change page size halfway through the
    // list.
    expect(page.next).toBe(`${standIn.url}/api/notifications/?limit=4&page=2`);
  });

  it('refuses a page past the end', async () => {
    const reply = await get('/kolvaro/api/agents/?page=9');
    expect(reply.status).toBe(404);
    // The address itself exists, so the detail differs from the "Not found." of an unknown
    // address.
    expect(await reply.json()).toEqual({ detail: 'Invalid page.' });
  });
});

describe('token authentication', () => {
  // The three details separate a missing header, a key that matches nobody and a header without a
  // key, though the status is the same.
  it.each([
    ['no header', null, 'Authentication credentials were not provided.'],
    ['an unknown token', 'not-a-token', 'Invalid token.'],
    ['an empty token', '', 'Invalid token header. No credentials provided.'],
  ])('answers 401 for %s', async (_case, token, detail) => {
    const reply = await get('/api/notifications/', token);
    expect(reply.status).toBe(401);
    expect(reply.headers.get('www-authenticate')).toBe('Token');
    expect(await reply.json()).toEqual({ detail });
  });

  it('refuses a revoked token until the next reset', async () => {
    expect(await control('revoke-token', { email: 'admin@kolvaro.test' })).toEqual({ revoked: 1 });
    expect((await get('/api/notifications/')).status).toBe(401);
    // The reset gives the account the same token again, so adminToken works without being fetched
    // anew.
    await control('reset');
    expect((await get('/api/notifications/')).status).toBe(200);
  });
});

describe('unknown addresses', () => {
  // The PUT case gets 405 because the schedule's path is served for other methods. The first path
  // matches no route, and an id that is not a number gets the same 404 body.
  it.each([
    ['GET', '/kolvaro/api/nothing/', 404, { detail: 'Not found.' }],
    ['GET', '/kolvaro/api/agents/abc/', 404, { detail: 'Not found.' }],
    ['PUT', '/kolvaro/api/schedules/501/', 405, { detail: 'Method "PUT" not allowed.' }],
  ])('%s %s answers %i', async (method, path, status, body) => {
    const reply = await get(path, adminToken, { method });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual(body);
  });
});

describe('login', () => {
  it('logs in with a form post and renews with the token', async () => {
    const reply = await login('member@kolvaro.test', 'kolvaro-demo');
    expect(reply.status).toBe(200);
    const body = await reply.json();
    expect(body).toMatchObject({ resp: true, user: { id: 2, email: 'member@kolvaro.test', rol_id: 'member' } });

    // The same address renews a login when it is read with GET and a token instead of posted to.
    const renewal = await get('/user/api-token-auth/v2/', body.token);
    expect(renewal.status).toBe(200);
    // Equality of the whole body includes the token, so renewing hands back the same one.
    expect(await renewal.json()).toEqual(body);
  });

  // All three cases share one message, so the reply does not tell whether the account exists. The
  // wrong password differs only in its last character, a zero for the letter o.
  it.each([
    ['a wrong password', 'admin@kolvaro.test', 'kolvaro-dem0'],
    ['an unknown account', 'nobody@kolvaro.test', 'kolvaro-demo'],
    ['an account without a password', 'david.mutua@kolvaro.test', 'kolvaro-demo'],
  ])('answers 400 for %s', async (_case, username, password) => {
    const reply = await login(username, password);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ non_field_errors: ['Unable to log in with provided credentials.'] });
  });
});

describe('faults', () => {
  it('replies as told for the given number of times, then answers normally', async () => {
    await control('fault', { method: 'GET', path: '/api/days/', kind: 'reply', status: 503, body: { detail: 'x' }, times: 2 });
    for (let i = 0; i < 2; i += 1) {
      // The fault was set for the bare path and still applies here, so the query string plays no
      // part in matching.
      const reply = await get('/api/days/?keyword=mon');
      expect(reply.status).toBe(503);
      expect(await reply.json()).toEqual({ detail: 'x' });
    }
    expect((await get('/api/days/')).status).toBe(200);
  });

  it('matches a path prefix and a raw body', async () => {
    // With no method given the fault applies to this GET, and the trailing asterisk makes the path
    // a prefix. The raw text goes out as it is, not as a JSON string.
    await control('fault', { path: '/kolvaro/api/*', kind: 'reply', status: 502, raw: '<h1>Bad gateway</h1>', contentType: 'text/html' });
    const reply = await get('/kolvaro/api/schedules/');
    expect(reply.status).toBe(502);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(await reply.text()).toBe('<h1>Bad gateway</h1>');
  });

  it('drops the connection before any header', async () => {
    await control('fault', { path: '/api/days/', kind: 'drop' });
    // A dropped connection yields no status, so fetch rejects instead of resolving with an error
    // reply.
    await expect(get('/api/days/')).rejects.toThrow();
    // A fault set without times is used up by one request.
    expect((await get('/api/days/')).status).toBe(200);
  });

  it('stalls a request without answering, and closing the server does not wait for it', async () => {
    // A server of its own, because this test closes it while the shared one must stay up for the
    // tests that follow.
    const other = await startStandIn({ port: 0, control: true });
    await fetch(`${other.url}/__control/fault`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ path: '/api/password_reset/', kind: 'stall' }),
    });
    // Not awaited, since no reply will come until the server closes.
    const stalled = fetch(`${other.url}/api/password_reset/`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: 'admin@kolvaro.test' }),
    });
    let settled = false;
    // Handling both outcomes sets the flag either way and also keeps the later rejection from
    // being reported as unhandled.
    stalled.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The stalled request has reached the server, and a later one (the log's) is answered while it still waits.
    await vi.waitFor(async () => {
      const log = await (await fetch(`${other.url}/__control/requests`)).json();
      // The list must hold exactly one entry, which also shows that calls to the control endpoints
      // are not logged.
      expect(log).toEqual([expect.objectContaining({ method: 'POST', url: '/api/password_reset/', body: '{"email":"admin@kolvaro.test"}' })]);
    });
    expect(settled).toBe(false);

    // If closing waited for the stalled request, this line would hang until the test timed out.
    await other.close();
    await expect(stalled).rejects.toThrow();
  });
});

describe('reset', () => {
  it('brings the seed back and clears faults and the request log', async () => {
    const created = await fetch(`${standIn.url}/kolvaro/api/passengers/`, {
      method: 'POST',
      headers: { ...json, Authorization: `Token ${adminToken}` },
      body: JSON.stringify({ first_name: 'Zawadi', middle_name: '', last_name: 'Ali', identifier: 'KA-0099', business: 1 }),
    });
    expect(created.status).toBe(201);
    expect((await (await get('/kolvaro/api/passengers/?business=1')).json()).count).toBe(15);
    // This fault is left unused on purpose: the 200 after the reset can only come if the reset
    // removed it.
    await control('fault', { path: '/api/days/', kind: 'reply', status: 500 });

    await control('reset');

    expect((await (await get('/kolvaro/api/passengers/?business=1')).json()).count).toBe(14);
    expect((await get('/api/days/')).status).toBe(200);
    const log = await (await fetch(`${standIn.url}/__control/requests`)).json();
    // Only the two reads made since the reset remain; the earlier POST and reads are gone.
    expect(log.map((entry: { url: string }) => entry.url)).toEqual(['/kolvaro/api/passengers/?business=1', '/api/days/']);
  });
});
