import { Bloc, type Emit } from '@/core/bloc/Bloc';
import { nextOperationId, type OperationEvent, type OperationStep } from '@/core/bloc/operation';
import type { User } from '@/core/data/models/loginUser';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import type { ResponseDefault } from '@/features/profile/data/responseDefault';
import {
  changeImageProfile,
  changePassword,
  editEmail,
  editProfile,
  getUserById,
  resetPassword,
} from '@/features/profile/data/userServices';

// ---- events ----

/** Each event is one operation; the states that report on it carry its id. */
export abstract class UserEvent implements OperationEvent {
  readonly operation = nextOperationId();
}

/** Hands over the user of the login state; makes no request. */
export class OnGetUserEvent extends UserEvent {
  constructor(readonly user: User) {
    super();
  }
}

export class OnChangeImageProfileEvent extends UserEvent {
  /** `path`: where the picked picture lies on the device. */
  constructor(readonly path: string) {
    super();
  }
}

export class OnEditUserEvent extends UserEvent {
  /** The phone number is carried but not sent. */
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly phoneNumber: string,
  ) {
    super();
  }
}

export class OnChangePasswordEvent extends UserEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }
}

/** Changes the e-mail address, despite its name. */
export class OnEditPassswordEvent extends UserEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class OnResetPassswordEvent extends UserEvent {
  constructor(readonly email: string) {
    super();
  }
}

// ---- states ----

/** Only a plain `UserState` carries the user; its kinds carry none. */
export class UserState {
  constructor(readonly user: User | null = null) {}
}

/** `operation`: the id of the event whose operation this state reports on. */
export class LoadingUserState extends UserState implements OperationStep {
  readonly step = 'loading' as const;

  constructor(readonly operation: number) {
    super();
  }
}

export class SuccessUserState extends UserState implements OperationStep {
  readonly step = 'success' as const;

  constructor(readonly operation: number) {
    super();
  }
}

export class FailureUserState extends UserState implements OperationStep {
  readonly step = 'failure' as const;

  constructor(
    readonly error: string,
    readonly operation: number,
  ) {
    super();
  }
}

// ---- holder ----

export class UserBloc extends Bloc<UserEvent, UserState> {
  private currentUser: User | null = null;

  constructor() {
    super(new UserState());
    this.on(OnGetUserEvent, (event, emit) => {
      this.currentUser = event.user;
      emit(this.updateState());
    });
    this.on(OnChangeImageProfileEvent, (event, emit) =>
      this.operate(event, emit, () => changeImageProfile(event.path), true),
    );
    this.on(OnEditUserEvent, (event, emit) =>
      this.operate(event, emit, () => editProfile(event.firstName, event.lastName), true),
    );
    this.on(OnChangePasswordEvent, (event, emit) =>
      this.operate(event, emit, () => changePassword(event.currentPassword, event.newPassword), true),
    );
    this.on(OnEditPassswordEvent, (event, emit) =>
      this.operate(event, emit, () => editEmail(event.email, event.password), true),
    );
    this.on(OnResetPassswordEvent, (event, emit) =>
      this.operate(event, emit, () => resetPassword(event.email), false),
    );
  }

  /** The logged-in user's profile; survives sign-out. */
  get user(): User | null {
    return this.currentUser;
  }

  /**
   * What to show of the logged-in `loginUser`: the profile as last reloaded
   * when it is that account's (a change made here shows at once), else the
   * login's own record; none for a guest. The profile survives sign-out, so it
   * is never shown for another account.
   */
  shownUser(loginUser: User | null): User | null {
    if (loginUser === null) return null;
    const profile = this.currentUser;
    return profile !== null && profile.id === loginUser.id ? profile : loginUser;
  }

  private updateState(): UserState {
    return new UserState(this.currentUser);
  }

  /** Loading, then success or failure, then the user as it now stands. */
  private async operate(
    { operation }: UserEvent,
    emit: Emit<UserState>,
    call: () => Promise<ResponseDefault>,
    reload: boolean,
  ): Promise<void> {
    emit(new LoadingUserState(operation));
    try {
      const answer = await call();
      if (answer.resp) {
        if (reload) await this.reloadUser();
        emit(new SuccessUserState(operation));
      } else {
        emit(new FailureUserState(answer.msg, operation));
      }
    } catch (error) {
      emit(new FailureUserState(getErrorMessage(error), operation));
    }
    emit(this.updateState());
  }

  /**
   * The change is already made on the back end: a failed reload must not turn
   * it into a failure nor drop the user held so far. It goes to the error hook.
   */
  private async reloadUser(): Promise<void> {
    try {
      this.currentUser = await getUserById();
    } catch (error) {
      this.onError(error);
    }
  }
}
