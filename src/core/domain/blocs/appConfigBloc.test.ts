/*
 * Drives AppConfigBloc with mocked services and storage and watches three things: the order of the
 * service calls, the states emitted and the keys written. The hoisted arrays and maps are shared
 * by the mocks and the tests, and are emptied before each test. Most of the checking goes through
 * two helpers, one turning states into short strings and one running a complete load. The tests
 * cover the level types, the failures, a second load on the same holder and storage that hangs or
 * fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setBlocErrorHook } from '@/core/bloc/Bloc';
import type { AppConfig } from '@/core/data/appConfig';
import type { Store } from '@/core/data/models/store';
import {
  AppConfigBloc,
  AppConfigState,
  FailureAppConfigsState,
  LoadingAppConfigState,
  OnNetworkInitAppConfigEvent,
  SuccessAppConfigState,
} from './appConfigBloc';

/**
 * These objects must exist before the mock factories below run, and those are lifted above the
 * imports.
 */
const { calls, stored, configs, stores, storage } = vi.hoisted(() => {
  const calls: string[] = [];
  const stored = new Map<string, string>();
  return {
    calls,
    stored,
    configs: { getConfigsByIdentifier: vi.fn() },
    stores: {
      getBusinessByIdentifier: vi.fn(),
      getRollByBusiness: vi.fn(),
      getStoresByIdentifier: vi.fn(),
      getRollByStore: vi.fn(),
    },
    storage: { storeData: vi.fn(async (key: string, value: string) => void stored.set(key, value)) },
  };
});
vi.mock('@/core/data/appConfigsServices', () => configs);
vi.mock('@/core/data/storesServices', () => stores);
vi.mock('@/core/platform/localStorage', () => ({ localStorage: storage }));

/**
 * Holds just enough of a configuration for the holder, hence the cast through unknown.
 */
const config = (levelType: string, levelId: string) =>
  ({ id: 1, name: 'kolvaro', config: { help: 'https://help.test' }, levelType, levelId }) as unknown as AppConfig;
/**
 * Its business, 3, differs from its own id, 5, so a mix-up between level_id and business_id would
 * show.
 */
const institution = { id: 5, business: 3, name: 'North School' } as unknown as Store;

/**
 * The subclasses are tested first because they are AppConfigState instances as well; only a plain
 * one reaches the last line. A missing part is written as "-".
 */
function trace(state: AppConfigState): string {
  if (state instanceof LoadingAppConfigState) return 'Loading';
  if (state instanceof SuccessAppConfigState) return 'Success';
  if (state instanceof FailureAppConfigsState) return `Failure(${state.message})`;
  return `Config(${state.appConfig?.levelType ?? '-'}, ${state.store?.name ?? '-'}, ${state.role || '-'})`;
}

/**
 * Logs the call with its arguments before answering, for example "store(5)", so the calls array
 * keeps the order across all services.
 */
function record(name: string, fn: ReturnType<typeof vi.fn>, result: (...args: string[]) => unknown) {
  fn.mockImplementation(async (...args: string[]) => {
    calls.push(`${name}(${args.join(',')})`);
    return result(...args);
  });
}

const hook = vi.fn();

// Sets a working default for each service again, which also undoes whatever a previous test
// installed. The storage mock is not among them.
beforeEach(() => {
  calls.length = 0;
  stored.clear();
  hook.mockReset();
  setBlocErrorHook(hook);
  record('configs', configs.getConfigsByIdentifier, () => [config('business', '12')]);
  record('business', stores.getBusinessByIdentifier, (id) => ({ id: Number(id), name: 'Org' }));
  record('rollByBusiness', stores.getRollByBusiness, (id) => (id === 'all' ? 'user' : 'admin'));
  record('store', stores.getStoresByIdentifier, () => institution);
  record('rollByStore', stores.getRollByStore, () => 'member');
});

/**
 * Listens before adding the event so that Loading is caught. The mocked services settle in
 * microtasks, so one timer turn is enough for the whole load to end. Passing a holder in allows a
 * second load on it.
 */
async function load(bloc = new AppConfigBloc()) {
  const seen: string[] = [];
  const stop = bloc.listen((s) => seen.push(trace(s)));
  bloc.add(new OnNetworkInitAppConfigEvent());
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  return { bloc, seen };
}

describe('AppConfigBloc', () => {
  // Any level other than business or store asks for the role at "all" and writes no business_id.
  it.each([
    {
      level: 'business',
      id: '12',
      lookups: ['configs()', 'business(12)', 'rollByBusiness(12)'],
      last: 'Config(business, -, admin)',
      keys: { level_type: 'business', level_id: '12', business_id: '12' },
    },
    {
      level: 'store',
      id: '5',
      lookups: ['configs()', 'store(5)', 'rollByStore(5)'],
      last: 'Config(store, North School, member)',
      keys: { level_type: 'store', level_id: '5', business_id: '3' },
    },
    {
      level: 'partner',
      id: '9',
      lookups: ['configs()', 'rollByBusiness(all)'],
      last: 'Config(partner, -, user)',
      keys: { level_type: 'partner', level_id: '9' },
    },
  ])('a "$level" configuration looks up its role in turn', async ({ level, id, lookups, last, keys }) => {
    // The second configuration, store 99, must leave no trace: only the first of the list counts.
    record('configs', configs.getConfigsByIdentifier, () => [config(level, id), config('store', '99')]);
    const { seen } = await load();
    expect(calls).toEqual(lookups);
    expect(seen).toEqual(['Loading', 'Success', last]);
    expect(Object.fromEntries(stored)).toEqual(keys);
  });

  it.each([
    ['no configuration', () => [], 'Application not configured', ['configs()']],
    [
      'a failed lookup',
      () => [config('store', '5')],
      'Failed to load group',
      ['configs()', 'store(5)'],
    ],
  ])('%s ends in a failure and no loaded state', async (_name, list, message, lookups) => {
    record('configs', configs.getConfigsByIdentifier, list);
    // The call is logged before the throw, so the list shows that the role was not asked after the
    // failed store lookup.
    stores.getStoresByIdentifier.mockImplementation(async (id: string) => {
      calls.push(`store(${id})`);
      throw new Error('Failed to load group');
    });
    const { seen } = await load();
    expect(seen).toEqual(['Loading', `Failure(${message})`]);
    expect(calls).toEqual(lookups);
  });

  // The business branch leaves the stored institution alone, so the second load reports North
  // School next to the new role, admin.
  it('keeps the institution of an earlier store-level load', async () => {
    record('configs', configs.getConfigsByIdentifier, () => [config('store', '5')]);
    const { bloc } = await load();
    record('configs', configs.getConfigsByIdentifier, () => [config('business', '12')]);
    const { seen } = await load(bloc);
    expect(seen.at(-1)).toBe('Config(business, North School, admin)');
  });

  it('neither waits for nor fails on the key writes', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // The first write, level_type, never settles; the later writes, level_id and business_id,
    // reject.
    storage.storeData.mockImplementationOnce(() => new Promise(() => {}));
    storage.storeData.mockImplementation(async () => {
      throw new Error('disk full');
    });
    try {
      const { seen } = await load();
      // One more turn gives the runtime time to report a rejection that nobody handled.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seen).toEqual(['Loading', 'Success', 'Config(business, -, admin)']);
      expect(unhandled).not.toHaveBeenCalled();
      expect(hook).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      // The hook before each test does not touch this mock, so the working version is put back
      // here even when an assertion fails.
      storage.storeData.mockImplementation(async (key: string, value: string) => void stored.set(key, value));
    }
  });
});
