/*
 * Runs a real `UserBloc` on mocked services and checks the order of its states, the requests it
 * makes and the user it ends up holding. `start()` seeds a bloc with `before` and subscribes only
 * afterwards, so a trace begins with the operation under test. The mocks take their answers from
 * `pending`, which `beforeEach` refills with successes and a test may override before adding its
 * event. `flush()` has to be awaited between adding an event and asserting, because the handlers
 * are asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setBlocErrorHook } from '@/core/bloc/Bloc';
import type { User } from '@/core/data/models/loginUser';
import { TransportError } from '@/core/network/transport';
import {
  FailureUserState,
  LoadingUserState,
  OnChangeImageProfileEvent,
  OnChangePasswordEvent,
  OnEditPassswordEvent,
  OnEditUserEvent,
  OnGetUserEvent,
  OnResetPassswordEvent,
  SuccessUserState,
  UserBloc,
  UserState,
  type UserEvent,
} from './userBloc';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the bloc's import asks for
 * the module.
 */
const { services } = vi.hoisted(() => ({
  services: {
    resetPassword: vi.fn(),
    editEmail: vi.fn(),
    changePassword: vi.fn(),
    editProfile: vi.fn(),
    changeImageProfile: vi.fn(),
    getUserById: vi.fn(),
  },
}));
vi.mock('@/features/profile/data/userServices', () => services);

/**
 * Partial users, hence the double cast. Both have id 7 and differ in e-mail, which is how a trace
 * tells the earlier user from the reloaded one.
 */
const before = { id: 7, email: 'ana@school.test', firstName: 'Ana' } as unknown as User;
const reloaded = { id: 7, email: 'ana.new@school.test', firstName: 'Anna' } as unknown as User;

/**
 * The three kinds extend `UserState`, so they are tested first and the plain state is what falls
 * through. A plain state without a user reads "User(-)".
 */
function trace(state: UserState): string {
  if (state instanceof LoadingUserState) return 'Loading';
  if (state instanceof SuccessUserState) return 'Success';
  if (state instanceof FailureUserState) return `Failure(${state.error})`;
  return `User(${state.user?.email ?? '-'})`;
}

const hook = vi.fn();

/** A holder that already holds `before`, and the trace of what it emits from then on. */
async function start() {
  const bloc = new UserBloc();
  bloc.add(new OnGetUserEvent(before));
  await flush();
  const seen: string[] = [];
  const calls: string[] = [];
  bloc.listen((state) => seen.push(trace(state)));
  // The comma expression logs the service's name, then returns the promise from `pending`. The
  // lookup happens on each call, so `calls` keeps the order in which the bloc reached the
  // services.
  for (const [name, fn] of Object.entries(services)) fn.mockImplementation(() => (calls.push(name), pending[name]()));
  return { bloc, seen, calls };
}

let pending: Record<string, () => Promise<unknown>>;
const done = () => Promise.resolve({ resp: true, msg: 'Updated' });

beforeEach(() => {
  hook.mockReset();
  setBlocErrorHook(hook);
  Object.values(services).forEach((fn) => fn.mockReset());
  // The mocks are shared by all tests, so both their implementations and the answers start afresh.
  // `getUserById` is then replaced because it resolves to a user, not to a `resp`/`msg` reply.
  pending = Object.fromEntries(Object.keys(services).map((name) => [name, done]));
  pending.getUserById = () => Promise.resolve(reloaded);
});

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a chain of already
 * settled promises, such as change, reload and closing state, is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Title, event, expected service and its expected arguments. The phone number of the profile edit
 * is missing from the arguments because the bloc does not pass it on. The events are built once,
 * so the tests of a row share one operation id.
 */
const changes: [string, UserEvent, string, unknown[]][] = [
  ['picture change', new OnChangeImageProfileEvent('/pics/me.jpg'), 'changeImageProfile', ['/pics/me.jpg']],
  ['profile edit', new OnEditUserEvent('Anna', 'Berg', '+254700000000'), 'editProfile', ['Anna', 'Berg']],
  ['password change', new OnChangePasswordEvent('old-pass-1', 'new-pass-1'), 'changePassword', ['old-pass-1', 'new-pass-1']],
  ['e-mail change', new OnEditPassswordEvent('ana.new@school.test', 'cur-pass-1'), 'editEmail', ['ana.new@school.test', 'cur-pass-1']],
];

describe('UserBloc', () => {
  it('OnGetUserEvent emits exactly the user it carries, without a request', async () => {
    const bloc = new UserBloc();
    const seen: UserState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new OnGetUserEvent(before));
    await flush();
    expect(seen).toHaveLength(1);
    // Compares the constructor because an `instanceof` check would also accept the loading,
    // success and failure kinds.
    expect(seen[0].constructor).toBe(UserState);
    expect(seen[0].user).toBe(before);
    expect(Object.values(services).some((fn) => fn.mock.calls.length > 0)).toBe(false);
  });

  describe.each(changes)('%s', (_name, event, service, args) => {
    it('reloads the profile before reporting success, then shows the reloaded user', async () => {
      const { bloc, seen, calls } = await start();
      bloc.add(event);
      await flush();
      expect(services[service as keyof typeof services]).toHaveBeenCalledWith(...args);
      expect(calls).toEqual([service, 'getUserById']);
      expect(seen).toEqual(['Loading', 'Success', 'User(ana.new@school.test)']);
      expect(bloc.user).toBe(reloaded);
    });

    // The change itself went through, so the rejected reload reaches the error hook instead of
    // becoming a Failure, and the closing state still carries `before`.
    it('still reports success and keeps the earlier user when the reload fails', async () => {
      const failure = new Error('No profile found');
      pending.getUserById = () => Promise.reject(failure);
      const { bloc, seen } = await start();
      bloc.add(event);
      await flush();
      expect(seen).toEqual(['Loading', 'Success', 'User(ana@school.test)']);
      expect(bloc.user).toBe(before);
      expect(hook).toHaveBeenCalledWith(failure, bloc);
    });

    // Three routes to a Failure: a refusal passes its `msg` through unchanged, a thrown error
    // loses its "Exception: " prefix, and a `TransportError` has its text replaced by a fixed
    // sentence.
    it.each([
      ['is refused', () => Promise.resolve({ resp: false, msg: '[Wrong password.]' }), 'Failure([Wrong password.])'],
      ['throws', () => Promise.reject(new Error('Exception: Failed to decode')), 'Failure(Failed to decode)'],
      ['gets no reply', () => Promise.reject(new TransportError('Failed to fetch', false, false, 'PUT', 'http://api/x/')), 'Failure(No connection to the server.)'],
    ])('reports the failure and reloads nothing when the change %s', async (_how, answer, failure) => {
      pending[service] = answer;
      const { bloc, seen, calls } = await start();
      bloc.add(event);
      await flush();
      expect(seen).toEqual(['Loading', failure, 'User(ana@school.test)']);
      expect(calls).toEqual([service]);
    });
  });

  it('a password reset reports success without reloading the profile', async () => {
    const { bloc, seen, calls } = await start();
    bloc.add(new OnResetPassswordEvent('ana@school.test'));
    await flush();
    expect(services.resetPassword).toHaveBeenCalledWith('ana@school.test');
    expect(calls).toEqual(['resetPassword']);
    expect(seen).toEqual(['Loading', 'Success', 'User(ana@school.test)']);
  });

  // The edit is held open until `releaseEdit` is called, so the reset, although added second,
  // finishes first. At that point its closing state still shows the old address; the new one
  // appears only once the edit has reloaded.
  it('runs two operations side by side, each closing with its own UserState and reporting under its own id', async () => {
    let releaseEdit!: (v: unknown) => void;
    pending.editProfile = () => new Promise((resolve) => (releaseEdit = resolve));
    pending.resetPassword = () => Promise.resolve({ resp: false, msg: 'Unknown e-mail' });
    const { bloc, seen } = await start();
    const reports: [string, number][] = [];
    bloc.listen((state) => {
      // A plain `UserState` has no `operation`, so of the six states traced only four are reported
      // here.
      if ('operation' in state) reports.push([trace(state), state.operation as number]);
    });
    const edit = new OnEditUserEvent('Anna', 'Berg', '');
    const reset = new OnResetPassswordEvent('nobody@school.test');
    expect(edit.operation).not.toBe(reset.operation);
    bloc.add(edit);
    bloc.add(reset);
    await flush();
    releaseEdit({ resp: true, msg: 'Updated' });
    await flush();
    expect(seen).toEqual([
      'Loading',
      'Loading',
      'Failure(Unknown e-mail)',
      'User(ana@school.test)',
      'Success',
      'User(ana.new@school.test)',
    ]);
    expect(reports).toEqual([
      ['Loading', edit.operation],
      ['Loading', reset.operation],
      ['Failure(Unknown e-mail)', reset.operation],
      ['Success', edit.operation],
    ]);
  });
});
