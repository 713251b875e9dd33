/*
 * Tests how a picker's result becomes membership updates and how these are sent. The first tests
 * compare the computed bodies, where order matters: single removals first, then one joint
 * addition. The last group runs applyMemberChanges against a fake back end that records each call
 * and can refuse one of them.
 */
import { describe, expect, it } from 'vitest';
import { applyMemberChanges, memberDiff, memberUpdates } from './scheduleMembers';

const people = (...ids: number[]) => ids.map((id) => ({ id }));

describe('the member pickers', () => {
  it.each([
    ['unchanged: nothing is sent', [1, 2], [1, 2], []],
    ['a new member is added alone', [1, 2], [1, 2, 3], [{ passengers: [3], action: 'add-passengers' }]],
    ['a deselected member is removed', [1, 2], [2], [{ passengers: [1], action: 'remove-passengers' }]],
    [
      'both at once: one removal per member first, then the new ones in the order chosen',
      [1, 2, 3],
      [2, 5, 4],
      [
        { passengers: [1], action: 'remove-passengers' },
        { passengers: [3], action: 'remove-passengers' },
        { passengers: [5, 4], action: 'add-passengers' },
      ],
    ],
    [
      'everyone deselected: each removed on its own',
      [4, 7],
      [],
      [
        { passengers: [4], action: 'remove-passengers' },
        { passengers: [7], action: 'remove-passengers' },
      ],
    ],
    ['an empty schedule filled', [], [8, 9], [{ passengers: [8, 9], action: 'add-passengers' }]],
  ])('%s', (_case, current, chosen, bodies) => {
    expect(memberUpdates('passengers', memberDiff(people(...current), people(...chosen)))).toEqual(bodies);
  });

  // The name differs but the id is the same, so the member counts as kept; a comparison by object
  // would remove and add it again.
  it('compares by id, not by object', () => {
    const before = [{ id: 3, name: 'old' }];
    const after = [{ id: 3, name: 'new' }];
    expect(memberDiff(before, after)).toEqual({ removed: [], added: [] });
  });

  it('names the collection in the key and the action', () => {
    // The diff is written by hand here, so memberDiff plays no part and only the wording of the
    // bodies is checked.
    expect(memberUpdates('contacts', { removed: [5], added: [6] })).toEqual([
      { contacts: [5], action: 'remove-contacts' },
      { contacts: [6], action: 'add-contacts' },
    ]);
  });

  // The back end refuses the update numbered `failAt` (from 0); none is sent after it.
  it.each<[string, number | null, number, { sent: number; removed: number; failed: boolean }]>([
    ['all accepted', null, 3, { sent: 3, removed: 2, failed: false }],
    ['the second removal refused', 1, 2, { sent: 1, removed: 1, failed: true }],
    ['the first removal refused', 0, 1, { sent: 0, removed: 0, failed: true }],
    ['the addition refused', 2, 3, { sent: 2, removed: 2, failed: true }],
  ])('sends the updates in turn: %s', async (_case, failAt, tried, outcome) => {
    const sent: unknown[] = [];
    const send = async (id: number | string, body: unknown) => {
      sent.push([id, body]);
      // The call is recorded before it is refused, so the refused update is in the list too: with
      // failAt 1 two calls are recorded, but the outcome counts one as sent.
      if (sent.length - 1 === failAt) throw new Error('Exception: Failed to update group.');
    };
    // Members 1 and 2 give way to 3, which makes two removals and one addition. If the addition is
    // refused, sent is 2 and removed is 2; if all pass, sent is 3 and removed stays 2.
    const result = await applyMemberChanges(send, 71, 'agents', people(1, 2), people(3));
    expect(sent).toEqual(
      [
        [71, { agents: [1], action: 'remove-agents' }],
        [71, { agents: [2], action: 'remove-agents' }],
        [71, { agents: [3], action: 'add-agents' }],
      ].slice(0, tried),
    );
    expect({ sent: result.sent, removed: result.removed, failed: result.failure !== null }).toEqual(outcome);
    if (result.failure) expect(result.failure.error).toEqual(new Error('Exception: Failed to update group.'));
  });
});
