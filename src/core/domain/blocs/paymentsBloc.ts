import { Bloc } from '@/core/bloc/Bloc';

// A payment method's holder: declared at the root and looked up by nothing, so never made.

export abstract class PaymentsEvent {}

export class PaymentsState {
  constructor(
    readonly typePayment: string = '',
    /** The credit-card glyph of the icon font. */
    readonly iconPayment: number = 0xf09d,
    readonly colorPayment: number = 0xff002c8b,
    readonly platformId: string = '',
  ) {}
}

export class PaymentsBloc extends Bloc<PaymentsEvent, PaymentsState> {
  static readonly blocName = 'PaymentsBloc';

  constructor() {
    super(new PaymentsState());
  }
}
