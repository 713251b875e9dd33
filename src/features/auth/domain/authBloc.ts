import { Bloc } from '@/core/bloc/Bloc';
import { loginStarted } from '@/core/network/loginSession';
import { KNOWN_KEYS, localStorage } from '@/core/platform/localStorage';
import { runSignOutStops } from '@/core/platform/signOutStops';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { loginController, renewLoginController } from '@/features/auth/data/authServices';
import type { User } from '@/core/data/models/loginUser';
import type { ResponseLogin } from '@/features/auth/data/responseLogin';

// ---- events ----

export abstract class AuthEvent {}

export class LoginEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class CheckLoginEvent extends AuthEvent {}

export class LogOutEvent extends AuthEvent {}

export class SetRoleEvent extends AuthEvent {
  constructor(readonly role: string) {
    super();
  }
}

// ---- states ----

/** The current login. Only a plain `AuthState` carries a user and a role; its kinds carry neither. */
export class AuthState {
  constructor(
    readonly user: User | null = null,
    readonly role: string = '',
  ) {}
}

export class LoadingAuthState extends AuthState {}

export class FailureAuthState extends AuthState {
  constructor(readonly error: string) {
    super();
  }
}

export class CompleteAuthState extends AuthState {}

export class LogOutAuthState extends AuthState {}

// ---- holder ----

const LOGIN_KEYS = ['token', 'user_id', 'profile_id', 'username'] as const;

/** Keeps the loading dialog up for a moment after any login answer. */
const LOGIN_ANSWER_PAUSE_MS = 850;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private currentUser: User | null = null;
  private currentRole = '';

  constructor() {
    super(new AuthState());
    // A second tap on "Login" while one is in flight must send nothing.
    this.on(LoginEvent, (event, emit) => this.onLogin(event, emit), 'droppable');
    this.on(CheckLoginEvent, (_event, emit) => this.onCheckLogin(emit));
    this.on(LogOutEvent, (_event, emit) => this.onLogOut(emit));
    this.on(SetRoleEvent, (event, emit) => {
      this.currentRole = event.role;
      emit(this.snapshot());
    });
  }

  /** The logged-in user; null for a guest. */
  get user(): User | null {
    return this.currentUser;
  }

  get role(): string {
    return this.currentRole;
  }

  private snapshot(): AuthState {
    return new AuthState(this.currentUser, this.currentRole);
  }

  private adopt(reply: ResponseLogin): void {
    this.currentUser = reply.user;
    this.currentRole = reply.user.rolId;
  }

  private async onLogin(event: LoginEvent, emit: (state: AuthState) => void): Promise<void> {
    emit(new LoadingAuthState());
    let reply: ResponseLogin;
    try {
      reply = await loginController(event.email, event.password);
    } catch (error) {
      // A failed request ends at once; only an answer is followed by the pause.
      emit(new FailureAuthState(getErrorMessage(error)));
      return;
    }
    await pause(LOGIN_ANSWER_PAUSE_MS);
    if (!reply.resp) {
      emit(new FailureAuthState(reply.msg));
      return;
    }
    try {
      await forgetEarlierUser();
      await storeLoginKeys(reply);
    } catch (error) {
      emit(new FailureAuthState(getErrorMessage(error)));
      return;
    }
    loginStarted();
    this.adopt(reply);
    emit(new CompleteAuthState());
    emit(this.snapshot());
  }

  private async onCheckLogin(emit: (state: AuthState) => void): Promise<void> {
    emit(new LoadingAuthState());
    try {
      const token = await localStorage.getData('token');
      if (!token) {
        emit(new LogOutAuthState());
        return;
      }
      const reply = await renewLoginController();
      if (!reply.resp) {
        // Only an outright refusal (401/403) means the stored login is dead.
        if (reply.refused) await removeLoginKeys();
        emit(new LogOutAuthState());
        return;
      }
      // A renewal without a token keeps the one that just worked.
      await storeLoginKeys(reply);
      loginStarted();
      this.adopt(reply);
      emit(this.snapshot());
      emit(new CompleteAuthState());
    } catch (error) {
      emit(new FailureAuthState(getErrorMessage(error)));
    }
  }

  private async onLogOut(emit: (state: AuthState) => void): Promise<void> {
    // Nothing of the user's session keeps tracking the device.
    runSignOutStops();
    await removeLoginKeys();
    emit(new LogOutAuthState());
    this.currentUser = null;
    this.currentRole = '';
    emit(this.snapshot());
  }
}

/**
 * Nothing of the earlier user may survive a login: when the platform cannot
 * empty the store at once, every key the app writes is removed one by one.
 */
async function forgetEarlierUser(): Promise<void> {
  if (await localStorage.clearAll()) return;
  for (const key of KNOWN_KEYS) await localStorage.removeData(key);
}

/**
 * Writes the login keys one after the other, in their fixed order. A reply
 * without a token stores none: an empty one would go out as "Token ".
 */
async function storeLoginKeys(reply: ResponseLogin): Promise<void> {
  if (reply.token !== '') await localStorage.storeData('token', reply.token);
  await localStorage.storeData('user_id', String(reply.user.id));
  await localStorage.storeData('profile_id', String(reply.user.profileId));
  await localStorage.storeData('username', reply.user.email);
}

async function removeLoginKeys(): Promise<void> {
  for (const key of LOGIN_KEYS) await localStorage.removeData(key);
}
