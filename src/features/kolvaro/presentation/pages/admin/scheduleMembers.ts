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

/** The membership updates for a diff: removals first, then additions; none for no change. */
export function memberUpdates<C extends ScheduleCollection>(collection: C, diff: MemberDiff): MembershipBody<C>[] {
  const bodies: MembershipBody<C>[] = [];
  if (diff.removed.length > 0) bodies.push(membershipBody(collection, 'remove', diff.removed));
  if (diff.added.length > 0) bodies.push(membershipBody(collection, 'add', diff.added));
  return bodies;
}

export type SendMembership = (scheduleId: Id, body: MembershipBody<ScheduleCollection>) => Promise<unknown>;

/**
 * Sends the picker's changes one after the other and stops at the first
 * failure, which it rethrows. Resolves with the number of updates sent.
 */
export async function applyMemberChanges(
  send: SendMembership,
  scheduleId: Id,
  collection: ScheduleCollection,
  current: readonly { readonly id: number }[],
  chosen: readonly { readonly id: number }[],
): Promise<number> {
  const bodies = memberUpdates(collection, memberDiff(current, chosen));
  for (const body of bodies) await send(scheduleId, body);
  return bodies.length;
}
