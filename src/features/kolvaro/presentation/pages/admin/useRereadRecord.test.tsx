// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRereadRecord } from './useRereadRecord';

interface Row {
  id: number;
  name: string;
}

/** Look-ups that answer when the test says so, in any order. */
function lookUps() {
  const pending: { resolve: (row: Row) => void; reject: (error: Error) => void }[] = [];
  // Each call queues its own pair of settle functions, so pending[0] belongs to the first look-up
  // and pending[1] to the second, and neither settles until the test says so.
  const find = () => new Promise<Row>((resolve, reject) => pending.push({ resolve, reject }));
  return { pending, find };
}

describe('useRereadRecord', () => {
  it('shows the latest look-up, whatever order the answers come in', async () => {
    const { pending, find } = lookUps();
    const { result } = renderHook(() => useRereadRecord<Row>({ id: 1, name: 'opened' }, find));
    act(() => result.current[1]());
    act(() => result.current[1]());
    await act(async () => pending[1].resolve({ id: 1, name: 'second edit' }));
    // The late answer belongs to generation 1 while the hook's counter already stands at 2, so it
    // is dropped. Without that check the name would end as "first edit".
    await act(async () => pending[0].resolve({ id: 1, name: 'first edit' }));
    expect(result.current[0].name).toBe('second edit');
  });

  it('keeps what is shown when the look-up fails', async () => {
    const { pending, find } = lookUps();
    const { result } = renderHook(() => useRereadRecord<Row>({ id: 1, name: 'opened' }, find));
    act(() => result.current[1]());
    await act(async () => pending[0].resolve({ id: 1, name: 'edited' }));
    act(() => result.current[1]());
    // The name was changed to "edited" first, so the check below also tells a kept record from a
    // fall back to the "opened" one.
    await act(async () => pending[1].reject(new Error('Exception: Failed to load passenger')));
    expect(result.current[0].name).toBe('edited');
  });
});
