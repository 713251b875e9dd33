import { Bloc } from '@/core/bloc/Bloc';
import { updateOrderStatusDelivered } from '@/core/data/ordersServices';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';

// Marking a trip's transport order delivered, for the staff's trip map. Each
// trip map has its own holder: an answer that comes after its map has closed
// is shown nowhere.

export abstract class OrdersEvent {}

export class OnUpdateStatusOrderDeliveredEvent extends OrdersEvent {
  /** The pickup trip's id in decimal. */
  constructor(readonly id: string) {
    super();
  }
}

export class OrdersState {}

export class LoadingOrderState extends OrdersState {}

export class SuccessOrdersState extends OrdersState {}

export class FailureOrdersState extends OrdersState {
  /** For the user. */
  constructor(readonly message: string) {
    super();
  }
}

/** The pause after an answer before it is shown. */
export const ORDER_ANSWER_PAUSE_MS = 450;

/** The order update; a test gives its own. */
type OrderUpdate = { readonly updateOrderStatusDelivered: typeof updateOrderStatusDelivered };

export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  static readonly blocName = 'OrdersBloc';

  constructor(private readonly services: OrderUpdate = { updateOrderStatusDelivered }) {
    super(new OrdersState());
    // One update at a time: taps while one runs send nothing more.
    this.on(
      OnUpdateStatusOrderDeliveredEvent,
      async (event, emit, signal) => {
        emit(new LoadingOrderState());
        let result;
        try {
          result = await this.services.updateOrderStatusDelivered(event.id);
        } catch (error) {
          emit(new FailureOrdersState(getErrorMessage(error)));
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, ORDER_ANSWER_PAUSE_MS));
        if (signal.aborted) return;
        emit(result.resp ? new SuccessOrdersState() : new FailureOrdersState(result.msg));
      },
      'droppable',
    );
  }

  /** Whether an update is under way. */
  get isUpdating(): boolean {
    return this.state instanceof LoadingOrderState;
  }
}
