// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocRegistry, BlocsProvider } from '@/core/bloc/react';
import { ResultWrapper } from '@/core/data/models/resultWrapper';
import { failureResult, rowsResult } from '@/core/presentation/listParts';
import { unreadableNextPage } from '@/core/presentation/pagedList';
import { OfferingsBloc, OnSuccessOfferingEvent } from '@/features/kolvaro/domain/offeringsBloc';
import { searchPauseMs, useAdminList, type FetchSearchPage } from './useAdminList';

// The list state of the administrator's list pages against a back end whose
// every reply the test hands over by hand, in any order.

interface Call {
  search: string;
  /**
   * Undefined in a request for a first page; a pull-up that goes on sends the number taken from
   * the last reply's next link.
   */
  page: number | undefined;
  /**
   * Settling is left to the test, so replies can arrive in another order than the requests went
   * out.
   */
  resolve: (page: ResultWrapper<string>) => void;
  reject: (error: Error) => void;
}

/**
 * Stands for the back end's next link. The tests vary only its query, which is where the page
 * number is read from.
 */
const url = (query: string) => `http://stand-in.test/kolvaro/api/agents/?${query}`;
/**
 * The count is given apart from the rows, because the total may be larger than the page: two rows
 * with a count of 7, for example.
 */
const pageOf = (rows: string[], count: number, next: string | null) => new ResultWrapper({ count, next, results: rows });

/** Lets every pending promise chain run to its end. */
async function settle(): Promise<void> {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, and twenty is a bound with room to
    // spare for the chains here. No clock moves, so a pending search pause stays pending. Running
    // inside act applies the state updates before the test reads them.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Mounts the hook with its first load already sent and still unanswered: that load is call 0, and
 * later requests are numbered in the order they go out.
 */
async function open() {
  const calls: Call[] = [];
  // Created once outside the render callback, so the hook gets the same function on every render.
  // The promise's executor runs at once, so a call is listed as soon as the hook asks.
  const fetchPage: FetchSearchPage<string> = (search, page) =>
    new Promise((resolve, reject) => calls.push({ search, page, resolve, reject }));
  // Kept in a variable because `signal` must add its event to the same bloc that the registry
  // gives out under the provider.
  const offerings = new OfferingsBloc();
  const registry = new BlocRegistry().install(OfferingsBloc, () => offerings);
  const wrapper = ({ children }: { children: ReactNode }) => <BlocsProvider registry={registry}>{children}</BlocsProvider>;
  const hook = renderHook(() => useAdminList(fetchPage), { wrapper });
  await settle();
  // A function rather than a value: each render replaces `result.current`, and a stored copy would
  // show stale state.
  const list = () => hook.result.current;
  return {
    calls,
    list,
    /** Hands over the reply of call `i`. */
    answer: async (i: number, rows: string[], count = rows.length, next: string | null = null) => {
      // Request `i` must have gone out already; otherwise there is no entry to resolve and the
      // test throws here.
      calls[i].resolve(pageOf(rows, count, next));
      await settle();
    },
    fail: async (i: number, message: string) => {
      // The expected failure texts lack the "Exception: " prefix, so these tests also check that
      // it never reaches the list's result.
      calls[i].reject(new Error(`Exception: ${message}`));
      await settle();
    },
    // With the default pause the search goes out; with a shorter one it is still waiting when this
    // returns.
    type: async (text: string, pause = searchPauseMs) => {
      act(() => list().setSearchText(text));
      await act(async () => {
        vi.advanceTimersByTime(pause);
      });
      await settle();
    },
    pullUp: async () => {
      // The load is not awaited: its reply comes only when the test calls `answer` or `fail`, so
      // waiting here could block the test.
      act(() => void list().loadMore());
      await settle();
    },
    pullDown: async () => {
      act(() => void list().refresh());
      await settle();
    },
    signal: async () => {
      offerings.add(new OnSuccessOfferingEvent());
      await settle();
    },
  };
}

beforeEach(() => {
  // Only the timeout functions are faked. Promises stay real, which `settle` relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a timer cleared on unmount is cleared on
  // the clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('processResults: what the first reply leaves for the next pull-up', () => {
  // Columns: case name, the first reply's next link, and what follows: a page number to ask for,
  // the end of the list, or a failed load.
  it.each<[string, string | null, number | 'end' | 'failure']>([
    ['no next page', null, 'end'],
    ['page 2', url('businesses=1&page=2'), 2],
    ['page 3 before other keys', url('page=3&q=ann'), 3],
    ['a next link without page', url('businesses=1'), 'failure'],
    ['a page that is no number', url('page=two'), 'failure'],
    ['a page with a sign', url('page=-2'), 'failure'],
  ])('%s', async (_case, next, expected) => {
    const t = await open();
    await t.answer(0, ['Ann', 'Ben'], 7, next);
    if (expected === 'failure') {
      // The rows cannot go on from such a reply: the load counts as failed.
      expect(t.list().result).toEqual(failureResult(unreadableNextPage));
      return;
    }
    expect(t.list().result).toEqual(rowsResult(['Ann', 'Ben']));
    expect(t.list().count).toBe(7);
    await t.pullUp();
    if (expected === 'end') {
      // At the end of the list the pull-up sends no request; only the footer changes.
      expect(t.calls).toHaveLength(1);
      expect(t.list().loadStatus).toBe('noMore');
    } else {
      expect(t.calls.map((c) => c.page)).toEqual([undefined, expected]);
    }
  });
});

/**
 * One scripted action and its arguments. The number in 'answer' and 'fail' is the index of the
 * request it settles, not its place in the script.
 */
type Step =
  | ['type', string]
  | ['pullUp']
  | ['pullDown']
  | ['signal']
  | ['answer', number, string[], string | null]
  | ['fail', number, string];

describe('latest wins: a reply to a superseded load or search is dropped', () => {
  const more = url('page=2');
  // Call 0 is the first page on opening; it is answered before the steps.
  it.each<[string, Step[], string[], ReturnType<typeof rowsResult<string>> | ReturnType<typeof failureResult<string>>]>([
    [
      'two searches answered in reverse order',
      [['type', 'an'], ['type', 'ann'], ['answer', 2, ['Ann'], null], ['answer', 1, ['Ann', 'Dan'], null]],
      ['', 'an', 'ann'],
      rowsResult(['Ann']),
    ],
    [
      'a pull-up overtaken by a search',
      [['pullUp'], ['type', 'ben'], ['answer', 2, ['Ben'], null], ['answer', 1, ['Cid', 'Dan'], null]],
      ['', '', 'ben'],
      rowsResult(['Ben']),
    ],
    [
      'a search overtaken by the reload signal',
      [['type', 'ben'], ['signal'], ['answer', 2, ['Ann', 'Ben', 'Cid'], more], ['answer', 1, ['Ben'], null]],
      ['', 'ben', 'ben'],
      rowsResult(['Ann', 'Ben', 'Cid']),
    ],
    [
      'a failed search overtaken by a newer one',
      [['type', 'x'], ['type', 'xy'], ['fail', 1, 'Failed to load agents'], ['answer', 2, ['Xy'], null]],
      ['', 'x', 'xy'],
      rowsResult(['Xy']),
    ],
    [
      'a pull-down overtaken by a search that fails',
      [['pullDown'], ['type', 'zed'], ['fail', 2, 'Failed to load agents'], ['answer', 1, ['Ann'], null]],
      ['', '', 'zed'],
      failureResult('Failed to load agents'),
    ],
  ])('%s', async (_case, steps, searches, expected) => {
    const t = await open();
    // The next link gives the pull-up case a page 2 to ask for.
    await t.answer(0, ['Ann', 'Ben'], 4, more);
    for (const step of steps) {
      if (step[0] === 'type') await t.type(step[1]);
      else if (step[0] === 'pullUp') await t.pullUp();
      else if (step[0] === 'pullDown') await t.pullDown();
      else if (step[0] === 'signal') await t.signal();
      else if (step[0] === 'answer') await t.answer(step[1], step[2], step[2].length, step[3]);
      else await t.fail(step[1], step[2]);
    }
    // Proves that the overtaken request really went out, so the result below shows its reply being
    // dropped. In the first case calls 1 ('an') and 2 ('ann') are both sent, 2 is answered first,
    // and the late rows of 1 change nothing.
    expect(t.calls.map((c) => c.search)).toEqual(searches);
    expect(t.list().result).toEqual(expected);
  });
});

describe('search', () => {
  it('waits for a pause in typing and sends the last text once, trimmed', async () => {
    const t = await open();
    await t.answer(0, ['Ann', 'Ben']);
    // Each text arrives 1 ms before the pause of the one before it ends, so every keystroke must
    // start the wait afresh.
    for (const text of ['b', 'be', 'ben ']) await t.type(text, searchPauseMs - 1);
    expect(t.calls).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    await settle();
    expect(t.calls.map((c) => [c.search, c.page])).toEqual([
      ['', undefined],
      ['ben', undefined],
    ]);
    // The same search again, or blanks around it, asks nothing.
    await t.type(' ben');
    expect(t.calls).toHaveLength(2);
  });

  it('goes out at once from the keyboard search key', async () => {
    const t = await open();
    await t.answer(0, ['Ann']);
    // A separate act, so the text is rendered before `list()` is read again for `submitSearch`.
    act(() => t.list().setSearchText('ann'));
    act(() => t.list().submitSearch());
    await settle();
    expect(t.calls.map((c) => c.search)).toEqual(['', 'ann']);
    // The pause that follows sends nothing more.
    await act(async () => {
      vi.advanceTimersByTime(searchPauseMs);
    });
    expect(t.calls).toHaveLength(2);
  });

  it('keeps the rows until the new first page is read, and resets the footer', async () => {
    const t = await open();
    // Without a next link the pull-up ends in 'noMore', the footer state that the search must then
    // reset.
    await t.answer(0, ['Ann', 'Ben'], 2);
    await t.pullUp();
    expect(t.list().loadStatus).toBe('noMore');
    await t.type('cid');
    expect(t.list().rows).toEqual(['Ann', 'Ben']);
    await t.answer(1, ['Cid'], 11, url('page=2&q=cid'));
    expect(t.list().rows).toEqual(['Cid']);
    expect(t.list().count).toBe(11);
    expect(t.list().loadStatus).toBe('idle');
    // Paging goes on within the search.
    await t.pullUp();
    // Skips the opening load and the search's own first page, leaving just the pull-up.
    expect(t.calls.slice(2).map((c) => [c.search, c.page])).toEqual([['cid', 2]]);
  });

  it('shows a failed search as its text, from which a pull-down recovers', async () => {
    const t = await open();
    await t.answer(0, ['Ann']);
    await t.type('ann');
    await t.fail(1, 'Failed to load agents');
    expect(t.list().result).toEqual(failureResult('Failed to load agents'));
    await t.pullDown();
    // The failed search text is kept, so the pull-down repeats that search instead of the full
    // listing.
    expect(t.calls[2].search).toBe('ann');
    await t.answer(2, ['Ann']);
    expect(t.list().result).toEqual(rowsResult(['Ann']));
  });
});

describe('reload signal', () => {
  it('reads the first page again with the search shown and drops the later pages', async () => {
    const t = await open();
    await t.answer(0, ['Ann', 'Ben'], 3, url('page=2'));
    await t.pullUp();
    await t.answer(1, ['Cid'], 3, null);
    await t.pullUp();
    expect(t.list().loadStatus).toBe('noMore');
    await t.signal();
    // Three requests, not four: the second pull-up found no next page and sent nothing.
    expect(t.calls.map((c) => [c.search, c.page])).toEqual([
      ['', undefined],
      ['', 2],
      ['', undefined],
    ]);
    // Until it is answered the rows stay as they were.
    expect(t.list().rows).toEqual(['Ann', 'Ben', 'Cid']);
    await t.answer(2, ['Ann', 'Ben'], 3, url('page=2'));
    expect(t.list().rows).toEqual(['Ann', 'Ben']);
    // Back from 'noMore', since the fresh first page names a page 2 again.
    expect(t.list().loadStatus).toBe('idle');
  });
});

describe('a pull-up after a failed first-page read starts again from the first page', () => {
  it.each<[string, Step[], [string, number | undefined][]]>([
    ['the first load failed', [['fail', 0, 'Failed to load agents']], [['', undefined], ['', undefined]]],
    [
      'a search failed while the rows of the earlier listing stayed',
      [['answer', 0, ['Ann', 'Ben'], url('page=2')], ['type', 'x'], ['fail', 1, 'Failed to load agents']],
      [['', undefined], ['x', undefined], ['x', undefined]],
    ],
    [
      'the first reply named no readable next page',
      [['answer', 0, ['Ann'], url('page=')]],
      [['', undefined], ['', undefined]],
    ],
  ])('%s', async (_case, steps, asked) => {
    const t = await open();
    // Here the steps settle call 0 themselves, as the opening load may be the one that fails.
    for (const step of steps) {
      if (step[0] === 'type') await t.type(step[1]);
      else if (step[0] === 'answer') await t.answer(step[1], step[2], step[2].length, step[3]);
      else if (step[0] === 'fail') await t.fail(step[1], step[2]);
    }
    await t.pullUp();
    // In the search case the earlier listing had named page 2, yet the pull-up asks for the first
    // page of 'x': a next page left from another listing must not be used.
    expect(t.calls.map((c) => [c.search, c.page])).toEqual(asked);
    // The last request is the one the pull-up sent.
    await t.answer(asked.length - 1, ['Xavier'], 1, null);
    expect(t.list().result).toEqual(rowsResult(['Xavier']));
  });
});
