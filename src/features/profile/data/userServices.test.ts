import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { NOT_A_PICTURE, PictureRefusal, preparePicture } from '@/core/platform/preparePicture';
import { changeImageProfile, changePassword, editEmail, editProfile, getUserById, resetPassword } from './userServices';

const { shared, plain, stored } = vi.hoisted(() => ({
  shared: { get: vi.fn(), post: vi.fn(), put: vi.fn(), patch: vi.fn() },
  plain: { get: vi.fn(), post: vi.fn(), upload: vi.fn() },
  stored: {} as Record<string, string>,
}));
vi.mock('@/core/network/interceptedClient', () => ({ interceptedClient: shared }));
vi.mock('@/core/network/plainClient', () => ({ plainClient: plain }));
// Its checks and scaling are tested on their own; here it hands over a small JPEG.
vi.mock('@/core/platform/preparePicture', async (original) => ({
  ...(await original<typeof import('@/core/platform/preparePicture')>()),
  preparePicture: vi.fn(),
}));
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
vi.mock('@/core/platform/localStorage', () => ({
  localStorage: { getData: (key: string) => Promise.resolve(stored[key] ?? '') },
}));

type Method = 'post' | 'put';
const api = (path: string) => config.apiBaseUrl + path;
const reply = (status: number, body: unknown) => ({
  status,
  headers: {},
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(preparePicture).mockResolvedValue({ data: new Blob([jpeg], { type: 'image/jpeg' }), fileName: 'photo-1.jpg' });
  Object.assign(stored, { token: 'tok-1', profile_id: '12', username: 'ann@kolvaro.test' });
});
afterEach(() => vi.unstubAllGlobals());

// [operation, call, method, url, body, success status]
const operations: [string, () => Promise<unknown>, Method, string, unknown, number][] = [
  ['resetPassword', () => resetPassword('ann@kolvaro.test'), 'post', api('/api/password_reset/'), { email: 'ann@kolvaro.test' }, 201],
  ['editEmail', () => editEmail('new@kolvaro.test', 'old-secret'), 'post', api('/verification/contact_change'),
    { password: 'old-secret', otp_method: 'email', contact: 'new@kolvaro.test', usecase: 'email' }, 201],
  ['changePassword', () => changePassword('old-secret', 'new-secret'), 'post', api('/api/password_change/'),
    { profile: '12', old_password: 'old-secret', new_password1: 'new-secret', new_password2: 'new-secret' }, 200],
  ['editProfile', () => editProfile('Ann', 'Njeri'), 'put', api('/api/profiles/12/'), { user: { first_name: 'Ann', last_name: 'Njeri' } }, 200],
];

describe('account operations', () => {
  it.each(operations)('%s sends its body and answers "Updated" on its status', async (_name, call, method, url, body, status) => {
    shared[method].mockResolvedValue(reply(status, {}));
    await expect(call()).resolves.toEqual({ resp: true, msg: 'Updated' });
    expect(shared[method].mock.calls).toEqual([[url, JSON.stringify(body)]]);
  });

  it.each(operations)('%s does not take another 2xx for success', async (_name, call, method, _url, _body, status) => {
    shared[method].mockResolvedValue(reply(status === 200 ? 201 : 200, { detail: 'Not quite.' }));
    await expect(call()).resolves.toMatchObject({ resp: false });
  });
});

describe('failure texts', () => {
  const refusing = [
    ['resetPassword', () => resetPassword('x@y.z')],
    ['editEmail', () => editEmail('x@y.z', 'p')],
    ['changePassword', () => changePassword('p', 'q')],
  ] as const;

  it.each([
    [{ email: ['Enter a valid email address.'] }, '[Enter a valid email address.]'],
    [{ detail: 'Not found.' }, 'Not found.'],
    [{ old_password: ['Wrong.', 'Try again.'], code: 17 }, '[Wrong., Try again.], 17'],
    [{}, ''],
  ])('a refusal with %j reads %j', async (body, text) => {
    for (const [, call] of refusing) {
      shared.post.mockResolvedValueOnce(reply(400, body));
      await expect(call()).resolves.toEqual({ resp: false, msg: text });
    }
  });

  it.each([
    ['<html>Bad Gateway</html>', 'Bad reply: failure reply is not JSON'],
    ['["a"]', 'Bad reply: failure reply must be a JSON object'],
  ])('a refusal with a body that is not an object throws: %s', async (body, message) => {
    for (const [, call] of refusing) {
      shared.post.mockResolvedValueOnce(reply(502, body));
      await expect(call()).rejects.toThrow(message);
    }
  });

  it('a refused profile edit reads "Error"', async () => {
    shared.put.mockResolvedValue(reply(400, { user: ['Invalid.'] }));
    await expect(editProfile('A', 'B')).resolves.toEqual({ resp: false, msg: 'Error' });
  });

  it.each([
    ['the field error of a refused picture', 400, { image: ['Upload a valid image. The file you uploaded was either not an image or a corrupted image.'] },
      'Upload a valid image. The file you uploaded was either not an image or a corrupted image. '],
    ['the detail of a refusal', 413, { detail: 'Request entity too large.' }, 'Request entity too large. '],
    ['"Error" for a refusal without a reason', 413, '<html>Too large</html>', 'Error'],
    ['"Error" for a server failure', 500, { detail: 'A server error occurred.' }, 'Error'],
  ])('a picture change that fails reads %s', async (_case, status, body, msg) => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(new Uint8Array([1]))));
    plain.upload.mockResolvedValue(reply(status, body));
    await expect(changeImageProfile('blob:http://app/pic.jpg')).resolves.toEqual({ resp: false, msg });
  });
});

describe('changeImageProfile', () => {
  it('uploads the prepared picture as the one part "image" with its own headers and a 120 s limit', async () => {
    plain.upload.mockResolvedValue(reply(200, { id: 12 }));

    await expect(changeImageProfile('capacitor://localhost/_capacitor_file_/tmp/photo-1.png')).resolves.toEqual({
      resp: true,
      msg: 'Updated',
    });

    expect(preparePicture).toHaveBeenCalledExactlyOnceWith('capacitor://localhost/_capacitor_file_/tmp/photo-1.png');
    const [url, form, options] = plain.upload.mock.calls[0] as [string, FormData, unknown];
    expect(url).toBe(api('/api/profiles/12/'));
    expect(options).toEqual({ headers: { Accept: 'application/json', Authorization: 'Token tok-1' }, timeoutMs: 120_000 });
    expect([...form.keys()]).toEqual(['image']);
    const part = form.get('image') as File;
    expect(part.name).toBe('photo-1.jpg');
    expect(part.type).toBe('application/octet-stream');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(jpeg);
    expect(shared.put).not.toHaveBeenCalled();
  });

  it('a file the device refuses fails with its reason and uploads nothing', async () => {
    vi.mocked(preparePicture).mockRejectedValue(new PictureRefusal(NOT_A_PICTURE));
    await expect(changeImageProfile('blob:http://app/notes')).rejects.toThrow(NOT_A_PICTURE);
    expect(plain.upload).not.toHaveBeenCalled();
  });
});

describe('getUserById', () => {
  const profilePage = (image: string | null) => ({
    count: 2,
    next: null,
    previous: null,
    results: [
      { id: 12, image, phone_number: '+254711', user: { id: 7, first_name: 'Ann', last_name: 'Njeri', email: 'ann@kolvaro.test', username: 'ann' } },
      { id: 13, image: null, phone_number: null, user: { id: 8, first_name: 'Other', last_name: 'One', email: 'o@kolvaro.test' } },
    ],
  });

  it('builds the user from the first profile of the stored user name', async () => {
    stored.username = 'ann+1@kolvaro.test';
    shared.get.mockResolvedValue(reply(200, profilePage('/media/ann.png')));
    const user = await getUserById();
    expect(shared.get).toHaveBeenCalledWith(api('/api/profiles/?username=ann%2B1%40kolvaro.test'));
    expect(user).toMatchObject({
      id: 7,
      firstName: 'Ann',
      lastName: 'Njeri',
      email: 'ann@kolvaro.test',
      phoneNumber: '+254711',
      image: `${config.apiBaseUrl}/media/ann.png`,
      rolId: 'user',
      profileId: 0,
    });
  });

  it('keeps an absolute picture address', async () => {
    shared.get.mockResolvedValue(reply(200, profilePage('https://cdn.kolvaro.test/ann.png')));
    await expect(getUserById()).resolves.toMatchObject({ image: 'https://cdn.kolvaro.test/ann.png' });
  });

  it.each([
    ['a refused reload', reply(404, { detail: 'Not found.' }), 'Exception: Failed to load the profile'],
    ['no profile found', reply(200, { count: 0, next: null, previous: null, results: [] }), 'Exception: No profile found'],
    ['a wrongly typed profile', reply(200, { results: [{ user: { first_name: 5 } }] }), 'Bad reply: profile.user.first_name must be text'],
    ['a body that is not JSON', reply(200, 'oops'), 'Bad reply: profile page is not JSON'],
  ])('%s throws rather than giving an empty user', async (_label, answer, message) => {
    shared.get.mockResolvedValue(answer);
    await expect(getUserById()).rejects.toThrow(message);
  });
});
