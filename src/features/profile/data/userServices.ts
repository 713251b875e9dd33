import { config } from '@/core/config';
import { fields, parseJsonObject } from '@/core/data/decode';
import { refusalReason, requestFailure } from '@/core/data/datasources/replies';
import { buildQuery } from '@/core/data/queryString';
import { interceptedClient } from '@/core/network/interceptedClient';
import { plainClient } from '@/core/network/plainClient';
import { localStorage } from '@/core/platform/localStorage';
import { User } from '@/core/data/models/loginUser';
import { pictureAddress } from '@/core/data/pictureAddress';
import { ResponseDefault } from './responseDefault';

const UPLOAD_TIMEOUT_MS = 120_000;

const UPDATED = new ResponseDefault({ resp: true, msg: 'Updated' });
const failed = (msg: string) => new ResponseDefault({ resp: false, msg });

/** Plain text of a reply value: lists as "[a, b]", objects as "{k: v}". */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value).map(([key, item]) => `${key}: ${plainText(item)}`).join(', ')}}`;
  }
  return String(value);
}

/**
 * The failure text of a refused reset, e-mail change or password change: the
 * reply object's values joined by ", ". A body that is not a JSON object throws.
 */
function failureText(body: string): string {
  return Object.values(parseJsonObject(body, 'failure reply')).map(plainText).join(', ');
}

// The account operations of the profile and password screens.

export async function resetPassword(email: string): Promise<ResponseDefault> {
  const reply = await interceptedClient.post(`${config.apiBaseUrl}/api/password_reset/`, JSON.stringify({ email }));
  return reply.status === 201 ? UPDATED : failed(failureText(reply.body));
}

/** Changes the account's e-mail address; the back end checks the password. */
export async function editEmail(email: string, password: string): Promise<ResponseDefault> {
  const body = { password, otp_method: 'email', contact: email, usecase: 'email' };
  const reply = await interceptedClient.post(`${config.apiBaseUrl}/verification/contact_change`, JSON.stringify(body));
  return reply.status === 201 ? UPDATED : failed(failureText(reply.body));
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<ResponseDefault> {
  const body = {
    profile: await localStorage.getData('profile_id'),
    old_password: currentPassword,
    new_password1: newPassword,
    new_password2: newPassword,
  };
  const reply = await interceptedClient.post(`${config.apiBaseUrl}/api/password_change/`, JSON.stringify(body));
  return reply.status === 200 ? UPDATED : failed(failureText(reply.body));
}

/** Sends the two names only. */
export async function editProfile(firstName: string, lastName: string): Promise<ResponseDefault> {
  const profileId = await localStorage.getData('profile_id');
  const body = { user: { first_name: firstName, last_name: lastName } };
  const reply = await interceptedClient.put(`${config.apiBaseUrl}/api/profiles/${profileId}/`, JSON.stringify(body));
  return reply.status === 200 ? UPDATED : failed('Error');
}

/**
 * Uploads the picture at `filePath` (a URL the web view can read, e.g. the
 * camera's webPath) as the one file part "image", on a plain client that
 * sets its own token header. The picture is checked and, when large, scaled
 * down first: a file that is not taken throws its reason and sends nothing.
 * The part's name ends in the picture's extension.
 */
export async function changeImageProfile(filePath: string): Promise<ResponseDefault> {
  // The picture checks load with the first upload, not at start-up.
  const { preparePicture } = await import('@/core/platform/preparePicture');
  const picture = await preparePicture(filePath);
  const form = new FormData();
  form.append('image', new Blob([picture.data], { type: 'application/octet-stream' }), picture.fileName);

  const [profileId, token] = await Promise.all([localStorage.getData('profile_id'), localStorage.getData('token')]);
  const reply = await plainClient.upload(`${config.apiBaseUrl}/api/profiles/${profileId}/`, form, {
    headers: { Accept: 'application/json', Authorization: `Token ${token}` },
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
  // A refused picture says why ("Upload a valid image. …"), when the reply does.
  return reply.status === 200 ? UPDATED : failed(refusalReason(reply) ?? 'Error');
}

/**
 * Reloads the logged-in user from the first profile of the stored user name.
 * Throws when the reply is refused or finds no profile, so that a caller never
 * mistakes a failed reload for an empty user.
 */
export async function getUserById(): Promise<User> {
  const username = await localStorage.getData('username');
  const reply = await interceptedClient.get(`${config.apiBaseUrl}/api/profiles/${buildQuery([['username', username]])}`);
  if (reply.status !== 200) throw requestFailure('Failed to load the profile');
  const results = fields('profile page', parseJsonObject(reply.body, 'profile page')).list('results');
  if (results.length === 0) throw requestFailure('No profile found');
  const profile = fields('profile', results[0]);
  const user = fields('profile.user', profile.objectOr('user', {}));
  const defaults = User.empty();
  return new User({
    ...defaults,
    id: user.intOr('id', defaults.id),
    firstName: user.textOr('first_name', ''),
    lastName: user.textOr('last_name', ''),
    email: user.textOr('email', ''),
    phoneNumber: profile.textOr('phone_number', ''),
    image: pictureAddress(profile.textOr('image', '')),
  });
}
