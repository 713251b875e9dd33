import { useEffect, type RefObject } from 'react';
import { useBloc } from '@/core/bloc/react';
import { AuthBloc } from '@/features/auth/domain/authBloc';
import { NotificationBloc, OnNetworkInitNotificationEvent } from '@/features/notifications/domain/notificationBloc';

/**
 * Reloads the notification count each time a home page comes on screen while
 * a user is logged in: when it opens, and when a page above it closes. A
 * redraw of the page sends nothing; a guest never asks.
 */
export function useHomeNotificationCount(page: RefObject<HTMLElement | null>): void {
  const authBloc = useBloc(AuthBloc);
  const notificationBloc = useBloc(NotificationBloc);

  useEffect(() => {
    const refresh = () => {
      if (authBloc.user !== null) notificationBloc.add(new OnNetworkInitNotificationEvent());
    };
    refresh();
    // The navigation stack announces a page's comings and goings on its own element.
    const view = page.current?.parentElement;
    if (!view) return;
    let covered = false;
    const onLeave = () => {
      covered = true;
    };
    const onEnter = () => {
      if (!covered) return;
      covered = false;
      refresh();
    };
    view.addEventListener('ionViewWillLeave', onLeave);
    view.addEventListener('ionViewWillEnter', onEnter);
    return () => {
      view.removeEventListener('ionViewWillLeave', onLeave);
      view.removeEventListener('ionViewWillEnter', onEnter);
    };
  }, [authBloc, notificationBloc, page]);
}
