import type { Id } from '@/core/data/datasources/replies';
import { membershipBody, type MembershipBody, type ScheduleCollection } from '@/features/kolvaro/data/models/requestBodies';

export interface MemberDiff {
  /** Members the picker started with that are no longer chosen. */
  readonly removed: number[];
  /** Chosen records that were not members, in the order chosen. */
  readonly added: number[];
}

/** What a confirmed picker changes, told apart by `id`. */
export function memberDiff(current: readonly { readonly id: number }[], chosen: readonly { readonly id: number }[]): MemberDiff {
  const before = new Set(current.map((member) => member.id));
  const after = new Set(chosen.map((record) => record.id));
  return {
    removed: [...before].filter((id) => !after.has(id)),
    added: [...after].filter((id) => !before.has(id)),
  };
}

/**
 * The membership updates for a diff: one removal per member (a removal lists
 * one id), then one addition of every new member; none for no change.
 */
export function memberUpdates<C extends ScheduleCollection>(collection: C, diff: MemberDiff): MembershipBody<C>[] {
  const bodies = diff.removed.map((id) => membershipBody(collection, 'remove', [id]));
  if (diff.added.length > 0) bodies.push(membershipBody(collection, 'add', diff.added));
  return bodies;
}

export type SendMembership = (scheduleId: Id, body: MembershipBody<ScheduleCollection>) => Promise<unknown>;

/** What a confirmed picker changed on the back end. */
export interface MemberOutcome {
  /** Updates the back end accepted. */
  readonly sent: number;
  /** Of those, the removals. */
  readonly removed: number;
  /** The update that failed; the ones after it were not sent. */
  readonly failure: { readonly error: unknown } | null;
}

/** Sends the picker's changes one after the other and stops at the first failure. */
export async function applyMemberChanges(
  send: SendMembership,
  scheduleId: Id,
  collection: ScheduleCollection,
  current: readonly { readonly id: number }[],
  chosen: readonly { readonly id: number }[],
): Promise<MemberOutcome> {
  const diff = memberDiff(current, chosen);
  let sent = 0;
  let failure: MemberOutcome['failure'] = null;
  try {
    for (const body of memberUpdates(collection, diff)) {
      await send(scheduleId, body);
      sent += 1;
    }
  } catch (error) {
    failure = { error };
  }
  // The removals go first.
  return { sent, removed: Math.min(sent, diff.removed.length), failure };
}
