import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { notificationsOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { backEndDefaultPictureUrl, PersonPicture } from '@/core/presentation/components/PersonPicture';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { DateCustom } from '@/core/presentation/helpers/DateCustom';
import { showToast } from '@/core/presentation/snacks';
import { appNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { AuthBloc } from '@/features/auth/domain/authBloc';
import type { User } from '@/core/data/models/loginUser';
import { NotificationBloc, type NotificationState } from '@/features/notifications/domain/notificationBloc';
import { UserBloc } from '@/features/profile/domain/userBloc';
import '@/core/presentation/kit.css';

/** The avatar's action: the login screen for a guest, the profile page for a logged-in user. */
export async function openProfileOrLogin(user: User | null): Promise<void> {
  // Both loaded on demand: they are not needed for the first screen.
  if (user === null) {
    await appNavigator.push(await screenOf('login'), { transition: 'kesto' });
    return;
  }
  await appNavigator.push(await screenOf('profile'), { transition: 'kesto' });
}

/** The bell's action: a guest only gets the toast; a logged-in user gets the notification list. */
export async function openNotifications(user: User | null): Promise<void> {
  if (user === null) {
    showToast('Login to view notifications');
    return;
  }
  await appNavigator.push(await screenOf('notifications'), { transition: 'kesto' });
}

/** The badge's content: the count in white bold. */
export function buildNotificationBadge(state: NotificationState): ReactElement {
  return <TextCustom text={String(state.count)} fontSize={15} color="#FFFFFF" fontWeight={700} />;
}

/** The bell with its badge; its name carries the count it shows. */
function NotificationBell({ onPressed }: { onPressed: () => void }) {
  const state = useBlocState(useBloc(NotificationBloc));
  return (
    <button type="button" className="kesto-home-bell" aria-label={`Notifications, ${state.count}`} onClick={onPressed}>
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      <span className="kesto-home-badge" data-testid="notification-badge" aria-hidden="true">
        {buildNotificationBadge(state)}
      </span>
    </button>
  );
}

/** The home pages' header: the user's picture, the greeting and the bell with the notification count. */
export function HomeHeader() {
  const authBloc = useBloc(AuthBloc);
  // Redraw on every login change; the holder keeps the user across its state kinds.
  useBlocState(authBloc);
  // A new name or picture saved on the profile shows here too.
  const userBloc = useBloc(UserBloc);
  useBlocState(userBloc);
  const user = userBloc.shownUser(authBloc.user);
  const greeting = `${DateCustom.getDateKesto()}, ${user !== null ? user.firstName : 'Guest'}`;
  return (
    <div className="kesto-home-header">
      <button
        type="button"
        className="kesto-home-avatar"
        aria-label={user !== null ? 'Profile' : 'Login'}
        onClick={() => void openProfileOrLogin(authBloc.user)}
      >
        {/* A guest, and a user without a picture, get the back end's default picture. */}
        <PersonPicture image={user?.image ?? ''} defaultImage={backEndDefaultPictureUrl} />
      </button>
      <TextCustom className="kesto-home-greeting" text={greeting} fontSize={17} color="#000000" fontWeight={500} maxLines={1} />
      <NotificationBell onPressed={() => void openNotifications(authBloc.user)} />
    </div>
  );
}
