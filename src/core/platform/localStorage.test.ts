/*
 * Checks the app's text store through the real web implementations of both storage plugins, which
 * write to an in-memory Storage put in place of the browser's. Each test gets a fresh backend, so
 * no values carry over. Most checks go through the store's own methods; rawEntries looks
 * underneath where the test is about which plugin holds a value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage, localStorage, setStorageBackendForTests } from './localStorage';

let backend: Storage;

beforeEach(() => {
  backend = setStorageBackendForTests();
});

/**
 * Object.keys lists the items because the memory Storage answers it from its map, as a browser's
 * Storage does.
 */
function rawEntries(): Record<string, string> {
  return Object.fromEntries(Object.keys(backend).map((key) => [key, backend.getItem(key) ?? '']));
}

describe('LocalStorage', () => {
  it('gives the empty text for a missing key, and the last value stored', async () => {
    expect(await localStorage.getData('user_id')).toBe('');
    await localStorage.storeData('user_id', '7');
    await localStorage.storeData('user_id', '8');
    expect(await localStorage.getData('user_id')).toBe('8');
  });

  // getData turns a missing key into the empty text, so only readToken can show the difference
  // between null and "".
  it('tells a missing token from a stored empty one', async () => {
    expect(await localStorage.readToken()).toBeNull();
    await localStorage.storeData('token', '');
    expect(await localStorage.readToken()).toBe('');
    expect(await localStorage.getData('token')).toBe('');
    await localStorage.removeData('token');
    expect(await localStorage.readToken()).toBeNull();
  });

  it('keeps the token apart from the plain preferences', async () => {
    await localStorage.storeData('token', 'secret-1');
    await localStorage.storeData('username', 'a@b.test');
    const raw = rawEntries();
    // The entry is found by its value, so the test need not know how the protected store spells
    // its key.
    const tokenKeys = Object.keys(raw).filter((key) => raw[key] === 'secret-1');
    expect(tokenKeys).toHaveLength(1);
    // "CapacitorStorage." is the prefix the preferences plugin puts before its keys on the web; a
    // token under it would have gone to the plain store.
    expect(tokenKeys[0]).not.toMatch(/^CapacitorStorage\./);
    expect(raw['CapacitorStorage.username']).toBe('a@b.test');
  });

  it('is one store behind every handle', async () => {
    await new LocalStorage().storeData('profile_id', '12');
    expect(await localStorage.getData('profile_id')).toBe('12');
  });

  it('clears both parts, and only its own keys, on clearAll', async () => {
    // Written straight to the backend without either plugin's prefix, so a clear that wiped the
    // whole Storage would remove it and fail the last check.
    backend.setItem('someone-else', 'stays');
    await localStorage.storeData('token', 't');
    await localStorage.storeData('user_id', '1');
    await localStorage.storeData('level_type', 'business');

    // clearAll catches failures and answers false, so the result has to be checked as well as the
    // emptied values.
    expect(await localStorage.clearAll()).toBe(true);

    expect(await localStorage.readToken()).toBeNull();
    expect(await localStorage.getData('user_id')).toBe('');
    expect(await localStorage.getData('level_type')).toBe('');
    expect(rawEntries()).toEqual({ 'someone-else': 'stays' });
  });

  it('removes one key and leaves the rest', async () => {
    await localStorage.storeData('user_id', '1');
    await localStorage.storeData('business_id', '4');
    await localStorage.removeData('user_id');
    expect(await localStorage.getData('user_id')).toBe('');
    expect(await localStorage.getData('business_id')).toBe('4');
  });
});
