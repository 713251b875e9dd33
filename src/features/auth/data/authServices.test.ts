/*
 * Checks the two login calls and the decoding of their reply, with both HTTP clients replaced by
 * mocks. A fresh login has to go through the plain client and a renewal through the shared one, so
 * the tests also check that the other client stayed unused. Each test hands the client a made-up
 * reply and follows it to a ResponseLogin or a thrown error. The last block decodes records
 * directly, without any call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { loginController, renewLoginController } from './authServices';
import { User } from '@/core/data/models/loginUser';
import { ResponseLogin } from './responseLogin';

/**
 * The vi.mock factories run before the module's ordinary statements, so the objects they return
 * have to be created with vi.hoisted.
 */
const { shared, plain } = vi.hoisted(() => ({
  shared: { get: vi.fn(), post: vi.fn(), put: vi.fn(), patch: vi.fn() },
  plain: { get: vi.fn(), post: vi.fn(), upload: vi.fn() },
}));
vi.mock('@/core/network/interceptedClient', () => ({ interceptedClient: shared }));
vi.mock('@/core/network/plainClient', () => ({ plainClient: plain }));

const LOGIN_URL = `${config.apiBaseUrl}/user/api-token-auth/v2/`;
/**
 * A string goes out as the body unchanged, which lets a test send text that is not JSON; anything
 * else is encoded first.
 */
const reply = (status: number, body: unknown) => ({
  status,
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const loginReply = {
  resp: true,
  msg: 'Welcome',
  token: 'tok-1',
  user: { id: 7, first_name: 'Ann', last_name: 'Wanjiru', image: '/media/ann.png', email: 'ann@kolvaro.test', phone_number: '+2547', rol_id: 'admin', profile_id: 12 },
};

// The tests read mock.calls[0] and check for calls that were not made, so calls recorded by an
// earlier test must be gone.
beforeEach(() => vi.clearAllMocks());

describe('loginController', () => {
  it('posts the form on the plain client with a 30 s limit and decodes a 200', async () => {
    plain.post.mockResolvedValue(reply(200, loginReply));
    const result = await loginController('Ann@Kolvaro.test ', 'p&ss word');
    expect(result).toMatchObject({ resp: true, msg: 'Welcome', token: 'tok-1', refused: false, user: { id: 7, rolId: 'admin', profileId: 12 } });
    const [url, form, options] = plain.post.mock.calls[0];
    expect(url).toBe(LOGIN_URL);
    expect(form).toBeInstanceOf(URLSearchParams);
    // The capitals and the trailing blank reach the back end as typed. The form encoding writes a
    // blank as + and the ampersand as %26, so the password is not split into two fields.
    expect(String(form)).toBe('username=Ann%40Kolvaro.test+&password=p%26ss+word');
    expect(options).toEqual({ timeoutMs: 30_000 });
    expect(shared.post).not.toHaveBeenCalled();
  });

  // Every status here is neither 200 nor 5xx, so the reply's own detail is dropped for the fixed
  // message. The refused flag stays false even for 401 and 403, because it is set for renewals
  // alone.
  it.each([400, 401, 403, 404, 429])('a %d is a wrong username or password', async (status) => {
    plain.post.mockResolvedValue(reply(status, { detail: 'nope' }));
    await expect(loginController('a@b.c', 'x')).resolves.toMatchObject({
      resp: false,
      msg: 'Wrong username/password',
      token: '',
      refused: false,
    });
  });

  // The status is checked before any decoding, so an HTML body does not turn into a "Bad reply"
  // error.
  it.each([500, 502, 503])('a %d throws the server error instead', async (status) => {
    plain.post.mockResolvedValue(reply(status, '<h1>down</h1>'));
    await expect(loginController('a@b.c', 'x')).rejects.toThrow(`Server error (${status})`);
  });

  // The message names the record and the key at fault. A wrong type inside the nested user is
  // reported under User, and it fails the whole login instead of falling back to a default.
  it.each([
    ['not JSON', '<html>', 'Bad reply: ResponseLogin is not JSON'],
    ['a list', '[]', 'Bad reply: ResponseLogin must be a JSON object'],
    ['a mistyped flag', { resp: 'yes' }, 'Bad reply: ResponseLogin.resp must be true or false'],
    ['a mistyped user id', { user: { id: '7' } }, 'Bad reply: User.id must be an integer'],
    ['a mistyped dropped key', { user: { notification_token: 5 } }, 'Bad reply: User.notification_token must be text'],
  ])('a 200 with %s fails with a clear text', async (_label, body, message) => {
    plain.post.mockResolvedValue(reply(200, body));
    await expect(loginController('a@b.c', 'x')).rejects.toThrow(message);
  });

  it('transport failures pass through', async () => {
    plain.post.mockRejectedValue(new Error('The server did not answer in time.'));
    await expect(loginController('a@b.c', 'x')).rejects.toThrow('The server did not answer in time.');
  });
});

describe('renewLoginController', () => {
  it('reads the login endpoint through the shared client', async () => {
    shared.get.mockResolvedValue(reply(200, loginReply));
    await expect(renewLoginController()).resolves.toMatchObject({ resp: true, token: 'tok-1', refused: false });
    // Its 401 is its own answer, not news of a login ended elsewhere.
    expect(shared.get).toHaveBeenCalledWith(LOGIN_URL, { renewsLogin: true });
    expect(plain.get).not.toHaveBeenCalled();
  });

  // Both kinds of refusal give resp false; the refused flag tells them apart. AuthBloc removes the
  // stored login when it is true and keeps it when it is false.
  it.each([
    [401, true],
    [403, true],
    [400, false],
    [404, false],
  ])('a %d is not accepted, refused outright: %s', async (status, refused) => {
    shared.get.mockResolvedValue(reply(status, { detail: 'Invalid token.' }));
    await expect(renewLoginController()).resolves.toMatchObject({ resp: false, msg: 'Error', token: '', refused });
  });

  it('a 5xx throws, so the stored login stays', async () => {
    shared.get.mockResolvedValue(reply(503, ''));
    await expect(renewLoginController()).rejects.toThrow('Server error (503)');
  });
});

describe('ResponseLogin and the logged-in User', () => {
  // A missing resp counts as true, so the controllers must pass resp: false themselves when they
  // build a refusal. A null user is decoded like an empty object and gives a User full of
  // defaults.
  it('fills missing values with their defaults', () => {
    const empty = ResponseLogin.fromJson({ user: null });
    expect(empty).toMatchObject({ resp: true, msg: 'Error', token: '', refused: false });
    expect(empty.user).toMatchObject({ id: 0, firstName: '', lastName: '', image: '', email: '', phoneNumber: '', rolId: 'user', profileId: 0 });
    expect(User.fromJson({ first_name: 'Ann', last_name: 'Wanjiru' }).getFullName()).toBe('Ann Wanjiru');
  });

  it.each([
    ['a path on the host', '/media/ann.png', `${config.apiBaseUrl}/media/ann.png`],
    ['a relative path', 'media/ann.png', `${config.apiBaseUrl}/media/ann.png`],
    ['a path that would name another host glued to the base', '@other.test/ann.png', `${config.apiBaseUrl}/@other.test/ann.png`],
    ['an absolute address', 'https://cdn.kolvaro.test/ann.png', 'https://cdn.kolvaro.test/ann.png'],
    ['a data URI', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['an address with a fragment', 'https://cdn.kolvaro.test/a.png#x', `${config.apiBaseUrl}/https://cdn.kolvaro.test/a.png#x`],
    ['no picture', null, ''],
  ])('image given as %s', (_label, image, expected) => {
    expect(User.fromJson({ image }).image).toBe(expected);
  });
});
