import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { config } from '@/core/config';
import { localStorage, setStorageBackendForTests } from '@/core/platform/localStorage';
import { setLoggingEnabled } from '@/core/utilities/logger';
import { HeadersInterceptors } from './headersInterceptors';
import { interceptedClient } from './interceptedClient';
import { onLoginEnded, resetLoginSessionForTests } from './loginSession';
import { plainClient } from './plainClient';
import { startTestServer, type TestServer } from './testServer';
import { httpSettings, TIMEOUT_MESSAGE } from './transport';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

// The counts of server.requests and the requests sent without a token depend on this reset.
beforeEach(() => {
  setStorageBackendForTests();
  server.reset();
});

// Some tests shorten the time-out to 150 or 200 ms and some turn logging on; left so, later tests
// would time out early or write to the real console.
afterEach(() => {
  httpSettings.timeoutMs = 30_000;
  setLoggingEnabled(false);
  vi.restoreAllMocks();
});

describe('shared headers', () => {
  it.each([
    // Only the names it sets are replaced: without a token the caller's header stays.
    ['no token key', null, { authorization: 'Token forged' }],
    ['a stored token', 'abc123', { Authorization: 'Token abc123' }],
    // An empty token is no login: "Token " with nothing after it never goes out.
    ['a stored empty token', '', { authorization: 'Token forged' }],
  ])('%s', async (_name, token, authorization) => {
    // Both readers are passed in, so neither storage nor the config decides the outcome.
    const interceptor = new HeadersInterceptors(async () => token, () => 'KOLVARO001');
    const { headers } = await interceptor.interceptRequest({
      method: 'POST',
      url: 'http://x/',
      headers: { 'content-type': 'text/plain', ACCEPT: '*/*', authorization: 'Token forged', 'X-Extra': '1' },
      body: '{}',
    });
    // The exact comparison also proves that 'content-type' and ACCEPT were removed, not merely
    // joined by a second spelling. The case of the authorization key tells whose header survived:
    // lower case is the caller's, the capital the interceptor's.
    expect(headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Application-Identifier': 'KOLVARO001',
      'X-Extra': '1',
      ...authorization,
    });
  });

  it('keeps the headers set so far when one cannot be set', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setLoggingEnabled(true);
    // The line break fails the header value check, so setting Authorization throws. It comes last
    // of the shared headers, which is why the other three are already in place.
    const interceptor = new HeadersInterceptors(async () => 'bad\r\nX-Injected: 1', () => 'KOLVARO001');
    const { headers } = await interceptor.interceptRequest({ method: 'GET', url: 'http://x/', headers: {}, body: '' });
    expect(headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Application-Identifier': 'KOLVARO001',
    });
    expect(error).toHaveBeenCalledOnce();
    // The value may be a real token, so the logged text must not repeat any of it.
    expect(String(error.mock.calls[0][0])).not.toContain('X-Injected');
  });

  it('fails the request when the token cannot be read', async () => {
    // The interceptor awaits the token outside its try block, so this failure is not swallowed
    // like a bad header value: the request ends before anything is sent.
    vi.spyOn(localStorage, 'readToken').mockRejectedValue(new Error('store broken'));
    await expect(interceptedClient.get(`${server.url}/a/`)).rejects.toThrow('store broken');
    expect(server.requests).toHaveLength(0);
  });

  it('sends them on the wire, reading the token afresh for each request', async () => {
    await interceptedClient.get(`${server.url}/kolvaro/api/agents/`);
    // Stored between the two requests: a token cached at the first one would leave the second
    // without Authorization.
    await localStorage.storeData('token', 'fresh-token');
    await interceptedClient.patch(`${server.url}/kolvaro/api/schedules/3/`, '{"name":"Ruta Norte – día"}');

    const [first, second] = server.requests;
    // The interceptor sets plain application/json; the charset is there by the time the request
    // reaches the server.
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(first.headers.accept).toBe('application/json');
    expect(first.headers['application-identifier']).toBe(config.applicationIdentifier);
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers.authorization).toBe('Token fresh-token');
    expect(second.method).toBe('PATCH');
    expect(second.body.toString('utf8')).toBe('{"name":"Ruta Norte – día"}');
  });

  it('sends the URL exactly as built', async () => {
    // Rebuilding this query with URLSearchParams would change it: %2A would become * and ~ would
    // become %7E.
    const path = "/kolvaro/api/agents/?businesses=5&q=a+b%2A%21%27%28%29~%C3%AB";
    await interceptedClient.get(`${server.url}${path}`);
    expect(server.requests[0].url).toBe(path);
  });
});

describe('replies', () => {
  // In Latin-1 the ë is the single byte EB, which is broken UTF-8; in UTF-8 it is the two bytes C3
  // AB, which Latin-1 would show as two characters. Each case therefore fails if the other charset
  // is used.
  it.each([
    [
      'a body in the charset the reply names',
      { headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' }, body: Buffer.from('Zoë', 'latin1') },
      200,
      'Zoë',
    ],
    ['UTF-8 when the reply names no charset', { body: Buffer.from('{"name":"Zoë"}', 'utf8') }, 200, '{"name":"Zoë"}'],
  ])('%s', async (_name, answer, status, body) => {
    server.next({ kind: 'reply', ...answer });
    const reply = await interceptedClient.get(`${server.url}/x/`);
    expect(reply.status).toBe(status);
    expect(reply.body).toBe(body);
    expect(server.requests).toHaveLength(1);
  });
});

describe('time-out', () => {
  it('limits the wait for the header only: a body that trickles past the limit is read to its end', async () => {
    httpSettings.timeoutMs = 200;
    // The promise runs its executor at once, so release is set before it is used; the compiler
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Answers are used in the order queued: the trickle for /slow/, the stall for /silent/.
    server.next({ kind: 'trickle', first: '{"rows":[1,', rest: '2,3]}', release: released }, { kind: 'stall' });

    const slow = interceptedClient.get(`${server.url}/slow/`);
    // Without this wait the second request could arrive first and take the trickled answer.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // Started later with the same limit and never answered: once it has timed
    // out, the limit of the first request has passed too.
    await expect(interceptedClient.get(`${server.url}/silent/`)).rejects.toThrow(TIMEOUT_MESSAGE);
    release();

    await expect(slow).resolves.toMatchObject({ status: 200, body: '{"rows":[1,2,3]}' });
    // One entry for each URL: the time-out of /silent/ led to no second attempt.
    expect(server.requests.map((request) => request.url)).toEqual(['/slow/', '/silent/']);
  });
});

describe('retry and time-out, against the stand-in', () => {
  let standIn: StandIn;

  // A call without a body is a GET and one with a body a POST, so a reset passes an empty object
  // to be sent as a POST.
  const control = async (path: string, body?: unknown) => {
    const response = await fetch(`${standIn.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  const attempts = async (path: string) =>
    ((await control('requests')) as { method: string; url: string }[])
      .filter((request) => request.url.split('?')[0] === path)
      .map((request) => request.method);
  // Without `times` a fault hits one request; the retry tests rely on the second attempt getting
  // through.
  const fault = (method: string, path: string, kind: 'drop' | 'stall' | 'reply', extra: object = {}) =>
    control('fault', { method, path, kind, ...extra });

  const calls = {
    GET: ['/kolvaro/api/agents/', (url: string) => interceptedClient.get(url)],
    PUT: ['/kolvaro/api/vehicles/1/', (url: string) => interceptedClient.put(url, '{}')],
    PATCH: ['/kolvaro/api/schedules/1/', (url: string) => interceptedClient.patch(url, '{}')],
    POST: ['/kolvaro/api/agents/', (url: string) => interceptedClient.post(url, '{}')],
  } as const;

  // Port 0 lets the system choose a free port, so the address is known only from standIn.url.
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, control: true });
  });

  afterAll(() => standIn.close());

  // Runs after the file-wide hook, which sets up the storage; stored any earlier, the token would
  // not be there for the calls.
  beforeEach(async () => {
    await control('reset', {});
    const { token } = (await control('token', { email: 'admin@kolvaro.test' })) as { token: string };
    await localStorage.storeData('token', token);
  });

  it.each(['GET', 'PUT', 'PATCH'] as const)('sends a %s again once after a dropped connection', async (method) => {
    const [path, call] = calls[method];
    const readToken = vi.spyOn(localStorage, 'readToken');
    await fault(method, path, 'drop');
    const reply = await call(`${standIn.url}${path}`);
    // Only that an answer came matters here: an empty object need not be a valid update, so a 4xx
    // would do.
    expect(reply.status).toBeLessThan(500);
    expect(await attempts(path)).toEqual([method, method]);
    // Two reads mean the retry goes through the interceptors again and carries the token of that
    // moment.
    expect(readToken).toHaveBeenCalledTimes(2);
  });

  // PUT and PATCH are repeated after the same fault, so the single entry shows that the method
  // decides.
  it('never sends a POST twice', async () => {
    const [path, call] = calls.POST;
    await fault('POST', path, 'drop');
    await expect(call(`${standIn.url}${path}`)).rejects.toThrow(Error);
    expect(await attempts(path)).toEqual(['POST']);
  });

  it('gives up after the second dropped connection with the transport text', async () => {
    const [path, call] = calls.GET;
    // Two drops use up the first attempt and its one retry; a third attempt would get through and
    // the call would not fail.
    await fault('GET', path, 'drop', { times: 2 });
    const failure = call(`${standIn.url}${path}`);
    // The wording may differ between platforms, so the message need only hold some text that is
    // not the time-out's.
    await expect(failure).rejects.toThrow(/\w/);
    await expect(failure).rejects.not.toThrow(TIMEOUT_MESSAGE);
    expect(await attempts(path)).toHaveLength(2);
  });

  it('fails a request without a reply in time, and does not retry it', async () => {
    const [path, call] = calls.GET;
    // Affects the client's requests; the control calls use fetch directly.
    httpSettings.timeoutMs = 150;
    await fault('GET', path, 'stall');
    await expect(call(`${standIn.url}${path}`)).rejects.toThrow(TIMEOUT_MESSAGE);
    expect(await attempts(path)).toHaveLength(1);
  });

  it('hands a 500 to the caller as a reply, once', async () => {
    // PUT is retried after a dropped connection, so a single attempt here shows that a 500 counts
    // as an answer and not as a failed connection.
    const [path, call] = calls.PUT;
    await fault('PUT', path, 'reply', { status: 500, body: { detail: 'boom' } });
    const reply = await call(`${standIn.url}${path}`);
    expect(reply).toMatchObject({ status: 500, body: '{"detail":"boom"}' });
    expect(await attempts(path)).toHaveLength(1);
  });

  it('fails a refused connection with the transport text', async () => {
    // Starting and closing a server yields a port on which nothing listens any more.
    const closed = await startTestServer();
    await closed.close();
    await expect(interceptedClient.get(`${closed.url}/x/`)).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('a refused login token, against the stand-in', () => {
  let standIn: StandIn;
  let ended: ReturnType<typeof vi.fn<() => void>>;

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, control: true });
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    // The login session outlives a test, so it is reset before a new listener starts its own
    // count.
    resetLoginSessionForTests();
    ended = vi.fn<() => void>();
    onLoginEnded(ended);
    // A token the back end no longer knows: the login has ended elsewhere.
    await localStorage.storeData('token', 'a'.repeat(40));
  });

  it('ends the login once for many lists refused at once, and the callers still get their 401', async () => {
    const paths = ['/kolvaro/api/agents/', '/kolvaro/api/vehicles/', '/api/notifications/'];
    // Sent together, so all three refusals concern the same stored token and must be reported as
    // one ended login.
    const replies = await Promise.all(paths.map((path) => interceptedClient.get(`${standIn.url}${path}`)));
    expect(replies.map((reply) => reply.status)).toEqual([401, 401, 401]);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('ends it for a picture upload, which carries the token itself', async () => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array([1])]), 'me.png');
    // This client takes the token from its caller, so the header repeats the one stored above.
    const reply = await plainClient.upload(`${standIn.url}/api/profiles/53/`, form, { headers: { Authorization: `Token ${'a'.repeat(40)}` } });
    expect(reply.status).toBe(401);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('does not end it for the renewal of the login, which answers that itself; a list refused next does', async () => {
    const renewal = await interceptedClient.get(`${standIn.url}/user/api-token-auth/v2/`, { renewsLogin: true });
    expect(renewal.status).toBe(401);
    expect(ended).not.toHaveBeenCalled();
    // Shows that the listener still works and that the renewal's 401 did not use up the one
    // report.
    await interceptedClient.get(`${standIn.url}/kolvaro/api/agents/`);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('does not end one for a request sent without a token', async () => {
    // The reply is still a 401, but with no token sent there is no login to end.
    await localStorage.removeData('token');
    expect((await interceptedClient.get(`${standIn.url}/kolvaro/api/agents/`)).status).toBe(401);
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('request log', () => {
  let info: MockInstance<typeof console.info>;
  const entries = () => info.mock.calls.map((call) => String(call[0]));
  // Keeps the framed lines and strips the frame: '│ REQUEST: GET' becomes 'REQUEST: GET'.
  const contentOf = (entry: string) =>
    entry
      .split('\n')
      .filter((line) => line.startsWith('│ '))
      .map((line) => line.slice(2))
      .slice(1); // the time stamp

  beforeEach(() => {
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The retry policy logs an error before the second attempt, which would otherwise clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setLoggingEnabled(true);
  });

  it('writes the request and response entries with no secret in them', async () => {
    await localStorage.storeData('token', 'tok-9f8e7d');
    // Each secret has its own value, so the check below tells a leak of the stored token, the
    // reply's token, the password or the nested password apart.
    server.next({ kind: 'reply', body: '{"resp":true,"token":"tok-from-reply","user":{"id":1}}' });

    await interceptedClient.post(
      `${server.url}/user/api/?page=2&q=a+b`,
      '{"username":"a@b.test","password":"pw-4242","profile":{"new_password1":"pw-5353"}}',
      { 'X-Trace': 'on' },
    );

    const log = entries();
    // Searches the raw entries, including lines that contentOf would drop.
    expect(log.join('\n')).not.toMatch(/tok-9f8e7d|tok-from-reply|pw-4242|pw-5353/);
    expect(log).toHaveLength(3);

    const request = contentOf(log[0]);
    // The query is cut from PATH and shown decoded in PARAMS, so a+b reads "a b". HEADERS holds
    // just the caller's own header; the shared ones appear in the response entry's REQUEST.
    expect(request).toEqual([
      'REQUEST: POST',
      `PATH: ${server.url}/user/api/`,
      'PARAMS: {"page":"2","q":"a b"}',
      'HEADERS: {"X-Trace":"on"}',
      'BODY: {"username":"a@b.test","password":"***","profile":{"new_password1":"***"}}',
    ]);

    const response = contentOf(log[1]);
    expect(response.map((line) => line.split(': ')[0])).toEqual([
      'RESPONSE',
      'PATH',
      'STATUS CODE',
      'HEADERS',
      'BODY',
      'REQUEST',
    ]);
    expect(response[1]).toBe(`PATH: ${server.url}/user/api/?page=2&q=a+b`);
    expect(response[2]).toBe('STATUS CODE: 200');
    expect(response[4]).toBe('BODY: {"resp":true,"token":"***","user":{"id":1}}');
    const sent = JSON.parse(response[5].slice('REQUEST: '.length));
    expect(sent.headers.Authorization).toBe('Token ***');
    expect(sent.headers['Application-Identifier']).toBe(config.applicationIdentifier);
    // The body is text inside the logged JSON, so it is searched as a string.
    expect(sent.body).toContain('"password":"***"');

    expect(contentOf(log[2])).toEqual(['END RESPONSE']);
  });

  it('writes a second request entry for the retry', async () => {
    // The drop fails the first attempt and the reply answers the second; each attempt writes its
    // own request entry.
    server.next({ kind: 'drop' }, { kind: 'reply' });
    await interceptedClient.get(`${server.url}/x/`);
    const requestEntries = entries().filter((entry) => contentOf(entry)[0] === 'REQUEST: GET');
    expect(requestEntries).toHaveLength(2);
  });

  it('writes nothing when logging is off', async () => {
    setLoggingEnabled(false);
    await interceptedClient.get(`${server.url}/x/`);
    expect(info).not.toHaveBeenCalled();
  });
});
