/*
 * Loads the app's configuration and the user's role for it, one request after another, and
 * publishes the outcome as states. The event starts the load: the first configuration decides by
 * its level type which record and which role are asked for. Results are gathered in private
 * fields, which the getters expose and the final state copies. A run emits Loading, then either a
 * Failure, or Success followed by the plain loaded state.
 */
import { Bloc, type Emit } from '@/core/bloc/Bloc';
import type { AppConfig } from '@/core/data/appConfig';
import { getConfigsByIdentifier } from '@/core/data/appConfigsServices';
import type { Store } from '@/core/data/models/store';
import { getBusinessByIdentifier, getRollByBusiness, getRollByStore, getStoresByIdentifier } from '@/core/data/storesServices';
import { localStorage } from '@/core/platform/localStorage';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';

// ---- events ----

export abstract class AppConfigEvent {}

/** Sent once a login or login check has completed. */
export class OnNetworkInitAppConfigEvent extends AppConfigEvent {}

// ---- states ----

/** The loaded configuration and role; the routing acts on a plain `AppConfigState` only. */
export class AppConfigState {
  constructor(
    readonly appConfig: AppConfig | null = null,
    readonly store: Store | null = null,
    readonly role: string = '',
  ) {}
}

export class LoadingAppConfigState extends AppConfigState {}

/** The lookups are done; the loaded `AppConfigState` follows at once. */
export class SuccessAppConfigState extends AppConfigState {}

/**
 * Carries the message only; configuration, store and role keep their empty defaults.
 */
export class FailureAppConfigsState extends AppConfigState {
  constructor(readonly message: string) {
    super();
  }
}

// ---- holder ----

/** Nothing reads these keys back, so their writes are not waited for; a failed write is only dropped. */
function storeInBackground(key: string, value: string): void {
  // The async wrapper turns a synchronous throw and a rejection alike into something the catch can
  // swallow.
  void (async () => {
    try {
      await localStorage.storeData(key, value);
    } catch {
      // nothing depends on it
    }
  })();
}

export class AppConfigBloc extends Bloc<AppConfigEvent, AppConfigState> {
  /**
   * These fields outlive a single load. A business-level load does not touch currentStore, so an
   * institution found earlier is still part of the next loaded state.
   */
  private currentConfig: AppConfig | null = null;
  private currentStore: Store | null = null;
  private currentRole = '';

  constructor() {
    super(new AppConfigState());
    this.on(OnNetworkInitAppConfigEvent, (_event, emit, signal) => this.onNetworkInit(emit, signal));
  }

  get appConfig(): AppConfig | null {
    return this.currentConfig;
  }

  get store(): Store | null {
    return this.currentStore;
  }

  get role(): string {
    return this.currentRole;
  }

  private async onNetworkInit(emit: Emit<AppConfigState>, signal: AbortSignal): Promise<void> {
    emit(new LoadingAppConfigState());
    try {
      const configs = await getConfigsByIdentifier();
      if (configs.length === 0) {
        emit(new FailureAppConfigsState('Application not configured'));
        return;
      }
      // A closed holder asks the back end nothing more.
      signal.throwIfAborted();
      const appConfig = configs[0];
      // Set before the lookups run, so the getter returns the new configuration while its role is
      // still being fetched.
      this.currentConfig = appConfig;
      storeInBackground('level_type', appConfig.levelType);
      storeInBackground('level_id', appConfig.levelId);
      if (appConfig.levelType === 'business') {
        const business = await getBusinessByIdentifier(appConfig.levelId);
        // Checked between the two requests, so a holder closed during the first does not send the
        // second.
        signal.throwIfAborted();
        this.currentRole = await getRollByBusiness(appConfig.levelId);
        storeInBackground('business_id', String(business.id));
      } else if (appConfig.levelType === 'store') {
        const store = await getStoresByIdentifier(appConfig.levelId);
        signal.throwIfAborted();
        this.currentStore = store;
        this.currentRole = await getRollByStore(appConfig.levelId);
        // At store level the business id comes from the institution's record, not from the
        // configuration: store 5 of business 3 writes "3".
        storeInBackground('business_id', String(store.business));
      } else {
        // Any other level has no single organisation to look up, so the role is asked across all
        // of them.
        this.currentRole = await getRollByBusiness('all');
      }
    } catch (error) {
      emit(new FailureAppConfigsState(getErrorMessage(error)));
      return;
    }
    // Reached only when every lookup succeeded, since both failure paths return earlier.
    emit(new SuccessAppConfigState());
    emit(new AppConfigState(this.currentConfig, this.currentStore, this.currentRole));
  }
}
