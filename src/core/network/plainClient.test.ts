/*
 * Sends real requests from plainClient to a local test server and checks what arrives there:
 * headers, bodies and the number of requests. server.requests holds what was received, in order,
 * and server.next queues how the coming requests are treated. The time-outs, the logging switch
 * and the stored token are shared module state, so they are set before each test or put back after
 * it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorage, setStorageBackendForTests } from '@/core/platform/localStorage';
import { setLoggingEnabled } from '@/core/utilities/logger';
import { plainClient } from './plainClient';
import { startTestServer, type TestServer } from './testServer';
import { httpSettings, TIMEOUT_MESSAGE } from './transport';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  setStorageBackendForTests();
  // With a token in storage, a request that arrives without an authorization header shows that
  // plainClient does not add the stored one.
  await localStorage.storeData('token', 'stored-token');
  server.reset();
  // Logging is on, so a silent console in the first test means that this client does not log, not
  // that the log was switched off.
  setLoggingEnabled(true);
});

afterEach(() => {
  // The time-out cases lower these to 150 ms; left that way, later tests would give up on slow
  // replies.
  httpSettings.timeoutMs = 30_000;
  httpSettings.uploadTimeoutMs = 120_000;
  setLoggingEnabled(false);
  vi.restoreAllMocks();
});

describe('plainClient', () => {
  it('sends only the headers the caller gives, and logs nothing', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await plainClient.get(`${server.url}/user/api/users?username=a%40b.test`);
    await plainClient.post(`${server.url}/verification/`, '{"usecase":"register"}', {
      headers: { Accept: 'application/json' },
    });

    const [lookup, registration] = server.requests;
    expect(lookup.url).toBe('/user/api/users?username=a%40b.test');
    for (const { headers } of [lookup, registration]) {
      expect(headers.authorization).toBeUndefined();
      expect(headers['application-identifier']).toBeUndefined();
    }
    // fetch itself asks for "*/*", as a browser does; the app adds no JSON Accept.
    expect(lookup.headers.accept).not.toMatch(/json/);
    expect(lookup.headers['content-type']).toBeUndefined();
    expect(registration.headers.accept).toBe('application/json');
    // The type follows from the body being a string, not from its content: JSON text still goes
    // out as text/plain, because the caller named only an Accept header.
    expect(registration.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(registration.body.toString('utf8')).toBe('{"usecase":"register"}');
    expect(info).not.toHaveBeenCalled();
  });

  it('form-encodes a form body in UTF-8', async () => {
    await plainClient.post(
      `${server.url}/user/api-token-auth/v2/`,
      new URLSearchParams({ username: 'zoë@b.test', password: 'a b&c' }),
    );
    const [login] = server.requests;
    expect(login.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Compared as decoded parameters, so the exact escaping does not matter. The password "a b&c"
    // travels as a+b%26c; unescaped, its "&" would start a new field.
    expect(new URLSearchParams(login.body.toString('utf8'))).toEqual(
      new URLSearchParams({ username: 'zoë@b.test', password: 'a b&c' }),
    );
  });

  it('uploads a multipart PUT with the headers the caller sets', async () => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'me.png');
    const reply = await plainClient.upload(`${server.url}/api/profiles/4/`, form, {
      headers: { Accept: 'application/json', Authorization: 'Token stored-token' },
    });

    expect(reply.status).toBe(200);
    const [upload] = server.requests;
    expect(upload.method).toBe('PUT');
    expect(upload.headers.authorization).toBe('Token stored-token');
    // The boundary is generated along with the body, so only the HTTP stack can name it. That is
    // why upload() removes a content type given by the caller.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so the raw bytes 1, 2, 3 can be searched for as
    // text; decoding as UTF-8 could alter binary content.
    const body = upload.body.toString('latin1');
    expect(body).toContain('name="image"; filename="me.png"');
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toContain('\x01\x02\x03');
  });

  it('drops an Authorization header without credentials, as an empty stored token gives', async () => {
    await plainClient.upload(`${server.url}/api/profiles/4/`, new FormData(), {
      headers: { Accept: 'application/json', Authorization: 'Token ' },
    });
    // The second form has no trailing blank and a lower-case header name. plainClient itself only
    // copies the headers it gets, so the dropping happens below it, in the transport's send.
    await plainClient.get(`${server.url}/x`, { headers: { authorization: 'Token' } });
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('never retries a dropped connection', async () => {
    // The queued reply would answer a second attempt and make the call resolve; the rejection and
    // the single recorded request together rule out a retry.
    server.next({ kind: 'drop' }, { kind: 'reply' });
    await expect(plainClient.get(`${server.url}/x`)).rejects.toThrow(/\w/);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['a GET, by the shared setting', () => plainClient.get(`${server.url}/x`), () => (httpSettings.timeoutMs = 150)],
    [
      'a POST, by the caller',
      () => plainClient.post(`${server.url}/x`, new URLSearchParams({ otp: '1234' }), { timeoutMs: 150 }),
      () => undefined,
    ],
    [
      'an upload, by its own setting',
      () => plainClient.upload(`${server.url}/x`, new FormData()),
      () => (httpSettings.uploadTimeoutMs = 150),
    ],
  ])('gives up on %s without a reply in time', async (_name, call, lower) => {
    // Has to run before the call, because plainClient reads the shared setting when the request
    // starts. An explicit timeoutMs wins over the setting, which is why the POST case changes
    // nothing here.
    lower();
    server.next({ kind: 'stall' });
    await expect(call()).rejects.toThrow(TIMEOUT_MESSAGE);
  });

  it('resolves a 4xx as a reply', async () => {
    server.next({ kind: 'reply', status: 400, body: '{"otp":["Wrong code."]}' });
    const reply = await plainClient.post(`${server.url}/verification/otp/u1/`, new URLSearchParams({ otp: '0' }));
    expect(reply).toMatchObject({ status: 400, body: '{"otp":["Wrong code."]}' });
  });
});
