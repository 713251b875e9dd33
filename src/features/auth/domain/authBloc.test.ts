/*
 * Drives AuthBloc through login, login check, role change and sign-out, with the login calls and
 * the local storage replaced by in-memory fakes. Each test adds events, moves fake time forward,
 * then compares the trace of emitted states and what is left in the store. The order of states
 * matters: a login emits Complete before the state with the user, a login check emits them the
 * other way round. The last block uses the real loginSession module to check that a new login
 * clears the memory of an ended one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBlocErrorHook } from '@/core/bloc/Bloc';
import type { User } from '@/core/data/models/loginUser';
import { onLoginEnded, reportRefusedToken, resetLoginSessionForTests } from '@/core/network/loginSession';
import type { ResponseLogin } from '@/features/auth/data/responseLogin';
import {
  AuthBloc,
  AuthState,
  CheckLoginEvent,
  CompleteAuthState,
  FailureAuthState,
  LoadingAuthState,
  LogOutAuthState,
  LogOutEvent,
  LoginEvent,
  SetRoleEvent,
} from './authBloc';

/**
 * These objects are shared between the hoisted mock factories and the tests, so one test can fill
 * the store or make clearAll fail and the bloc sees it at once.
 */
const { store, services, platform } = vi.hoisted(() => ({
  store: new Map<string, string>(),
  services: { loginController: vi.fn(), renewLoginController: vi.fn() },
  /** When true, clearAll reports a failure and empties nothing. */
  platform: { clearFails: false },
}));

vi.mock('@/features/auth/data/authServices', () => services);
vi.mock('@/core/platform/localStorage', () => ({
  localStorage: {
    // A missing key reads as an empty text here, while readToken gives null for a missing token.
    getData: async (key: string) => store.get(key) ?? '',
    readToken: async () => store.get('token') ?? null,
    storeData: async (key: string, value: string) => void store.set(key, value),
    removeData: async (key: string) => void store.delete(key),
    clearAll: async () => {
      if (platform.clearFails) return false;
      store.clear();
      return true;
    },
  },
  KNOWN_KEYS: ['token', 'user_id', 'profile_id', 'username', 'level_type', 'level_id', 'business_id'],
}));

/**
 * Carries just the fields these tests need, hence the cast. The tests compare bloc.user with toBe,
 * so the bloc must hold this very object, not a copy.
 */
const ana = { id: 7, profileId: 9, email: 'ana@school.test', rolId: 'member' } as unknown as User;

/**
 * An accepted reply unless a test overrides it. The msg is "Error" even on success, as in
 * ResponseLogin.fromJson when the key is missing, so the bloc must go by resp and not by the
 * message.
 */
function reply(overrides: Partial<ResponseLogin> = {}): ResponseLogin {
  return { resp: true, msg: 'Error', user: ana, token: 'tok-new', refused: false, ...overrides } as ResponseLogin;
}

/** A readable trace of one state: its kind, then what it carries. */
function trace(state: AuthState): string {
  // The special kinds are tested first and a plain AuthState is what remains. A dash stands for no
  // user or an empty role, so the signed-out state reads Auth(-, -).
  if (state instanceof FailureAuthState) return `Failure(${state.error})`;
  if (state instanceof LoadingAuthState) return 'Loading';
  if (state instanceof CompleteAuthState) return 'Complete';
  if (state instanceof LogOutAuthState) return 'LogOut';
  return `Auth(${state.user?.email ?? '-'}, ${state.role || '-'})`;
}

function start() {
  const bloc = new AuthBloc();
  const seen: string[] = [];
  // The listener is attached before a test adds its first event, so the opening Loading state is
  // recorded too.
  bloc.listen((state) => seen.push(trace(state)));
  return { bloc, seen };
}

const hook = vi.fn();
/**
 * The values differ from those of ana on purpose: a key left over from the earlier user shows up
 * as 1, 2 or the old address instead of 7, 9 or the new one.
 */
const storedLogin = { token: 'tok-old', user_id: '1', profile_id: '2', username: 'old@school.test' };

beforeEach(() => {
  // The bloc waits 850 ms after a login answer, so fake timers let a test stop just before and
  // just after that moment.
  vi.useFakeTimers();
  store.clear();
  platform.clearFails = false;
  services.loginController.mockReset();
  services.renewLoginController.mockReset();
  setBlocErrorHook(hook);
});
afterEach(() => {
  vi.useRealTimers();
  // Every failure must end in a state, never in the error hook.
  expect(hook).not.toHaveBeenCalled();
  hook.mockClear();
});

describe('AuthBloc login', () => {
  it('waits 850 ms after the answer, rewrites the store, then emits Complete and the login', async () => {
    store.set('level_type', 'business');
    services.loginController.mockResolvedValue(reply());
    const { bloc, seen } = start();

    bloc.add(new LoginEvent('Ana@School.test', 'secret-pass'));
    // At 849 ms the answer has long arrived, yet only Loading may be out; the one further
    // millisecond releases the rest.
    await vi.advanceTimersByTimeAsync(849);
    expect(seen).toEqual(['Loading']);
    await vi.advanceTimersByTimeAsync(1);

    expect(services.loginController).toHaveBeenCalledWith('Ana@School.test', 'secret-pass');
    expect(seen).toEqual(['Loading', 'Complete', 'Auth(ana@school.test, member)']);
    // The store was cleared first; "username" is the reply's address, not the typed one.
    expect(Object.fromEntries(store)).toEqual({
      token: 'tok-new',
      user_id: '7',
      profile_id: '9',
      username: 'ana@school.test',
    });
    expect(bloc.user).toBe(ana);
    expect(bloc.role).toBe('member');
  });

  // The number is the wait before the failure shows. A refusal is an answer and gets the full 850
  // ms, while a rejected call skips the pause. The expected text for the network failure has lost
  // its "Exception: " prefix.
  it.each([
    ['a refusal', () => Promise.resolve(reply({ resp: false, msg: 'Wrong username/password' })), 850, 'Wrong username/password'],
    ['a server error', () => Promise.reject(new Error('Server error (503)')), 0, 'Server error (503)'],
    ['a network failure', () => Promise.reject(new Error('Exception: Network Error')), 0, 'Network Error'],
  ])('%s ends in FailureAuthState and leaves the store alone', async (_name, answer, wait, text) => {
    Object.entries(storedLogin).forEach(([k, v]) => store.set(k, v));
    services.loginController.mockImplementation(answer);
    const { bloc, seen } = start();

    bloc.add(new LoginEvent('ana@school.test', 'secret-pass'));
    // Advancing by 0 ms lets pending promises settle without moving the clock, which is enough for
    // the rejected calls.
    await vi.advanceTimersByTimeAsync(0);
    if (wait > 0) {
      expect(seen).toEqual(['Loading']);
      await vi.advanceTimersByTimeAsync(wait);
    }

    expect(seen).toEqual(['Loading', `Failure(${text})`]);
    expect(Object.fromEntries(store)).toEqual(storedLogin);
    expect(bloc.user).toBeNull();
  });

  // The empty token makes a leftover visible: if the old store were not emptied, tok-old would sit
  // beside the new user's id. When clearAll reports false the fake store is still full, so the
  // expected result can come about only by removing the keys one by one.
  it.each([
    ['the store empties at once', false],
    ['emptying the store fails, so each known key is removed', true],
  ])('keeps nothing of the earlier user when %s, and stores no empty token', async (_name, clearFails) => {
    Object.entries(storedLogin).forEach(([k, v]) => store.set(k, v));
    store.set('level_type', 'business');
    store.set('level_id', '4');
    store.set('business_id', '4');
    platform.clearFails = clearFails;
    services.loginController.mockResolvedValue(reply({ token: '' }));
    const { bloc, seen } = start();

    bloc.add(new LoginEvent('ana@school.test', 'secret-pass'));
    await vi.advanceTimersByTimeAsync(850);

    expect(seen).toEqual(['Loading', 'Complete', 'Auth(ana@school.test, member)']);
    expect(Object.fromEntries(store)).toEqual({ user_id: '7', profile_id: '9', username: 'ana@school.test' });
  });

  // The second tap is dropped, not queued: its password never reaches the controller, even after
  // the first login has ended. The later try shows that the guard is released after a failure.
  it('ignores a second LoginEvent while one is running, and takes the next one after', async () => {
    services.loginController.mockResolvedValue(reply({ resp: false, msg: 'Wrong username/password' }));
    const { bloc, seen } = start();

    bloc.add(new LoginEvent('ana@school.test', 'first-try'));
    bloc.add(new LoginEvent('ana@school.test', 'second-tap'));
    await vi.advanceTimersByTimeAsync(850);
    bloc.add(new LoginEvent('ana@school.test', 'later-try'));
    await vi.advanceTimersByTimeAsync(850);

    expect(services.loginController.mock.calls.map((call) => call[1])).toEqual(['first-try', 'later-try']);
    expect(seen).toEqual(['Loading', 'Failure(Wrong username/password)', 'Loading', 'Failure(Wrong username/password)']);
  });
});

describe('AuthBloc login check', () => {
  it.each([
    {
      name: 'an accepted renewal stores the reply and emits the login before Complete',
      renewal: () => Promise.resolve(reply()),
      states: ['Loading', 'Auth(ana@school.test, member)', 'Complete'],
      stored: { token: 'tok-new', user_id: '7', profile_id: '9', username: 'ana@school.test' },
    },
    {
      name: 'an accepted renewal without a token keeps the stored token',
      // An empty token must not overwrite the stored one, so tok-old stays while the user's id,
      // profile and address are replaced.
      renewal: () => Promise.resolve(reply({ token: '' })),
      states: ['Loading', 'Auth(ana@school.test, member)', 'Complete'],
      stored: { token: 'tok-old', user_id: '7', profile_id: '9', username: 'ana@school.test' },
    },
    {
      name: 'a renewal refused outright removes the login keys',
      // This case and the next differ in the refused flag alone. Both end in LogOut, but only an
      // outright refusal removes the stored keys, so after the other one a later check can still
      // use the token.
      renewal: () => Promise.resolve(reply({ resp: false, refused: true, user: {} as User, token: '' })),
      states: ['Loading', 'LogOut'],
      stored: {},
    },
    {
      name: 'a renewal answered otherwise with resp false keeps the keys',
      renewal: () => Promise.resolve(reply({ resp: false, user: {} as User, token: '' })),
      states: ['Loading', 'LogOut'],
      stored: storedLogin,
    },
    {
      name: 'a renewal that fails on the server keeps the keys and reports the text',
      // A thrown error says nothing about whether the login is still valid, so it ends in a
      // failure and not in LogOut, and the store is left as it was.
      renewal: () => Promise.reject(new Error('Server error (502)')),
      states: ['Loading', 'Failure(Server error (502))'],
      stored: storedLogin,
    },
    {
      name: 'a renewal without network keeps the keys and reports the text',
      renewal: () => Promise.reject(new Error('The server did not answer in time.')),
      states: ['Loading', 'Failure(The server did not answer in time.)'],
      stored: storedLogin,
    },
  ])('$name', async ({ renewal, states, stored }) => {
    Object.entries(storedLogin).forEach(([k, v]) => store.set(k, v));
    services.renewLoginController.mockImplementation(renewal);
    const { bloc, seen } = start();

    bloc.add(new CheckLoginEvent());
    // The check has no 850 ms pause: its final states are out without the clock moving.
    await vi.advanceTimersByTimeAsync(0);

    expect(seen).toEqual(states);
    expect(Object.fromEntries(store)).toEqual(stored);
  });

  it('without a stored token signs out without asking the back end', async () => {
    const { bloc, seen } = start();
    bloc.add(new CheckLoginEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['Loading', 'LogOut']);
    expect(services.renewLoginController).not.toHaveBeenCalled();
  });
});

describe('AuthBloc role and sign-out', () => {
  it('SetRoleEvent replaces the role in memory only; LogOutEvent removes the login and resets the holder', async () => {
    Object.entries(storedLogin).forEach(([k, v]) => store.set(k, v));
    store.set('level_type', 'business');
    services.renewLoginController.mockResolvedValue(reply());
    const { bloc, seen } = start();
    bloc.add(new CheckLoginEvent());
    await vi.advanceTimersByTimeAsync(0);
    // Emptying the array in place keeps the one the listener pushes to, and drops the states of
    // the login check from the trace.
    seen.length = 0;

    bloc.add(new SetRoleEvent('admin'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['Auth(ana@school.test, admin)']);

    bloc.add(new LogOutEvent());
    await vi.advanceTimersByTimeAsync(0);
    // Sign-out emits two states: LogOut, then a plain state without user or role.
    expect(seen).toEqual(['Auth(ana@school.test, admin)', 'LogOut', 'Auth(-, -)']);
    // Sign-out removes the login keys but leaves level_type, whereas a new login clears that as
    // well.
    expect(Object.fromEntries(store)).toEqual({ level_type: 'business' });
    expect(bloc.user).toBeNull();
    expect(bloc.role).toBe('');
  });
});

describe('AuthBloc and a login the back end ended', () => {
  it.each([
    ['a login', () => new LoginEvent('ana@school.test', 'secret-pass'), 850],
    ['a login check', () => new CheckLoginEvent(), 0],
  ])('after the sign-out, %s given the same token again can be ended again', async (_case, event, pause) => {
    // The login session is held at module level, so what earlier tests reported has to be
    // forgotten before calls are counted.
    resetLoginSessionForTests();
    const ended = vi.fn();
    onLoginEnded(ended);
    Object.entries(storedLogin).forEach(([k, v]) => store.set(k, v));
    // The first report ends the stored login and accounts for one of the two expected calls of the
    // listener.
    await reportRefusedToken('tok-old');
    const { bloc } = start();
    bloc.add(new LogOutEvent());
    await vi.advanceTimersByTimeAsync(0);

    // The back end hands the next login the same token.
    store.set('token', 'tok-old');
    // Either event has to work from here: a login gets the token from its reply, while a check
    // also needs one in the store, since without it the back end is not asked.
    services.loginController.mockResolvedValue(reply({ token: 'tok-old' }));
    services.renewLoginController.mockResolvedValue(reply({ token: 'tok-old' }));
    bloc.add(event());
    await vi.advanceTimersByTimeAsync(pause);
    expect(bloc.user).toBe(ana);
    // The same token is refused once more after the new login. A count of 1 would mean that this
    // second report was taken for old news and the user stayed signed in.
    await reportRefusedToken('tok-old');
    expect(ended).toHaveBeenCalledTimes(2);
  });
});
