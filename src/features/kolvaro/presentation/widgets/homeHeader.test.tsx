// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocRegistry, BlocsProvider } from '@/core/bloc/react';
import { ResultWrapper } from '@/core/data/models/resultWrapper';
import { AuthBloc } from '@/features/auth/domain/authBloc';
import { NotificationBloc, OnNetworkInitNotificationEvent } from '@/features/notifications/domain/notificationBloc';
import { fetchNotifications } from '@/features/notifications/data/notificationDataSource';
import { DateCustom } from '@/core/presentation/helpers/DateCustom';
import { HomeHeader } from './homeHeader';
import { backEndDefaultPictureUrl } from '@/core/presentation/components/PersonPicture';
import { appNavigator } from '@/core/presentation/navigation/navigator';
import { OverlayHost } from '@/core/presentation/overlays/OverlayHost';
import { User } from '@/core/data/models/loginUser';
import { OnGetUserEvent, UserBloc } from '@/features/profile/domain/userBloc';

// Vitest hoists this call above the imports, so the notification bloc is loaded with the fake
// fetch. The bare mock returns undefined until a test gives it an answer.
vi.mock('@/features/notifications/data/notificationDataSource', () => ({ fetchNotifications: vi.fn() }));
// The arrow function takes its name from the property key, and the guest test reads that name to
// tell which screen was pushed.
vi.mock('@/features/auth/presentation/pages/LoginScreen', () => ({ LoginScreen: () => null }));

/**
 * Each call builds a new registry, so no bloc state passes from one test to the next. It is
 * returned so a test can send events to the same instances the header listens to. The overlay host
 * is rendered beside the header because the toast's text is looked up in the document.
 */
function renderHeader() {
  const registry = new BlocRegistry()
    .install(AuthBloc, () => new AuthBloc())
    .install(UserBloc, () => new UserBloc())
    .install(NotificationBloc, () => new NotificationBloc());
  render(
    <BlocsProvider registry={registry}>
      <HomeHeader />
      <OverlayHost />
    </BlocsProvider>,
  );
  return registry;
}

// The spies sit on shared objects, the navigator and the AuthBloc prototype. Left in place, the
// logged-in user would leak into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('guest header', () => {
  it('greets the guest and shows the default picture', () => {
    renderHeader();
    expect(screen.getByText(`${DateCustom.getDateKesto()}, Guest`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' }).querySelector('img')?.getAttribute('src')).toBe(backEndDefaultPictureUrl);
  });

  it('opens the login screen from the picture and only toasts from the bell', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue();
    renderHeader();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications, 0' }));
    expect(screen.getByText('Login to view notifications')).toBeTruthy();
    // Checked before the picture is clicked, since that click does push.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The click handler first awaits the screen and only then pushes, so the call comes after the
    // click has returned.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [pushed, opts] = push.mock.calls[0];
    expect((pushed.type as { name: string }).name).toBe('LoginScreen');
    expect(opts).toEqual({ transition: 'kesto' });
  });
});

describe('logged-in header', () => {
  const grace = new User({ ...User.empty(), id: 9, firstName: 'Grace', image: 'http://api.test/media/grace.jpg' });
  const picture = () => screen.getByRole('button', { name: 'Profile' }).querySelector('img')?.getAttribute('src');

  // Each row gives the reloaded profile's id, then the name and picture expected afterwards. The
  // logged-in user has id 9, so a profile with id 9 replaces "Grace" by "Gracie", while one with
  // id 4 changes nothing.
  it.each([
    ['the same account', 9, 'Gracie', 'http://api.test/media/profiles/53-2.png'],
    // The profile outlives a sign-out: another account's is never shown.
    ['another account', 4, 'Grace', 'http://api.test/media/grace.jpg'],
  ])('follows a profile reloaded for %s', async (_case, id, name, image) => {
    // The getter is replaced on the prototype because the bloc instance is only created inside the
    // render helper.
    vi.spyOn(AuthBloc.prototype, 'user', 'get').mockReturnValue(grace);
    const registry = renderHeader();
    expect(screen.getByText(`${DateCustom.getDateKesto()}, Grace`)).toBeTruthy();
    const profile = new User({ ...grace, id, firstName: 'Gracie', image: 'http://api.test/media/profiles/53-2.png' });
    await act(async () => registry.get(UserBloc).add(new OnGetUserEvent(profile)));
    expect(screen.getByText(`${DateCustom.getDateKesto()}, ${name}`)).toBeTruthy();
    expect(picture()).toBe(image);
  });
});

describe('notification badge', () => {
  it('shows the total count of the last answer, 0 while loading and after a failure', async () => {
    let answer!: (page: ResultWrapper<never>) => void;
    const reply = new Promise<ResultWrapper<never>>((resolve) => {
      answer = resolve;
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The answers are used up in order: the first event gets the pending reply, the second the
    // rejection.
    vi.mocked(fetchNotifications).mockReturnValueOnce(reply).mockRejectedValueOnce(new Error('Failed to load Notifications'));
    const registry = renderHeader();
    const badge = () => screen.getByTestId('notification-badge').textContent;
    expect(badge()).toBe('0');
    const bloc = registry.get(NotificationBloc);
    act(() => bloc.add(new OnNetworkInitNotificationEvent()));
    expect(badge()).toBe('0');
    // The results are empty while the count is 57, so the badge must come from the count and not
    // from the number of rows.
    await act(async () => answer(new ResultWrapper({ count: 57, next: 'http://x/api/notifications/?page=2', results: [] })));
    expect(badge()).toBe('57');
    // A screen reader hears the count that is shown.
    expect(screen.getByRole('button', { name: 'Notifications, 57' })).toBeTruthy();
    await act(async () => bloc.add(new OnNetworkInitNotificationEvent()));
    await waitFor(() => expect(badge()).toBe('0'));
  });
});
