/*
 * Checks that the end of a login is told once per login, only for the stored token, and that a
 * token is read correctly out of an Authorization header. Each test starts with tok-current stored
 * and with no listener or ended token left over, because loginSession keeps both in module
 * variables that outlive a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorage, setStorageBackendForTests } from '@/core/platform/localStorage';
import { loginHasEnded, loginStarted, onLoginEnded, reportRefusedToken, resetLoginSessionForTests, tokenOfHeaders } from './loginSession';

beforeEach(async () => {
  setStorageBackendForTests();
  resetLoginSessionForTests();
  await localStorage.storeData('token', 'tok-current');
});

describe('the end of a login', () => {
  it('is told once, however many refusals of its token arrive at once or later', async () => {
    const ended = vi.fn();
    onLoginEnded(ended);
    expect(loginHasEnded()).toBe(false);
    // All three calls pass the first check before a storage read has resolved; the check repeated
    // after the read lets only one of them tell. The later call below stops at the first check.
    await Promise.all([reportRefusedToken('tok-current'), reportRefusedToken('tok-current'), reportRefusedToken('tok-current')]);
    await reportRefusedToken('tok-current');
    expect(ended).toHaveBeenCalledOnce();
    expect(loginHasEnded()).toBe(true);
  });

  it.each([
    ['a token that is no longer the stored one', 'tok-earlier'],
    ['no token', null],
    ['an empty token', ''],
  ])('is not told for %s', async (_case, token) => {
    const ended = vi.fn();
    onLoginEnded(ended);
    await reportRefusedToken(token);
    expect(ended).not.toHaveBeenCalled();
    expect(loginHasEnded()).toBe(false);
  });

  it.each([
    ['a new token', 'tok-next'],
    // The back end may hand the same token to the next login.
    ['the same token again', 'tok-current'],
  ])('is not told once signed out, and is told again for a next login given %s', async (_case, next) => {
    const ended = vi.fn();
    onLoginEnded(ended);
    await reportRefusedToken('tok-current');
    await localStorage.removeData('token');
    await reportRefusedToken('tok-current');
    expect(ended).toHaveBeenCalledOnce();
    await localStorage.storeData('token', next);
    // Without this call the same-token case would stay silent, since endedToken would still equal
    // tok-current.
    loginStarted();
    expect(loginHasEnded()).toBe(false);
    await reportRefusedToken(next);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('tells every listener even when one fails, and not one that stopped listening', async () => {
    // A Set iterates in insertion order, so this listener runs before the other one and would cut
    // it off if reportRefusedToken did not catch the error.
    const failing = vi.fn(() => {
      throw new Error('boom');
    });
    const other = vi.fn();
    const gone = vi.fn();
    onLoginEnded(failing);
    onLoginEnded(other);
    onLoginEnded(gone)();
    await reportRefusedToken('tok-current');
    expect([failing.mock.calls.length, other.mock.calls.length, gone.mock.calls.length]).toEqual([1, 1, 0]);
  });
});

describe('tokenOfHeaders', () => {
  // Header name and scheme match in any case; another scheme, or a scheme with no key after it,
  // gives null.
  it.each([
    [{ Authorization: 'Token abc123' }, 'abc123'],
    [{ authorization: 'token abc123' }, 'abc123'],
    [{ Authorization: 'Bearer abc123' }, null],
    [{ Authorization: 'Token ' }, null],
    [{ Accept: 'application/json' }, null],
  ])('%j gives %s', (headers, token) => {
    expect(tokenOfHeaders(headers)).toBe(token);
  });
});
