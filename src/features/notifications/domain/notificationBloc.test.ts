import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setBlocErrorHook } from '@/core/bloc/Bloc';
import {
  FailureNotificationsState,
  LoadingNotificationState,
  NotificationBloc,
  NotificationState,
  OnNetworkInitNotificationEvent,
} from './notificationBloc';

const { fetchNotifications, session } = vi.hoisted(() => ({ fetchNotifications: vi.fn(), session: { ended: false } }));
vi.mock('@/features/notifications/data/notificationDataSource', () => ({ fetchNotifications }));
vi.mock('@/core/network/loginSession', () => ({ loginHasEnded: () => session.ended }));

function trace(state: NotificationState): string {
  if (state instanceof LoadingNotificationState) return `Loading(${state.count})`;
  if (state instanceof FailureNotificationsState) return `Failure(${state.count})`;
  return `Count(${state.count})`;
}

const page = (count: number) => ({ count, next: null, results: [] });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const hook = vi.fn();

function start() {
  const bloc = new NotificationBloc();
  const seen: string[] = [];
  bloc.listen((s) => seen.push(trace(s)));
  return { bloc, seen };
}

beforeEach(() => {
  session.ended = false;
  fetchNotifications.mockReset();
  hook.mockReset();
  setBlocErrorHook(hook);
});

describe('NotificationBloc', () => {
  it('shows the total count of the first page', async () => {
    fetchNotifications.mockResolvedValue(page(57));
    const { bloc, seen } = start();
    expect(bloc.state.count).toBe(0);
    bloc.add(new OnNetworkInitNotificationEvent());
    await settle();
    expect(fetchNotifications).toHaveBeenCalledWith();
    expect(seen).toEqual(['Loading(0)', 'Count(57)']);
  });

  it('a failed read shows 0, hands the error to the hook only, and later reads still work', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fetchNotifications.mockRejectedValueOnce(new Error('Failed to load Notifications')).mockResolvedValue(page(3));
      const { bloc, seen } = start();
      bloc.add(new OnNetworkInitNotificationEvent());
      await settle();
      bloc.add(new OnNetworkInitNotificationEvent());
      await settle();
      expect(seen).toEqual(['Loading(0)', 'Failure(0)', 'Loading(0)', 'Count(3)']);
      expect(hook).toHaveBeenCalledTimes(1);
      expect(hook.mock.calls[0][0]).toMatchObject({ message: 'Failed to load Notifications' });
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a read refused because the login has ended shows 0 and hands nothing to the hook: the sign-out tells it', async () => {
    fetchNotifications.mockImplementation(async () => {
      // The network layer tells the end before the reply reaches the reader.
      session.ended = true;
      throw new Error('Exception: Invalid token.');
    });
    const { bloc, seen } = start();
    bloc.add(new OnNetworkInitNotificationEvent());
    await settle();
    expect(seen).toEqual(['Loading(0)', 'Failure(0)']);
    expect(hook).not.toHaveBeenCalled();
  });

  it('runs reads side by side and ends with the answer that arrives last', async () => {
    const answers: ((v: unknown) => void)[] = [];
    fetchNotifications.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { bloc, seen } = start();
    bloc.add(new OnNetworkInitNotificationEvent());
    bloc.add(new OnNetworkInitNotificationEvent());
    await settle();
    expect(fetchNotifications).toHaveBeenCalledTimes(2);
    answers[1](page(8));
    await settle();
    answers[0](page(5));
    await settle();
    expect(seen).toEqual(['Loading(0)', 'Loading(0)', 'Count(8)', 'Count(5)']);
    expect(bloc.state.count).toBe(5);
  });
});
