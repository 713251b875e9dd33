import { Bloc } from '@/core/bloc/Bloc';
import { loginHasEnded } from '@/core/network/loginSession';
import { fetchNotifications } from '@/features/notifications/data/notificationDataSource';

// ---- events ----

export abstract class NotificationEvent {}

/** Each one reads the count again: one request per event. */
export class OnNetworkInitNotificationEvent extends NotificationEvent {}

// ---- states ----

export class NotificationState {
  constructor(readonly count: number) {}
}

export class LoadingNotificationState extends NotificationState {
  constructor() {
    super(0);
  }
}

export class FailureNotificationsState extends NotificationState {
  constructor() {
    super(0);
  }
}

// ---- holder ----

/** The number of the user's notifications, as the back end counts them. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  private currentCount = 0;

  constructor() {
    super(new NotificationState(0));
    this.on(OnNetworkInitNotificationEvent, async (_event, emit) => {
      emit(new LoadingNotificationState());
      try {
        const page = await fetchNotifications();
        this.currentCount = page.count;
      } catch (error) {
        emit(new FailureNotificationsState());
        // The badge just shows 0; the error goes to the holders' error hook,
        // unless the login has ended, which the sign-out tells.
        if (loginHasEnded()) return;
        throw error;
      }
      emit(this.updateState());
    });
  }

  get count(): number {
    return this.currentCount;
  }

  private updateState(): NotificationState {
    return new NotificationState(this.currentCount);
  }
}
