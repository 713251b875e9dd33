// Accounts: login and its renewal, the user lookup, registration with a
// one-time code, password reset and change, e-mail change, profiles.

import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PendingCheck, UserRecord } from '../data/db';
import { userOf } from '../http/auth';
import { readData, readFiles } from '../http/bodies';
import { badRequest, forbidden, notFound } from '../http/errors';
import { idParam, paginate, param, queryOf } from '../http/paging';
import { Fields, passwordProblems } from '../http/validate';
import { looksLikePicture } from '../picture';
import type { State } from '../state';
import { shapesFor } from './common';

/**
 * Used both for the expiry check and, divided by 60,000, for the "10 minutes" in the mail, so the
 * two cannot drift apart.
 */
const CODE_LIFETIME_MS = 10 * 60_000;
const PASSWORDS_DIFFER = 'The two password fields didn’t match.';

function newCode(): string {
  // The upper bound is exclusive, so the number runs from 0 to 9999, and 42 becomes "0042". The
  // code stays a string and is compared as one, so leading zeros count.
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/**
 * The stand-in sends no mail: it prints each one on its console, one line,
 * as a development mail server would, so a code can be read off the terminal.
 */
function printMail(to: string, subject: string, text: string): void {
  console.log(`[mail] to ${to}: ${subject}: ${text}`);
}

function mailCode(to: string, code: string): void {
  printMail(to, 'Your verification code', `${code} (valid for ${CODE_LIFETIME_MS / 60_000} minutes)`);
}

/**
 * Shared by login and renewal, so a client can read both replies in the same way.
 */
function loginReply(state: State, request: FastifyRequest, user: UserRecord) {
  return {
    resp: true,
    msg: 'Login successful',
    token: state.db.tokenFor(user.id),
    user: shapesFor(state, request).loginUser(user, state.db.highestRole(user.id)),
  };
}

/**
 * Compared with the lower-cased extension of the uploaded name, and listed in this order in the
 * error message.
 */
const PICTURE_EXTENSIONS = ['bmp', 'gif', 'jpeg', 'jpg', 'png', 'webp'];

/** The kind of an uploaded picture, from its bytes (the upload says octet-stream). */
function pictureExtension(data: Buffer): string {
  // The first byte decides and the uploaded name plays no part: a PNG sent as `photo.jpg` is
  // stored with the extension png.
  if (data[0] === 0x89) return 'png';
  if (data[0] === 0x47) return 'gif';
  if (data[0] === 0x52) return 'webp';
  return 'jpg';
}

/**
 * Needs an entry for each value `pictureExtension` can return; without one the stored file would
 * have no content type.
 */
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Handlers read `state.db` anew on each request, because a reset swaps that object and a copy kept
 * here would go stale. Routes marked public can be called before a client holds a token; those
 * that act for an account take it from `userOf`.
 */
export function accountRoutes(app: FastifyInstance, state: State): void {
  const LOGIN = '/user/api-token-auth/v2/';

  app.post(LOGIN, { config: { auth: 'public' } }, async (request) => {
    const fields = new Fields(readData(request));
    const username = fields.text('username');
    // Not trimmed, because spaces at either end are part of a password.
    const password = fields.text('password', { trim: false });
    fields.done();
    const user = state.db.users.all().find((u) => u.email === username);
    // Four cases share one answer: unknown address, inactive account, account without a password
    // and wrong password. The null check is explicit so that an account without a password can
    // never log in.
    if (!user || !user.isActive || user.password === null || user.password !== password) {
      throw badRequest({ non_field_errors: ['Unable to log in with provided credentials.'] });
    }
    return loginReply(state, request, user);
  });

  // renewal: the same address read with the stored token
  app.get(LOGIN, async (request) => loginReply(state, request, userOf(request)));

  // is an e-mail taken? (a plain list, not a page)
  app.get('/user/api/users', { config: { auth: 'public' } }, async (request) => {
    // Both sides are lower-cased, so the case of the address does not matter. An empty list means
    // the address is free.
    const username = param(queryOf(request), 'username')?.toLowerCase();
    const shapes = shapesFor(state, request);
    return state.db.users
      .all()
      .filter((u) => username === undefined || u.email.toLowerCase() === username)
      .map((u) => shapes.user(u));
  });

  app.post('/verification/', { config: { auth: 'public' } }, async (request, reply) => {
    const fields = new Fields(readData(request, { acceptText: true }));
    fields.choice('usecase', ['register']);
    const firstName = fields.text('first_name');
    const lastName = fields.text('last_name');
    const email = fields.email('username');
    const password1 = fields.text('password1', { trim: false });
    const password2 = fields.text('password2', { trim: false });
    // The typeof guards here and below skip a comparison when the field itself gave no text, so a
    // missing value gets its own error and no misleading second one.
    if (typeof email === 'string' && state.db.userByEmail(email)) {
      fields.fail('username', 'A user with that username already exists.');
    }
    if (typeof password1 === 'string' && typeof password2 === 'string') {
      // A mismatch is reported alone; the password rules run only once both entries agree. They
      // are given the address too, or an empty text if there is none.
      if (password1 !== password2) fields.fail('password2', PASSWORDS_DIFFER);
      else passwordProblems(password2, email ?? '').forEach((problem) => fields.fail('password2', problem));
    }
    // Ends the request if any error was collected. The `as string` casts below depend on that, so
    // they must stay after it.
    fields.done();
    // No user exists yet: the name and password wait in this entry until the code is confirmed.
    const pending: PendingCheck = {
      kind: 'register',
      code: newCode(),
      issuedAt: Date.now(),
      email: email as string,
      firstName: firstName as string,
      lastName: lastName as string,
      password: password1 as string,
    };
    // a repeated registration of the same address keeps its uid and gets a new code
    const earlier = [...state.db.pendingChecks].find(
      ([, check]) => check.kind === 'register' && check.email.toLowerCase() === pending.email.toLowerCase(),
    );
    const uid = earlier?.[0] ?? randomUUID();
    // Replaces the whole entry, so under a reused uid the earlier code stops working, the lifetime
    // starts again and the newly sent name and password count.
    state.db.pendingChecks.set(uid, pending);
    mailCode(pending.email, pending.code);
    reply.code(201);
    return { uid, message: `A verification code was sent to ${pending.email}.` };
  });

  app.post('/verification/otp/:uid/', { config: { auth: 'public' } }, async (request) => {
    const { uid } = request.params as { uid: string };
    const pending = state.db.pendingChecks.get(uid);
    // A uid that was already confirmed also ends here, since success deletes its entry.
    if (!pending) throw notFound();
    const fields = new Fields(readData(request));
    const otp = fields.text('otp');
    fields.done();
    // A wrong or late code is a normal reply, not an error status, and the entry stays, so the
    // right code can still be sent in time. Exactly 600,000 ms after issue still passes; one
    // millisecond more does not.
    if (otp !== pending.code || Date.now() - pending.issuedAt > CODE_LIFETIME_MS) return { verified: false };
    // Looked up again because someone else may have taken the address between the request and its
    // confirmation.
    const owner = state.db.userByEmail(pending.email);
    if (pending.kind === 'register') {
      if (owner) return { verified: false };
      const user = state.db.users.insert({
        email: pending.email,
        firstName: pending.firstName,
        lastName: pending.lastName,
        password: pending.password,
        isStaff: false,
        isActive: true,
        notificationToken: '',
      });
      // The profile is created together with the user, since the profile and password routes look
      // up a profile for the account.
      state.db.profiles.insert({
        userId: user.id,
        image: null,
        phoneNumber: null,
        emailCommunication: true,
        phoneCommunication: false,
        allowMarketing: false,
      });
    } else {
      const user = state.db.users.get(pending.userId);
      // The account may be gone by now, or the address may belong to another one. An owner that is
      // this same user is allowed, for instance when only the case of the address changes.
      if (!user || (owner && owner.id !== user.id)) return { verified: false };
      user.email = pending.email;
    }
    // Reached only on success, which makes a code usable once. The early returns above leave the
    // entry in place.
    state.db.pendingChecks.delete(uid);
    return { verified: true };
  });

  app.post('/verification/contact_change', async (request, reply) => {
    const user = userOf(request);
    const fields = new Fields(readData(request));
    const password = fields.text('password', { trim: false });
    fields.choice('otp_method', ['email', 'sms']);
    fields.choice('usecase', ['email']);
    const contact = fields.email('contact');
    // A valid token is not enough for this change; the current password has to be given as well.
    if (typeof password === 'string' && password !== user.password) fields.fail('password', 'Incorrect password.');
    const owner = typeof contact === 'string' ? state.db.userByEmail(contact) : undefined;
    // The account's own address is let through, as only a different owner is a conflict.
    if (owner && owner.id !== user.id) fields.fail('contact', 'A user with that email already exists.');
    fields.done();
    // Each request gets a new uid, unlike a repeated registration, so an earlier pending change is
    // not overwritten.
    const uid = randomUUID();
    const code = newCode();
    state.db.pendingChecks.set(uid, { kind: 'email', code, issuedAt: Date.now(), userId: user.id, email: contact as string });
    mailCode(contact as string, code);
    reply.code(201);
    return { uid, message: `A verification code was sent to ${contact as string}.` };
  });

  app.post('/api/password_reset/', { config: { auth: 'public' } }, async (request, reply) => {
    const fields = new Fields(readData(request));
    const email = fields.email('email');
    fields.done();
    const user = state.db.userByEmail(email as string);
    // An inactive account gets the same answer as an unknown address.
    if (!user || !user.isActive) {
      throw badRequest({
        email: ["We couldn't find an account associated with that email. Please try a different e-mail address."],
      });
    }
    // The real back end mails a link carrying this token to its own reset page; the stand-in has no such page.
    const token = randomBytes(20).toString('hex');
    printMail(user.email, 'Password reset', `reset token ${token} (the stand-in keeps the password as it is)`);
    reply.code(201);
    return { status: 'OK' };
  });

  app.post('/api/password_change/', async (request) => {
    const user = userOf(request);
    const mine = state.db.profileOf(user.id);
    const fields = new Fields(readData(request));
    // This finds out whether the profile exists; the comparison below finds out whether it is the
    // caller's. An unknown id and another user's id therefore get different messages.
    const profile = fields.pk('profile', (id) => state.db.profiles.has(id));
    const oldPassword = fields.text('old_password', { trim: false });
    const new1 = fields.text('new_password1', { trim: false });
    const new2 = fields.text('new_password2', { trim: false });
    // If the caller has no profile, `mine?.id` is undefined and any id sent is refused.
    if (typeof profile === 'number' && profile !== mine?.id) fields.fail('profile', 'This is not your profile.');
    if (typeof oldPassword === 'string' && oldPassword !== user.password) {
      fields.fail('old_password', 'Your old password was entered incorrectly. Please enter it again.');
    }
    if (typeof new1 === 'string' && typeof new2 === 'string') {
      if (new1 !== new2) fields.fail('new_password2', PASSWORDS_DIFFER);
      else passwordProblems(new2, user.email).forEach((problem) => fields.fail('new_password2', problem));
    }
    fields.done();
    // Set only after `done()`, when both new entries are known to be equal, so either one could be
    // stored.
    user.password = new1 as string;
    return { detail: 'New password has been saved.' };
  });

  app.get('/api/profiles/', async (request) => {
    const username = param(queryOf(request), 'username')?.toLowerCase();
    const shapes = shapesFor(state, request);
    const rows = state.db.profiles.all().filter((profile) => {
      // A profile holds no address itself, so it is read through the user it belongs to.
      const email = state.db.users.get(profile.userId)?.email.toLowerCase();
      return username === undefined || email === username;
    });
    return paginate(request, rows, (profile) => shapes.profile(profile));
  });

  app.put('/api/profiles/:id/', async (request) => {
    const user = userOf(request);
    const profile = state.db.profiles.get(idParam(request));
    // Existence is checked before ownership: an unknown id gives 404, another user's profile 403.
    if (!profile) throw notFound();
    if (profile.userId !== user.id) throw forbidden();
    const data = readData(request);
    const files = readFiles(request);
    // The second argument lets fields be absent, so a request may carry only a picture or only a
    // name although the method is PUT.
    const fields = new Fields(data, true);
    // Three cases stay distinct: absent leaves the number alone, null clears it and an empty text
    // is stored as such.
    const phone = fields.text('phone_number', { nullable: true, blank: true });
    let names: { first?: string; last?: string } = {};
    if (data.user !== undefined) {
      if (typeof data.user !== 'object' || data.user === null || Array.isArray(data.user)) {
        throw badRequest({ user: { non_field_errors: ['Invalid data. Expected a dictionary.'] } });
      }
      const nested = new Fields(data.user as Record<string, unknown>, true);
      const first = nested.text('first_name', { blank: true });
      const last = nested.text('last_name', { blank: true });
      // Thrown at once so that the errors sit under `user`. Problems with the phone number or
      // picture are then not reported in the same reply.
      if (Object.keys(nested.errors).length > 0) throw badRequest({ user: nested.errors });
      // Turns null into undefined, so the assignments below leave that name as it is.
      names = { first: first ?? undefined, last: last ?? undefined };
    }
    const picture = files.find((file) => file.field === 'image');
    // As a Django image field: the name's extension is checked before the content.
    const extension = picture && /\.([^./\\]*)$/.exec(picture.filename)?.[1].toLowerCase();
    // The text after the last dot counts, in lower case: `trip.old.PNG` gives "png". A name
    // without a dot gives undefined, treated as an empty extension and refused. Because of the
    // `else if`, the content is examined only when the name has passed.
    if (picture && !PICTURE_EXTENSIONS.includes(extension ?? '')) {
      fields.fail(
        'image',
        `File extension “${extension ?? ''}” is not allowed. Allowed extensions are: ${PICTURE_EXTENSIONS.join(', ')}.`,
      );
    } else if (picture && !looksLikePicture(picture.data)) {
      fields.fail('image', 'Upload a valid image. The file you uploaded was either not an image or a corrupted image.');
    }
    // Files were sent, but none under the field name `image`.
    if (!picture && files.length > 0) fields.fail('image', 'No file was submitted.');
    // Everything above only checks. The records change after this point, so a refused request
    // leaves user and profile untouched.
    fields.done();

    if (names.first !== undefined) user.firstName = names.first;
    if (names.last !== undefined) user.lastName = names.last;
    // Compared with undefined rather than tested for truth, so that null and an empty text get
    // through.
    if (phone !== undefined) profile.phoneNumber = phone;
    if (picture) {
      const extension = pictureExtension(picture.data);
      // The count makes the path differ from earlier uploads: with 3 files stored, a PNG for
      // profile 53 becomes `profiles/53-4.png`. The previous picture stays in the store.
      const path = `profiles/${profile.id}-${state.db.media.size + 1}.${extension}`;
      state.db.media.set(path, { contentType: CONTENT_TYPES[extension], data: picture.data });
      // The store's key has no `/media/` in front; the profile keeps the path under which the file
      // is served.
      profile.image = `/media/${path}`;
    }
    return shapesFor(state, request).profile(profile);
  });
}
