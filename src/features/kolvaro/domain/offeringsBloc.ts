import { Bloc } from '@/core/bloc/Bloc';

// The reload signal: a screen that saved something adds OnSuccessOfferingEvent,
// and every listening list or details screen reloads from its first page.

export abstract class OfferingsEvent {}

export class OnSuccessOfferingEvent extends OfferingsEvent {}

export class OfferingsState {}

/** A fresh object each time, so two signals in a row reach listeners twice. */
export class SuccessOfferingsState extends OfferingsState {}

export class LoadingOfferingState extends OfferingsState {}

export class FailureOfferingsState extends OfferingsState {
  constructor(readonly error: string) {
    super();
  }
}

export class OfferingsBloc extends Bloc<OfferingsEvent, OfferingsState> {
  constructor() {
    super(new OfferingsState());
    this.on(OnSuccessOfferingEvent, (_event, emit) => emit(new SuccessOfferingsState()));
  }
}
