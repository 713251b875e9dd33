import { describe, expect, it } from 'vitest';
import { applyMemberChanges, memberDiff, memberUpdates } from './scheduleMembers';

const people = (...ids: number[]) => ids.map((id) => ({ id }));

describe('the member pickers', () => {
  it.each([
    ['unchanged: nothing is sent', [1, 2], [1, 2], []],
    ['a new member is added alone', [1, 2], [1, 2, 3], [{ passengers: [3], action: 'add-passengers' }]],
    ['a deselected member is removed', [1, 2], [2], [{ passengers: [1], action: 'remove-passengers' }]],
    [
      'both at once: removals first, new ones in the order chosen',
      [1, 2, 3],
      [2, 5, 4],
      [
        { passengers: [1, 3], action: 'remove-passengers' },
        { passengers: [5, 4], action: 'add-passengers' },
      ],
    ],
    ['everyone deselected: all removed', [4, 7], [], [{ passengers: [4, 7], action: 'remove-passengers' }]],
    ['an empty schedule filled', [], [8, 9], [{ passengers: [8, 9], action: 'add-passengers' }]],
  ])('%s', (_case, current, chosen, bodies) => {
    expect(memberUpdates('passengers', memberDiff(people(...current), people(...chosen)))).toEqual(bodies);
  });

  it('compares by id, not by object', () => {
    const before = [{ id: 3, name: 'old' }];
    const after = [{ id: 3, name: 'new' }];
    expect(memberDiff(before, after)).toEqual({ removed: [], added: [] });
  });

  it('names the collection in the key and the action', () => {
    expect(memberUpdates('contacts', { removed: [5], added: [6] })).toEqual([
      { contacts: [5], action: 'remove-contacts' },
      { contacts: [6], action: 'add-contacts' },
    ]);
  });

  it('sends the updates in turn and stops at a failure', async () => {
    const sent: unknown[] = [];
    const failing = async (_id: number | string, body: unknown) => {
      sent.push(body);
      throw new Error('Exception: Failed to update group.');
    };
    await expect(applyMemberChanges(failing, 71, 'agents', people(1), people(2))).rejects.toThrow('Failed to update group.');
    expect(sent).toEqual([{ agents: [1], action: 'remove-agents' }]);

    const ok: unknown[] = [];
    const count = await applyMemberChanges(async (id, body) => void ok.push([id, body]), 71, 'agents', people(1), people(2));
    expect(count).toBe(2);
    expect(ok).toEqual([
      [71, { agents: [1], action: 'remove-agents' }],
      [71, { agents: [2], action: 'add-agents' }],
    ]);
  });
});
