/*
 * Checks the four store and business lookups against a fake HTTP client. Each row plants one
 * reply, runs one lookup and then compares both the decoded result and the exact address that was
 * asked. A second table feeds replies that must not decode and pins the text of the error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { businessJson, storeJson } from './models/replyFixtures';
import { getBusinessByIdentifier, getRollByBusiness, getRollByStore, getStoresByIdentifier } from './storesServices';

/**
 * The mock factory below is lifted above the imports, so the fake client it hands out has to be
 * created in a hoisted block too.
 */
const { shared } = vi.hoisted(() => ({ shared: { get: vi.fn(), post: vi.fn(), put: vi.fn(), patch: vi.fn() } }));
vi.mock('@/core/network/interceptedClient', () => ({ interceptedClient: shared }));

/**
 * A string body goes out untouched, which lets a row send text that is not JSON; anything else is
 * serialised first.
 */
const answer = (status: number, body: unknown) =>
  shared.get.mockResolvedValue({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });

// Forgets the recorded calls, so a request made by an earlier row cannot satisfy the address check
// of a later one.
beforeEach(() => vi.clearAllMocks());

describe('storesServices', () => {
  it.each<[string, () => Promise<unknown>, string, number, unknown, unknown]>([
    ['role at an institution', () => getRollByStore('4'), '/kolvaro/api/get-rollId/?store=4', 200, { rolId: 'admin' }, 'admin'],
    ['role at any organisation', () => getRollByBusiness('all'), '/kolvaro/api/get-rollId/?business=all', 200, { rolId: 'user' }, 'user'],
    ['role without "rolId"', () => getRollByBusiness('1'), '/kolvaro/api/get-rollId/?business=1', 200, {}, ''],
    ['role on a status that is not 200', () => getRollByStore('4'), '/kolvaro/api/get-rollId/?store=4', 403, { rolId: 'member' }, 'member'],
    ['institution by id', () => getStoresByIdentifier('3'), '/kolvaro/api/stores/3/', 200, storeJson(), { id: 3, business: 1 }],
    ['organisation by id', () => getBusinessByIdentifier('1'), '/kolvaro/api/businesses/1/', 200, businessJson(), { id: 1, name: 'North Academy Trust' }],
    // A text that is no id stays one path segment or one query value.
    ['a role asked with a crafted id', () => getRollByStore('4&business=all'), '/kolvaro/api/get-rollId/?store=4%26business%3Dall', 200, { rolId: 'user' }, 'user'],
    ['an organisation asked with a crafted id', () => getBusinessByIdentifier('1/../../user/api/users/?x=1#'), '/kolvaro/api/businesses/1%2F..%2F..%2Fuser%2Fapi%2Fusers%2F%3Fx%3D1%23/', 200, businessJson(), { id: 1 }],
  ])('%s', async (_label, call, path, status, body, result) => {
    answer(status, body);
    const value = await call();
    // Roles are compared exactly, records only on the keys the row names.
    if (typeof result === 'string') expect(value).toBe(result);
    else expect(value).toMatchObject(result as object);
    expect(shared.get).toHaveBeenCalledWith(config.apiBaseUrl + path);
  });

  // In the row lacking a key, JSON.stringify drops the undefined property, so the reply really
  // arrives without location_address.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['a role that is not text', () => getRollByStore('4'), { rolId: 5 }, 'Bad reply: role reply.rolId must be text'],
    ['a role reply that is not JSON', () => getRollByBusiness('1'), 'Forbidden', 'Bad reply: role reply is not JSON'],
    ['an institution lacking a key', () => getStoresByIdentifier('3'), { ...storeJson(), location_address: undefined }, 'Bad reply: Store.location_address must be text'],
    ['an error object in place of the organisation', () => getBusinessByIdentifier('9'), { detail: 'Not found.' }, 'Bad reply: Business.id must be an integer'],
  ])('%s fails with a clear text', async (_label, call, body, message) => {
    // Every row answers 200, so the failure can come from the body alone.
    answer(200, body);
    await expect(call()).rejects.toThrow(message);
  });
});
