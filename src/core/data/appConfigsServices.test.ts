/*
 * Runs getConfigsByIdentifier against a mocked shared client, so the request URL, the decoding
 * through AppConfig.fromJson and the error texts are checked without a network. A case first sets
 * the reply with answer() and then makes the call. The last group pins how the level type decides
 * which texts pass as a level id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { getConfigsByIdentifier } from './appConfigsServices';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use an object that vi.hoisted
 * has created by then.
 */
const { shared } = vi.hoisted(() => ({ shared: { get: vi.fn(), post: vi.fn(), put: vi.fn(), patch: vi.fn() } }));
vi.mock('@/core/network/interceptedClient', () => ({ interceptedClient: shared }));

const appConfigJson = (id: number, levelType: string) => ({
  id,
  name: `config ${id}`,
  application_identifier: config.applicationIdentifier,
  config: { help: 'https://help.kolvaro.test', terms_and_conditions: 'https://t', privacy_and_policy: 'https://p' },
  level_type: levelType,
  level_id: '4',
});
/**
 * A string goes out unchanged, which lets a case send a body that is not JSON. Anything else is
 * stringified, which drops keys set to undefined.
 */
const answer = (status: number, body: unknown) =>
  shared.get.mockResolvedValue({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });

beforeEach(() => vi.clearAllMocks());

describe('getConfigsByIdentifier', () => {
  it('asks for the configured identifier and keeps the reply order', async () => {
    answer(200, { count: 2, results: [appConfigJson(1, 'store'), appConfigJson(2, 'business')] });
    const configs = await getConfigsByIdentifier();
    expect(shared.get).toHaveBeenCalledWith(
      `${config.apiBaseUrl}/settings/api/app-configs/?application_identifier=${config.applicationIdentifier}`,
    );
    expect(configs.map((c) => [c.id, c.levelType, c.levelId])).toEqual([
      [1, 'store', '4'],
      [2, 'business', '4'],
    ]);
    expect(configs[0].config.help).toBe('https://help.kolvaro.test');
  });

  // The reader takes a missing "results" like null, and the status is not looked at, so even the
  // 404 resolves to an empty list.
  it.each([
    ['a 404 object without results', 404, { detail: 'Not found.' }],
    ['results null', 200, { results: null }],
    ['an empty list', 200, { results: [] }],
  ])('%s gives no configuration', async (_label, status, body) => {
    answer(status, body);
    await expect(getConfigsByIdentifier()).resolves.toEqual([]);
  });

  // One bad record fails the whole call. The undefined level_id vanishes in JSON.stringify, so
  // that row tests a missing key, not a null.
  it.each([
    ['a body that is not JSON', '<html>502</html>', 'Bad reply: app configuration reply is not JSON'],
    ['a list body', '[]', 'Bad reply: app configuration reply must be a JSON object'],
    ['results that are not a list', { results: {} }, 'Bad reply: app configuration reply.results must be a list or null'],
    ['a record missing its level id', { results: [{ ...appConfigJson(1, 'store'), level_id: undefined }] }, 'Bad reply: AppConfig.level_id must be text'],
    ['a level id given as a number', { results: [{ ...appConfigJson(1, 'store'), level_id: 4 }] }, 'Bad reply: AppConfig.level_id must be text'],
    ['a dropped key of the wrong type', { results: [{ ...appConfigJson(1, 'store'), application_identifier: null }] }, 'Bad reply: AppConfig.application_identifier must be text'],
  ])('%s fails with a clear text', async (_label, body, message) => {
    answer(200, body);
    await expect(getConfigsByIdentifier()).rejects.toThrow(message);
  });
});

describe('the level id, which the lookups put into their paths', () => {
  const withLevel = (levelType: string, levelId: string) => ({ results: [{ ...appConfigJson(1, levelType), level_id: levelId }] });

  it.each(['business', 'store'])('of a %s level must be an id', async (levelType) => {
    // The id must be 1 to 15 decimal digits and nothing else: '' has too few, while ' 4', '-4' and
    // '4.0' each hold one character that is not a digit.
    for (const crafted of ['1/../../../user/api/users/?x=1#', '4?store=5', '4#', '..', '', ' 4', '4.0', '-4', '1e3', 'all']) {
      answer(200, withLevel(levelType, crafted));
      await expect(getConfigsByIdentifier(), crafted).rejects.toThrow(
        'Bad reply: AppConfig.level_id must be the decimal text of an id',
      );
    }
    // Leading zeros pass and stay, because the id is kept as text and not turned into the number
    // 12.
    answer(200, withLevel(levelType, '0012'));
    await expect(getConfigsByIdentifier()).resolves.toMatchObject([{ levelType, levelId: '0012' }]);
  });

  it('of any other level is not used in a path, and any text passes', async () => {
    answer(200, withLevel('global', 'all of them'));
    await expect(getConfigsByIdentifier()).resolves.toMatchObject([{ levelType: 'global', levelId: 'all of them' }]);
  });
});
