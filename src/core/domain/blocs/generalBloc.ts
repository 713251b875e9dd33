import { Bloc } from '@/core/bloc/Bloc';

// ---- events: each carries the new value of its flag ----

export abstract class GeneralEvent {}

export class OnShowOrHidePasswordEvent extends GeneralEvent {
  constructor(readonly isShowPassword: boolean) {
    super();
  }
}

export class OnShowOrHideNewPasswordEvent extends GeneralEvent {
  constructor(readonly isNewPassword: boolean) {
    super();
  }
}

export class OnShowOrHideRepeatPasswordEvent extends GeneralEvent {
  constructor(readonly isRepeatpassword: boolean) {
    super();
  }
}

// ---- states ----

export interface PasswordFlags {
  /** Hides the "Current Password" field of the change-password screen. */
  readonly isShowPassword: boolean;
  /** Hides the login, registration and e-mail change passwords and the "New Password" field. */
  readonly isNewPassword: boolean;
  /** Hides the "Repeat Password" field. */
  readonly isRepeatpassword: boolean;
}

/** The app-wide password-visibility flags; true means hidden. */
export class GeneralState implements PasswordFlags {
  readonly isShowPassword: boolean;
  readonly isNewPassword: boolean;
  readonly isRepeatpassword: boolean;

  constructor(flags: PasswordFlags) {
    this.isShowPassword = flags.isShowPassword;
    this.isNewPassword = flags.isNewPassword;
    this.isRepeatpassword = flags.isRepeatpassword;
  }

  copyWith(changes: Partial<PasswordFlags>): GeneralState {
    return new GeneralState({ ...this, ...changes });
  }
}

export class GeneralInitial extends GeneralState {
  constructor() {
    super({ isShowPassword: true, isNewPassword: true, isRepeatpassword: true });
  }
}

// ---- holder ----

/** The flags belong to the whole app: no screen resets them. */
export class GeneralBloc extends Bloc<GeneralEvent, GeneralState> {
  constructor() {
    super(new GeneralInitial());
    this.on(OnShowOrHidePasswordEvent, (event, emit) => emit(this.state.copyWith({ isShowPassword: event.isShowPassword })));
    this.on(OnShowOrHideNewPasswordEvent, (event, emit) => emit(this.state.copyWith({ isNewPassword: event.isNewPassword })));
    this.on(OnShowOrHideRepeatPasswordEvent, (event, emit) =>
      emit(this.state.copyWith({ isRepeatpassword: event.isRepeatpassword })),
    );
  }
}
