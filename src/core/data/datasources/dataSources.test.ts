/*
 * Checks the data sources against mocked clients, from the arguments sent to the decoded result or
 * the error text. A table describes one call per row, and four shared tests run over it: success,
 * an unexpected status, a refusal with a reason and a malformed body. Later groups cover how a
 * refusal's reason is found and the special cases of registration, user lookup and profiles.
 * Replies are set on the mock before the call, and logged bodies collect in one shared array.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { businessJson, dayJson, pageJson, profileJson, scriboProfileJson, storeJson, userListJson, verificationJson } from '@/core/data/models/replyFixtures';
import type { RegistrationBody, StoreBody } from '@/core/data/models/requestBodies';
import { fetchBusinesses } from './businessDataSource';
import { fetchDays } from './dayDataSource';
import { fetchScriboProfiles } from './scriboProfileDataSource';
import { createStore, fetchStores, updateStore } from './storeDataSource';
import { fetchUsers } from './userDataSource';
import { register, verifyOTP } from './verificationDataSource';

/**
 * Created through vi.hoisted because the mock factories below run before the imports and need
 * these objects.
 */
const { shared, plain, logged } = vi.hoisted(() => ({
  shared: { get: vi.fn(), post: vi.fn(), put: vi.fn(), patch: vi.fn() },
  plain: { get: vi.fn(), post: vi.fn(), upload: vi.fn() },
  logged: [] as unknown[],
}));
vi.mock('@/core/network/interceptedClient', () => ({ interceptedClient: shared }));
vi.mock('@/core/network/plainClient', () => ({ plainClient: plain }));
// The data sources create their loggers while they load, so this mock must be in place first. Each
// logger's info messages land in the same array, and errors are dropped.
vi.mock('@/core/utilities/logger', () => ({
  createLogger: () => ({ info: (message: unknown) => logged.push(message), error: () => undefined }),
}));

type Client = 'shared' | 'plain';
type Method = 'get' | 'post' | 'put' | 'patch';

/**
 * One data source call with its expected request, reply and outcome. The client and method must
 * name a mock that exists: plain has no put or patch, and the types do not catch that.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  client: Client;
  method: Method;
  /** What the client receives, a form shown as "form:<encoded>". */
  sent: unknown[];
  /**
   * The only status the call accepts. The success test replies with it, and the other-status test
   * derives a different one from it.
   */
  status: number;
  reply: unknown;
  result: unknown;
  failure: string;
}

const api = (path: string) => config.apiBaseUrl + path;
/**
 * The double cast is needed because the two mocks have different methods. It lets a row pick its
 * mock by client and method name.
 */
const clients = { shared, plain } as unknown as Record<Client, Record<Method, ReturnType<typeof vi.fn>>>;
/**
 * The timeout is written out and not imported, so changing REGISTRATION_TIMEOUT_MS makes the plain
 * client rows fail until this is changed too.
 */
const plainOptions = (headers?: Record<string, string>) => ({ ...(headers ? { headers } : {}), timeoutMs: 30_000 });

const storeBody: StoreBody = {
  name: 'North Academy',
  description: 'Primary school',
  email: 'school@north.test',
  phone_number: '+254700000002',
  location_address: 'Kenyatta Avenue, Nairobi',
  location_coordinates: '-1.2921,36.8219',
  business: 1,
};
const registration: RegistrationBody = {
  usecase: 'register',
  first_name: 'Ann',
  last_name: 'Wanjiru',
  username: 'ann@kolvaro.test',
  password1: 'secret-1',
  password2: 'secret-1',
};

const rows: Row[] = [
  {
    name: 'fetchBusinesses',
    // Results are compared with toMatchObject, so a row lists just the fields it cares about. The
    // sent arguments must match in full.
    call: () => fetchBusinesses(5, { page: 2 }),
    client: 'shared',
    method: 'get',
    sent: [api('/kolvaro/api/businesses/?user=5&page=2')],
    status: 200,
    reply: pageJson([businessJson()]),
    result: { count: 1, results: [{ partner: 2 }] },
    failure: 'Failed to load businesses',
  },
  {
    name: 'fetchStores',
    // The space in the keyword becomes "+", and the query follows the order business, keyword,
    // page.
    call: () => fetchStores(1, 'north high', { page: 3 }),
    client: 'shared',
    method: 'get',
    sent: [api('/kolvaro/api/stores/?business=1&keyword=north+high&page=3')],
    status: 200,
    reply: pageJson([storeJson()]),
    result: { results: [{ email: 'school@north.test' }] },
    failure: 'Failed to load stores',
  },
  {
    name: 'createStore',
    // Creating expects 201, unlike the update below, which expects 200.
    call: () => createStore(storeBody),
    client: 'shared',
    method: 'post',
    sent: [api('/kolvaro/api/stores/'), JSON.stringify(storeBody)],
    status: 201,
    reply: storeJson(),
    result: { id: 3, business: 1 },
    failure: 'Failed to create message.',
  },
  {
    name: 'updateStore',
    call: () => updateStore(3, storeBody),
    client: 'shared',
    method: 'put',
    sent: [api('/kolvaro/api/stores/3/'), JSON.stringify(storeBody)],
    status: 200,
    reply: storeJson(),
    result: { id: 3 },
    failure: 'Failed to update message.',
  },
  {
    name: 'fetchDays',
    // Without a keyword or page the URL ends at the slash, with no "?" left behind.
    call: () => fetchDays(),
    client: 'shared',
    method: 'get',
    sent: [api('/api/days/')],
    status: 200,
    reply: pageJson([dayJson()]),
    result: { results: [{ name: 'Monday' }] },
    failure: 'Failed to load days',
  },
  {
    name: 'fetchScriboProfiles',
    call: () => fetchScriboProfiles('ann@kolvaro.test'),
    client: 'shared',
    method: 'get',
    sent: [api('/api/profiles/?username=ann%40kolvaro.test')],
    status: 200,
    reply: pageJson([scriboProfileJson()]),
    result: { results: [{ id: 9, user: { id: 7 } }] },
    failure: 'Failed to load Scribo Profiles',
  },
  {
    name: 'fetchUsers',
    // The users path has no slash before its query, unlike the paths of the shared client. The
    // reply is a bare list, so the result is an array and not a page.
    call: () => fetchUsers('ann b@kolvaro.test'),
    client: 'plain',
    method: 'get',
    sent: [api('/user/api/users?username=ann+b%40kolvaro.test'), plainOptions()],
    status: 200,
    reply: [userListJson()],
    result: [{ id: 7 }],
    failure: 'Failed to load Users',
  },
  {
    name: 'register',
    // The body is compared as a JSON string, so the key order of the registration object matters.
    call: () => register(registration),
    client: 'plain',
    method: 'post',
    sent: [api('/verification/'), JSON.stringify(registration), plainOptions({ Accept: 'application/json' })],
    status: 201,
    reply: profileJson(),
    result: { uid: 'c0ffee-uid' },
    failure: 'Failed to create profile.',
  },
  {
    name: 'verifyOTP',
    // The code is sent as a form and stays text, which keeps the leading zero of 0427.
    call: () => verifyOTP({ otp: '0427' }, 'c0ffee-uid'),
    client: 'plain',
    method: 'post',
    sent: [api('/verification/otp/c0ffee-uid/'), 'form:otp=0427', plainOptions({ Accept: 'application/json' })],
    status: 200,
    reply: verificationJson(),
    result: { verified: true },
    failure: 'Failed to verify otp.',
  },
];

/**
 * Sets the reply on the very mock the row names. If a data source used another client or method,
 * it would get undefined instead of a reply and the test would fail.
 */
function answer(row: Row, status: number, body: string): void {
  clients[row.client][row.method].mockResolvedValue({ status, headers: {}, body });
}

/**
 * Also checks that exactly one request went out, so a repeated call fails the row. A form body is
 * turned into text such as "form:otp=0427" to compare it by content.
 */
function sentArgs(row: Row): unknown[] {
  const calls = clients[row.client][row.method].mock.calls;
  expect(calls).toHaveLength(1);
  return calls[0].map((arg: unknown) => (arg instanceof URLSearchParams ? `form:${arg.toString()}` : arg));
}

// Recorded calls must be forgotten, or the length check in sentArgs would count those of earlier
// rows. The log array is emptied in place because the mocked loggers hold on to this same array.
beforeEach(() => {
  vi.clearAllMocks();
  logged.length = 0;
});

describe('core and account data sources', () => {
  it.each(rows)('$name sends its request and decodes the reply', async (row) => {
    const body = JSON.stringify(row.reply);
    answer(row, row.status, body);
    await expect(row.call()).resolves.toMatchObject(row.result as object);
    expect(sentArgs(row)).toEqual(row.sent);
    // The raw body is logged before it is decoded, so the log shows the text exactly as it
    // arrived.
    expect(logged).toContain(body);
  });

  it.each(rows)('$name fails with its own text on another status', async (row) => {
    // Picks the other success code, which shows that the check is for one exact status: 200 fails
    // where 201 is expected, and the reverse.
    const wrong = row.status === 200 ? 201 : 200;
    // The detail is ignored here because a reason is read only from a status of 400 to 499, so the
    // row's own text is used.
    answer(row, wrong, '{"detail": "server reasons"}');
    const error = await row.call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(`Exception: ${row.failure}`);
    // The message carries the "Exception: " prefix, and getErrorMessage gives the text without it.
    expect(getErrorMessage(error)).toBe(row.failure);
    expect(logged).toContain('{"detail": "server reasons"}');
  });

  // The messages of both keys are joined, each followed by a space, hence the space at the end of
  // the expected text.
  it.each(rows)("$name fails with the back end's reason when it refuses with one", async (row) => {
    answer(row, 400, '{"name": ["This field may not be blank."], "non_field_errors": ["Not now."]}');
    const error = await row.call().catch((e: unknown) => e);
    expect(getErrorMessage(error)).toBe('This field may not be blank. Not now. ');
  });

  // The status is the expected one, so the failure comes from the decoder. The pattern leaves the
  // record name open because it differs from row to row.
  it.each(rows)('$name fails with a clear text on a malformed reply', async (row) => {
    answer(row, row.status, '<html>busy</html>');
    await expect(row.call()).rejects.toThrow(/^Bad reply: .* is not JSON$/);
  });
});

describe("the back end's reason for a refusal", () => {
  // A reason needs a 4xx status and a body with some text in it. The number 404 is valid JSON but
  // neither text nor object, and blank messages count as none. The 500 and 502 replies are turned
  // down by status before their bodies are parsed.
  it.each([
    ['field errors, in key order', 400, '{"registration": ["vehicle with this registration already exists."], "email": ["Enter a valid email address."]}',
      'vehicle with this registration already exists. Enter a valid email address. '],
    ['a detail', 403, '{"detail": "You do not have permission to perform this action."}', 'You do not have permission to perform this action. '],
    ['a list of messages', 400, '["This schedule has ended.", "Ask the office."]', 'This schedule has ended. Ask the office. '],
    ['a nested record\'s field errors', 400, '{"user": {"email": ["Enter a valid email address."]}}', 'Enter a valid email address. '],
    ['a bare text', 409, '"Already started."', 'Already started. '],
    ['no reason: a page that is not JSON', 400, '<html><body>Bad Request</body></html>', 'Failed to load days'],
    ['no reason: an empty object', 400, '{}', 'Failed to load days'],
    ['no reason: empty messages', 400, '{"detail": ""}', 'Failed to load days'],
    ['no reason: a number', 404, '404', 'Failed to load days'],
    ['no reason: a server failure', 500, '{"detail": "A server error occurred."}', 'Failed to load days'],
    ['no reason: a gateway page', 502, '<html>Bad Gateway</html>', 'Failed to load days'],
  ])('%s', async (_case, status, body, text) => {
    shared.get.mockResolvedValue({ status, headers: {}, body });
    // fetchDays stands in for the others, since the reason is worked out in the shared refusal
    // code and not in the data source.
    const error = await fetchDays().catch((e: unknown) => e);
    expect((error as Error).message).toBe(`Exception: ${text}`);
    expect(getErrorMessage(error)).toBe(text);
  });
});

describe('registration details', () => {
  // register checks the status itself instead of going through receive, so this confirms that it
  // still reports the reason from the reply.
  it('a refused registration fails with the field errors of the reply', async () => {
    const errors = '{"username": ["A user with that username already exists."]}';
    plain.post.mockResolvedValue({ status: 400, headers: {}, body: errors });
    const error = await register(registration).catch((e: unknown) => e);
    expect((error as Error).message).toBe('Exception: A user with that username already exists. ');
    expect(getErrorMessage(error)).toBe('A user with that username already exists. ');
  });

  // The empty name skips the query builder and gives a fixed "?". An empty list is a valid answer,
  // not an error.
  it('the user lookup without a name sends a bare "?" and takes any list', async () => {
    plain.get.mockResolvedValue({ status: 200, headers: {}, body: '[]' });
    await expect(fetchUsers('')).resolves.toEqual([]);
    expect(plain.get).toHaveBeenCalledWith(api('/user/api/users?'), plainOptions());
  });

  // One bad item fails the whole lookup, and the text gives its position counted from 0.
  it('the user lookup refuses a list item that is not an object', async () => {
    plain.get.mockResolvedValue({ status: 200, headers: {}, body: '[7]' });
    await expect(fetchUsers('x')).rejects.toThrow('Bad reply: User list[0] must be an object');
  });

  // An undefined user name leaves its pair out, so the URL has no "?", unlike the user lookup with
  // an empty name.
  it('profiles without a user name send no query', async () => {
    shared.get.mockResolvedValue({ status: 200, headers: {}, body: JSON.stringify(pageJson([])) });
    await expect(fetchScriboProfiles()).resolves.toMatchObject({ count: 0, results: [] });
    expect(shared.get).toHaveBeenCalledWith(api('/api/profiles/'));
  });
});
