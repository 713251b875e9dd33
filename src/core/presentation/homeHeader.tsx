import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useBloc, useBlocState } from '../bloc/react';
import { config } from '../config';
import { TextCustom } from './components/TextCustom';
import { DateCustom } from './helpers/DateCustom';
import { showToast } from './dialogs';
import { appNavigator } from './navigation/navigator';
import { AuthBloc } from '../../features/auth/domain/authBloc';
import type { User } from '../../features/auth/data/responseLogin';
import { NotificationBloc, type NotificationState } from '../../features/notifications/domain/notificationBloc';
import './kit.css';

/** The back end's picture for a guest. */
export const guestPictureUrl = `${config.apiBaseUrl}/media/default.jpg`;

/**
 * The avatar's action: a guest gets the login screen; for a logged-in user
 * `onOpenProfile` runs (the profile page is the caller's to open).
 */
export async function openProfileOrLogin(user: User | null, onOpenProfile?: () => void): Promise<void> {
  if (user === null) {
    // Loaded on demand: the login screen itself builds on this kit.
    const { LoginScreen } = await import('../../features/auth/presentation/pages/LoginScreen');
    await appNavigator.push(<LoginScreen />, { transition: 'kesto' });
    return;
  }
  onOpenProfile?.();
}

/** The bell's action: a guest only gets the toast; for a logged-in user `onOpenNotificationList` runs. */
export function openNotifications(user: User | null, onOpenNotificationList?: () => void): void {
  if (user === null) {
    showToast('Login to view notifications');
    return;
  }
  onOpenNotificationList?.();
}

/** The badge's content: the count in white bold. */
export function buildNotificationBadge(state: NotificationState): ReactElement {
  return <TextCustom text={String(state.count)} fontSize={11} color="#FFFFFF" fontWeight={700} />;
}

function NotificationBadge() {
  const state = useBlocState(useBloc(NotificationBloc));
  return (
    <span className="kesto-home-badge" data-testid="notification-badge">
      {buildNotificationBadge(state)}
    </span>
  );
}

export interface HomeHeaderProps {
  /** Runs when a logged-in user taps the picture. */
  onOpenProfile?: () => void;
  /** Runs when a logged-in user taps the bell. */
  onOpenNotificationList?: () => void;
}

/** The home pages' header: the user's picture, the greeting and the bell with the notification count. */
export function HomeHeader({ onOpenProfile, onOpenNotificationList }: HomeHeaderProps) {
  const authBloc = useBloc(AuthBloc);
  // Redraw on every login change; the holder keeps the user across its state kinds.
  useBlocState(authBloc);
  const user = authBloc.user;
  const picture = user !== null && user.image !== '' ? user.image : guestPictureUrl;
  const greeting = `${DateCustom.getDateKesto()}, ${user !== null ? user.firstName : 'Guest'}`;
  return (
    <div className="kesto-home-header">
      <button
        type="button"
        className="kesto-home-avatar"
        aria-label={user !== null ? 'Profile' : 'Login'}
        onClick={() => void openProfileOrLogin(authBloc.user, onOpenProfile)}
      >
        <img
          src={picture}
          alt=""
          onError={(event) => {
            // Our own picture when the back end has none to give.
            const img = event.currentTarget;
            if (!img.src.endsWith(config.defaultAvatarUrl)) img.src = config.defaultAvatarUrl;
          }}
        />
      </button>
      <TextCustom className="kesto-home-greeting" text={greeting} fontSize={18} color="#000000" fontWeight={500} maxLines={1} />
      <button
        type="button"
        className="kesto-home-bell"
        aria-label="Notifications"
        onClick={() => openNotifications(authBloc.user, onOpenNotificationList)}
      >
        <IonIcon icon={notificationsOutline} aria-hidden="true" />
        <NotificationBadge />
      </button>
    </div>
  );
}
