import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;
/**
 * Keyed by role name. A name without an entry yields the header "Token undefined", which the 401
 * check uses on purpose.
 */
const tokens: Record<string, string> = {};

async function call(method: string, path: string, as = 'admin', body?: unknown) {
  const reply = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${tokens[as]}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

/**
 * Keeps the order of the rows, so comparisons made with it check sorting as well as filtering.
 */
const ids = (page: { results: { id: number }[] }) => page.results.map((row) => row.id);

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, control: true });
  // The role is also the local part of the account's address, so one loop signs in all three.
  for (const role of ['admin', 'member', 'user']) {
    const reply = await fetch(`${standIn.url}/__control/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `${role}@kolvaro.test` }),
    });
    tokens[role] = ((await reply.json()) as { token: string }).token;
  }
});

afterAll(() => standIn.close());

beforeEach(async () => {
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
});

describe('list filters on the seed', () => {
  // Each row pairs a query with the exact ids of its page, in order: the trips of schedule 501
  // must come as 602, then 601. In `q=baraka+wanjiru` the plus sign stands for a space.
  it.each([
    ['/kolvaro/api/businesses/?user=1', [1]],
    // the first page of 10: the fixed seed's schedules, then the extra ones (504 is another organisation's)
    ['/kolvaro/api/schedules/?business=1', [501, 502, 503, 505, 506, 507, 508, 509, 510, 511]],
    ['/kolvaro/api/schedules/?user=3', [501, 502]],
    ['/kolvaro/api/agents/?businesses=1&limit=100', [201, 202, 203, 204, 208, 209, 210, 211, 212, 213, 214, 215, 216]],
    ['/kolvaro/api/agents/?agent_schedules=501&limit=100', [201, 202]],
    ['/kolvaro/api/agents/?contact_schedules=501&limit=100', [205, 206]],
    ['/kolvaro/api/passengers/?schedules=502&limit=100', [109, 110, 111, 112, 113, 114]],
    ['/kolvaro/api/passengers/?business=1&q=baraka+wanjiru', [102]],
    ['/kolvaro/api/contacts/?passengers=101', [301, 303]],
    ['/kolvaro/api/vehicles/?partner=7&q=hiace', [401]],
    ['/kolvaro/api/vehicles/?store=13', [404]],
    ['/kolvaro/api/pickup-trips/?schedule=501&user=3', [602, 601]],
    ['/kolvaro/api/stores/?business=1&keyword=junior', [12]],
  ])('%s', async (path, expected) => {
    const { status, body } = await call('GET', path);
    expect(status).toBe(200);
    expect(ids(body)).toEqual(expected);
  });

  // A real back end ignores a key its list does not filter by: schedules have
  // no search and no institution filter, institutions search by "keyword".
  it.each([
    ['/kolvaro/api/schedules/?business=1', 'q=westlands'],
    ['/kolvaro/api/schedules/?business=1', 'store=11'],
    ['/kolvaro/api/schedules/?user=3', 'q=nothing+like+this'],
    ['/kolvaro/api/stores/?business=1', 'q=junior'],
  ])('%s ignores %s', async (path, extra) => {
    // The expectation is the same query without the extra key, so these cases need no ids of their
    // own.
    const plain = await call('GET', path);
    const { status, body } = await call('GET', `${path}&${extra}`);
    expect(status).toBe(200);
    expect(ids(body)).toEqual(ids(plain.body));
    // The ids cover one page only; the count shows that rows beyond it were not filtered either.
    expect(body.count).toBe(plain.body.count);
  });

  it.each([
    ['admin', 'admin'],
    ['member', 'member'],
    ['user', 'user'],
  ])('gives the %s account the role %s at the seed organisation', async (account, rolId) => {
    // The exact match fixes the reply to the single key `rolId`, spelled this way although the
    // path says `rollId`.
    expect((await call('GET', '/kolvaro/api/get-rollId/?business=1', account)).body).toEqual({ rolId });
  });
});

describe('detail reads', () => {
  it.each([
    ['schedules', 'business=1', 501],
    ['passengers', 'business=1&q=baraka+wanjiru', 102],
  ])('%s/<id>/ answers the row its list shows, to whoever may read the list', async (collection, filter, id) => {
    const listed = (await call('GET', `/kolvaro/api/${collection}/?${filter}`)).body.results.find((row: { id: number }) => row.id === id);
    // Fails here, with a clear cause, if the row is not on the list's first page; otherwise the
    // comparisons below would run against undefined.
    expect(listed).toBeDefined();
    for (const account of ['admin', 'user']) {
      expect(await call('GET', `/kolvaro/api/${collection}/${id}/`, account)).toEqual({ status: 200, body: listed });
    }
    // 999 is an id that neither collection has in the seed.
    expect(await call('GET', `/kolvaro/api/${collection}/999/`)).toEqual({ status: 404, body: { detail: 'Not found.' } });
    // There is no token for "nobody", so this request carries an unusable one.
    expect((await call('GET', `/kolvaro/api/${collection}/${id}/`, 'nobody')).status).toBe(401);
  });
});

describe('membership updates', () => {
  it('adds and removes schedule members', async () => {
    const added = await call('PATCH', '/kolvaro/api/schedules/503/', 'admin', { passengers: [101, 102], action: 'add-passengers' });
    // The reply to a membership change shows the schedule without its members, so the result has
    // to be read from the passengers list.
    expect(added).toEqual({ status: 200, body: { id: 503, pickup_place: 23, store: 12, status: 'active', days: [1, 2, 3, 4, 5, 6, 7] } });
    await call('PATCH', '/kolvaro/api/schedules/503/', 'admin', { passengers: [101], action: 'remove-passengers' });
    // 101 and 102 were added and 101 removed again. That leaves exactly 102, which also shows that
    // the schedule had no other passengers before.
    expect(ids((await call('GET', '/kolvaro/api/passengers/?schedules=503')).body)).toEqual([102]);
  });

  it('refuses schedule changes from someone who does not run the organisation', async () => {
    // The same account may change a trip in the next test; it is the schedule that is closed to
    // it.
    const reply = await call('PATCH', '/kolvaro/api/schedules/501/', 'member', { agents: [203], action: 'add-agents' });
    expect(reply.status).toBe(403);
  });

  it("moves a passenger between a trip's lists, stops the trip and then refuses changes", async () => {
    const collected = await call('PATCH', '/kolvaro/api/pickup-trips/601/', 'member', { collected: [103], action: 'add-collected' });
    // 103 is appended to `collected` and must not appear in `remaining`, while `cancelled` keeps
    // 104.
    expect(collected.body).toMatchObject({ collected: [101, 102, 103], remaining: [105, 106, 107, 108], cancelled: [104] });

    const back = await call('PATCH', '/kolvaro/api/pickup-trips/601/', 'member', { cancelled: [104], action: 'remove-cancelled' });
    // Removing 104 from `cancelled` does not drop it from the trip: it goes to the end of
    // `remaining`, after 108.
    expect(back.body).toMatchObject({ remaining: [105, 106, 107, 108, 104], cancelled: [] });

    const stopped = await call('PATCH', '/kolvaro/api/pickup-trips/601/', 'member', { action: 'stop' });
    expect(stopped.body.date_completed).toEqual(expect.any(String));
    // The first result is schedule 501, the one trip 601 is listed under. A stopped trip must no
    // longer count as ongoing there.
    expect((await call('GET', '/kolvaro/api/schedules/?business=1')).body.results[0].ongoing_pickup_trips).toEqual([]);

    const late = await call('PATCH', '/kolvaro/api/pickup-trips/601/', 'member', { extras: [110], action: 'add-extras' });
    expect(late.status).toBe(400);
  });

  // The three bodies cover an id that does not exist, an action without its list, and an unknown
  // action. Each error is reported under the key that caused it.
  it.each([
    [{ passengers: [999], action: 'add-passengers' }, { passengers: ['Invalid pk "999" - object does not exist.'] }],
    [{ action: 'add-passengers' }, { passengers: ['This field is required.'] }],
    [{ passengers: [101], action: 'add-people' }, { action: ['"add-people" is not a valid choice.'] }],
  ])('refuses the schedule body %j', async (body, errors) => {
    expect(await call('PATCH', '/kolvaro/api/schedules/501/', 'admin', body)).toEqual({ status: 400, body: errors });
  });
});

describe('profile picture upload', () => {
  // No Content-Type header is set, because fetch has to write it itself with the multipart
  // boundary. The blob is declared as octet-stream, so the server must find the picture's kind
  // from its bytes.
  async function upload(bytes: Uint8Array<ArrayBuffer>, name = 'photo.jpg') {
    const form = new FormData();
    form.append('image', new Blob([bytes], { type: 'application/octet-stream' }), name);
    const reply = await fetch(`${standIn.url}/api/profiles/53/`, {
      method: 'PUT',
      headers: { Accept: 'application/json', Authorization: `Token ${tokens.user}` },
      body: form,
    });
    return { status: reply.status, body: await reply.json() };
  }

  it('stores the picture and serves it under the profile image path', async () => {
    // The server's own default image supplies bytes that pass as a picture, so the test needs no
    // file of its own.
    const picture = new Uint8Array(await (await fetch(`${standIn.url}/media/default.jpg`)).arrayBuffer());
    const { status, body } = await upload(picture);
    expect(status).toBe(200);
    // The number after the profile id depends on how many files are stored, so only its form is
    // checked.
    expect(body.image).toMatch(/^\/media\/profiles\/53-\d+\.jpg$/);
    const served = await fetch(`${standIn.url}${body.image}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
  });

  // The bytes are a real picture in both cases, so only the name can cause the refusal. The first
  // name has no dot, which gives an empty extension in the message.
  it.each([
    ['0b6c2f1e-9a4d-4c1e-8f3a-2d5b7e9c1a00', ''],
    ['notes.txt', 'txt'],
  ])('refuses a picture named %j, whose extension is not a picture\'s', async (name, extension) => {
    const picture = new Uint8Array(await (await fetch(`${standIn.url}/media/default.jpg`)).arrayBuffer());
    const { status, body } = await upload(picture, name);
    expect(status).toBe(400);
    expect(body).toEqual({
      image: [`File extension “${extension}” is not allowed. Allowed extensions are: bmp, gif, jpeg, jpg, png, webp.`],
    });
  });

  it('refuses a file that is not a picture', async () => {
    // The default name `photo.jpg` passes the extension check, so the request gets as far as the
    // check of the content.
    const { status, body } = await upload(new TextEncoder().encode('not a picture'));
    expect(status).toBe(400);
    expect(Object.keys(body)).toEqual(['image']);
  });
});
