import { config } from '@/core/config';
import { interceptedClient } from '@/core/network/interceptedClient';
import { refusalReason } from './datasources/replies';

/** The outcome of the order update: `msg` is "Updated", the back end's reason or "Error". */
export interface OrderUpdateResult {
  readonly resp: boolean;
  readonly msg: string;
}

// The transport order behind a pickup trip.

/**
 * Marks the order delivered. Only 200 counts; the body of a success is not
 * read. A request that gets no reply at all rejects.
 */
export async function updateOrderStatusDelivered(id: string): Promise<OrderUpdateResult> {
  const reply = await interceptedClient.patch(
    `${config.apiBaseUrl}/delivery/api/transport-orders/${id}/`,
    JSON.stringify({ status: 'delivered' }),
  );
  return reply.status === 200 ? { resp: true, msg: 'Updated' } : { resp: false, msg: refusalReason(reply) ?? 'Error' };
}
