// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/data/models/resultWrapper';
import {
  addSummaryEntry,
  buildLoadMoreFooter,
  ListArea,
  loadsOnRelease,
  pulledLoadStatus,
  pullUpThreshold,
  rowsResult,
  failureResult,
  type ListResult,
  type LoadStatus,
  type SummaryEntry,
} from './listParts';
import { unreadableNextPage, usePagedList, type FetchPage } from './pagedList';

// Without this, footers of earlier cases would stay in the document and `getByTestId` would find
// several.
afterEach(cleanup);

describe('buildLoadMoreFooter', () => {
  it.each<[LoadStatus, string]>([
    ['idle', 'pull up load'],
    ['failed', 'Load Failed!Click retry!'],
    ['canLoading', 'release to load more'],
    ['noMore', '12/12'],
  ])('%s shows %j', (status, text) => {
    // Both counts are 12 here, so their order is not pinned; the table below, with 7 and 25, does
    // that.
    render(buildLoadMoreFooter(status, 12, 12));
    expect(screen.getByTestId('load-more-footer').textContent).toBe(text);
  });

  // The list's own status, how far it is pulled past its end, what the footer
  // then shows and whether letting go loads.
  it.each<[LoadStatus, number, string, boolean]>([
    ['idle', 0, 'pull up load', false],
    ['idle', pullUpThreshold - 1, 'pull up load', false],
    ['idle', pullUpThreshold, 'release to load more', true],
    ['idle', 400, 'release to load more', true],
    ['failed', 20, 'Load Failed!Click retry!', false],
    ['failed', pullUpThreshold, 'release to load more', true],
    ['loading', 0, '', false],
    ['loading', 400, '', false],
    ['noMore', 0, '7/25', false],
    ['noMore', 400, '7/25', false],
  ])('%s pulled %ipx shows %j, letting go loads: %s', (status, distance, text, loads) => {
    // The footer is drawn from the status that `pulledLoadStatus` derives, while `loadsOnRelease`
    // takes the list's own status. The threshold is inclusive: one pixel less still reads "pull up
    // load", the exact distance already loads. While loading or at the end, even 400px changes
    // nothing.
    render(buildLoadMoreFooter(pulledLoadStatus(status, distance), 7, 25, () => {}));
    expect(screen.getByTestId('load-more-footer').textContent).toBe(text);
    expect(loadsOnRelease(status, distance)).toBe(loads);
  });

  // These are accessible names, which can differ from the visible text: a loading footer shows no
  // text but is named "Loading more", and the end adds "all loaded" to the count.
  it.each<[LoadStatus, string, boolean]>([
    ['idle', 'pull up load', true],
    ['failed', 'Load Failed!Click retry!', true],
    ['loading', 'Loading more', false],
    ['noMore', '3/3, all loaded', false],
  ])('as a button, %s is named %j and a tap loads: %s', (status, name, loads) => {
    const onTap = vi.fn();
    render(buildLoadMoreFooter(status, 3, 3, onTap));
    // The button is found in all four states, so when `onTap` stays silent it is the state that
    // stops the tap and not a missing button.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});

// Null and undefined are treated alike, and entries are appended to the array the caller passes
// in.
it('addSummaryEntry writes "-" for a missing value and keeps the order', () => {
  const summary: SummaryEntry[] = [];
  addSummaryEntry(summary, 'Registration', 'KAA 123A');
  addSummaryEntry(summary, 'Email', null);
  addSummaryEntry(summary, 'Phone', undefined);
  expect(summary).toEqual([
    { key: 'Registration', value: 'KAA 123A' },
    { key: 'Email', value: '-' },
    { key: 'Phone', value: '-' },
  ]);
});

describe('ListArea', () => {
  // The row text serves as the React key, so rows within one result must differ.
  const renderRows = (rows: readonly string[]) => rows.map((row) => <p key={row}>{row}</p>);
  const area = (result: ListResult<string> | null) => <ListArea result={result} renderRows={renderRows} empty={<p>NO ROWS</p>} />;

  it('shows the spinner only before the first answer, then keeps the last answer while cleared', () => {
    const { rerender, container } = render(area(null));
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    rerender(area(rowsResult(['Ana', 'Ben'])));
    // Null means "no answer yet", but after a first answer it must not blank the area: Ben stays
    // and no spinner returns.
    rerender(area(null));
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(screen.getByText('Ben')).toBeTruthy();
    // A failure, unlike null, does replace the rows that were kept.
    rerender(area(failureResult('Failed to load agents')));
    expect(screen.queryByText('Ben')).toBeNull();
    expect(screen.getByText('Failed to load agents')).toBeTruthy();
    // An empty list of rows counts as an answer and brings up the `empty` node.
    rerender(area(rowsResult([])));
    expect(screen.getByText('NO ROWS')).toBeTruthy();
  });

  it('offers "Try again" under a failure when it can read again; while that read is out a tap starts nothing', () => {
    const retry = vi.fn();
    const retryable = (result: ListResult<string> | null) => <ListArea result={result} renderRows={renderRows} onRetry={retry} />;
    // `area` passes no `onRetry`, so the failure text stands without a button.
    const { rerender } = render(area(failureResult('The server did not answer in time.')));
    expect(screen.queryByRole('button')).toBeNull();
    rerender(retryable(failureResult('The server did not answer in time.')));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The caller clears the result while it reads again.
    rerender(retryable(null));
    const busy = screen.getByRole('button', { name: 'Try again' });
    // The button stays in place and is marked busy through ARIA attributes, so the click below
    // still has a target and the call count must hold at one.
    expect([busy.getAttribute('aria-busy'), busy.getAttribute('aria-disabled')]).toEqual(['true', 'true']);
    fireEvent.click(busy);
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(retryable(rowsResult(['Ana'])));
    // Checked as a pair: the row is there and the retry button has gone with the failure.
    expect([screen.getByText('Ana'), screen.queryByRole('button')]).toEqual([expect.anything(), null]);
  });
});

describe('usePagedList', () => {
  // Builds one reply: `count` is the size of the whole listing, not of this page, and a null
  // `next` marks the last page.
  const pageOf = (rows: string[], count: number, next: string | null) => new ResultWrapper({ count, next, results: rows });

  it('appends the next page and marks the end once no page is left', async () => {
    // The first page is asked for with `undefined`; later numbers come out of the previous reply's
    // `next` link, here 2 from `?page=2`.
    const fetchPage = vi.fn<FetchPage<string>>(async (page) =>
      page === undefined ? pageOf(['a', 'b'], 3, 'http://host/api/x/?page=2') : pageOf(['c'], 3, null),
    );
    const { result } = renderHook(() => usePagedList(fetchPage));
    await waitFor(() => expect(result.current.rows).toEqual(['a', 'b']));
    await act(() => result.current.loadMore());
    expect(fetchPage.mock.calls).toEqual([[undefined], [2]]);
    expect(result.current.result).toEqual(rowsResult(['a', 'b', 'c']));
    // The second reply had no `next`, so this pull must return without a request: the calls stay
    // at two and the footer turns to `noMore`.
    await act(() => result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(result.current.loadStatus).toBe('noMore');
  });

  it('asks for a next page once when pulled twice in the same moment', async () => {
    // Holds the resolver of page 2, so that the request stays open until the test answers it.
    let answer!: (page: ResultWrapper<string>) => void;
    const fetchPage = vi.fn<FetchPage<string>>((page) =>
      page === undefined ? Promise.resolve(pageOf(['a'], 3, 'http://host/?page=2')) : new Promise((resolve) => (answer = resolve)),
    );
    const { result } = renderHook(() => usePagedList(fetchPage));
    await waitFor(() => expect(result.current.rows).toEqual(['a']));
    let pulls!: Promise<void[]>;
    // Both calls go through the same `result.current` before React renders again, so a guard that
    // relied on rendered state would let the second one through.
    act(() => {
      pulls = Promise.all([result.current.loadMore(), result.current.loadMore()]);
    });
    expect(result.current.loadStatus).toBe('loading');
    await act(async () => {
      answer(pageOf(['b'], 3, 'http://host/?page=3'));
      // Waits for both promises, so the pull that asked for nothing has to settle as well.
      await pulls;
    });
    expect(result.current.rows).toEqual(['a', 'b']);
    // One request for page 2, and `b` appended once.
    expect(fetchPage.mock.calls).toEqual([[undefined], [2]]);
  });

  it('drops a next page that a pull-down overtook', async () => {
    // Page 2 is held back until after the refresh, which puts the older request's answer last.
    let answerPage2!: (page: ResultWrapper<string>) => void;
    let firstPageReads = 0;
    const fetchPage: FetchPage<string> = async (page) => {
      if (page === 2) return new Promise((resolve) => (answerPage2 = resolve));
      firstPageReads += 1;
      // The second read of the first page gives a different row, so the refreshed list can be told
      // from the original.
      return firstPageReads === 1 ? pageOf(['a'], 2, 'http://host/?page=2') : pageOf(['fresh'], 1, null);
    };
    const { result } = renderHook(() => usePagedList(fetchPage));
    await waitFor(() => expect(result.current.rows).toEqual(['a']));
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
    });
    // The refresh runs to its end while page 2 is still out.
    await act(() => result.current.refresh());
    await act(async () => {
      answerPage2(pageOf(['stale'], 2, null));
      await more;
    });
    // Had the late reply been applied, `stale` would stand here beside or instead of `fresh`.
    expect(result.current.rows).toEqual(['fresh']);
  });

  // A failed first load leaves the list where it started: either gesture
  // then reads the first page, and paging goes on from there.
  it.each<[string, (list: ReturnType<typeof usePagedList<string>>) => Promise<unknown>]>([
    ['pull-up', (list) => list.loadMore()],
    ['pull-down', (list) => list.refresh()],
  ])('after a failed first load, a %s reads the first page', async (_gesture, gesture) => {
    let firstPageReads = 0;
    const fetchPage = vi.fn<FetchPage<string>>(async (page) => {
      if (page !== undefined) return pageOf(['c'], 3, null);
      firstPageReads += 1;
      // Only the first read throws, and its message becomes the text of the failure result.
      if (firstPageReads === 1) throw new Error('Failed to load notifications');
      return pageOf(['a', 'b'], 3, 'http://host/?page=2');
    });
    const { result } = renderHook(() => usePagedList(fetchPage));
    await waitFor(() => expect(result.current.result).toEqual(failureResult('Failed to load notifications')));
    await act(() => gesture(result.current));
    expect(result.current.result).toEqual(rowsResult(['a', 'b']));
    expect(result.current.count).toBe(3);
    await act(() => result.current.loadMore());
    // The middle `[undefined]` is the gesture's own read: after a failed start, even a pull-up
    // asks for the first page. Page 2 follows only once a reply has named it.
    expect(fetchPage.mock.calls).toEqual([[undefined], [undefined], [2]]);
    expect(result.current.rows).toEqual(['a', 'b', 'c']);
  });

  // A failure keeps the rows the area shows; with none to keep it shows its text.
  it.each<[string, string[], (list: ReturnType<typeof usePagedList<string>>) => Promise<unknown>, ListResult<string>, LoadStatus]>([
    ['a failed pull-up keeps the rows', ['a'], (list) => list.loadMore(), rowsResult(['a']), 'failed'],
    ['a failed pull-down keeps the rows', ['a'], (list) => list.refresh(), rowsResult(['a']), 'idle'],
    ['a failed pull-down over the empty card shows its text', [], (list) => list.refresh(), failureResult('Failed to load agents'), 'idle'],
    ['a failed reload shows its text in place of the rows', ['a'], (list) => list.reload(), failureResult('Failed to load agents'), 'idle'],
  ])('%s', async (_case, firstRows, gesture, shown, footer) => {
    let reads = 0;
    const fetchPage = vi.fn<FetchPage<string>>(async () => {
      reads += 1;
      // The shown text is expected without the leading `Exception: `, so the prefix has to be
      // stripped on the way to the result.
      if (reads > 1) throw new Error('Exception: Failed to load agents');
      // The empty listing has no next page; the one-row listing has one, so that its pull-up
      // really sends a request.
      return pageOf(firstRows, 2, firstRows.length > 0 ? 'http://host/?page=2' : null);
    });
    const { result } = renderHook(() => usePagedList(fetchPage));
    await waitFor(() => expect(result.current.result).toEqual(rowsResult(firstRows)));
    await act(() => gesture(result.current));
    expect(result.current.result).toEqual(shown);
    // Only the failed pull-up turns the footer to `failed`; after a failed pull-down or reload it
    // is `idle`.
    expect(result.current.loadStatus).toBe(footer);
  });

  it('retries a failed next page from the footer and appends it to the rows kept', async () => {
    // Makes page 2 fail once, so the same pull repeated succeeds.
    let failNext = true;
    const fetchPage = vi.fn<FetchPage<string>>(async (page) => {
      if (page === undefined) return pageOf(['a', 'b'], 3, 'http://host/?page=2');
      if (failNext) {
        failNext = false;
        throw new Error('Failed to load agents');
      }
      return pageOf(['c'], 3, null);
    });
    const { result } = renderHook(() => usePagedList(fetchPage));
    await waitFor(() => expect(result.current.rows).toEqual(['a', 'b']));
    await act(() => result.current.loadMore());
    expect(result.current.loadStatus).toBe('failed');
    await act(() => result.current.loadMore());
    // Page 2 is asked for twice: a failed read must not move the list on to page 3, or row `c`
    // would be skipped.
    expect(fetchPage.mock.calls).toEqual([[undefined], [2], [2]]);
    expect(result.current.result).toEqual(rowsResult(['a', 'b', 'c']));
  });

  // The listing changed (a new search) and its first page failed: the old
  // listing's page 2 belongs to other rows, so a pull-up must not ask for it.
  it('after a failed reload a pull-up reads the first page of the new listing and replaces the old rows', async () => {
    // `fetchPage` reads this variable when it is called, so changing it switches the listing while
    // the hook keeps the same function.
    let search = 'old';
    let failSearch = true;
    const fetchPage = vi.fn<FetchPage<string>>(async (page) => {
      if (search === 'new' && page === undefined && failSearch) {
        failSearch = false;
        throw new Error('Failed to load agents');
      }
      // Each row carries its search and page, so `new 2` proves both which listing and which page
      // it came from.
      return page === undefined ? pageOf([`${search} 1`], 5, 'http://host/?page=2') : pageOf([`${search} ${page}`], 5, 'http://host/?page=3');
    });
    const { result } = renderHook(() => usePagedList(fetchPage));
    await waitFor(() => expect(result.current.rows).toEqual(['old 1']));
    search = 'new';
    await act(() => result.current.reload());
    expect(result.current.result).toEqual(failureResult('Failed to load agents'));
    // The reload failed, so this pull starts the new listing from its first page, and `new 1`
    // takes the place of `old 1` and is not appended to it.
    await act(() => result.current.loadMore());
    expect(result.current.result).toEqual(rowsResult(['new 1']));
    await act(() => result.current.loadMore());
    // The calls in order: first load, failed reload, pull-up on the first page, then page 2 of the
    // new search.
    expect(fetchPage.mock.calls).toEqual([[undefined], [undefined], [undefined], [2]]);
    expect(result.current.rows).toEqual(['new 1', 'new 2']);
  });

  // A next link without a readable page would leave the list stuck.
  it.each<[string, string, ListResult<string>]>([
    ['page 3 before other keys', 'http://host/api/x/?page=3&q=ann', rowsResult(['a'])],
    ['a next link without page', 'http://host/api/x/?business=1', failureResult(unreadableNextPage)],
    ['a page that is no number', 'http://host/api/x/?page=two', failureResult(unreadableNextPage)],
    ['a page with a sign', 'http://host/api/x/?page=-2', failureResult(unreadableNextPage)],
  ])('a first reply with %s', async (_case, next, shown) => {
    const fetchPage = vi.fn<FetchPage<string>>(async (page) => (page === undefined ? pageOf(['a'], 4, next) : pageOf(['b'], 4, null)));
    const { result } = renderHook(() => usePagedList(fetchPage));
    // An unreadable link fails the whole reply: its row `a` is not shown, although it arrived.
    await waitFor(() => expect(result.current.result).toEqual(shown));
    await act(() => result.current.loadMore());
    // Looks at the last call only. With `?page=3&q=ann` the pull asks for page 3, the number in
    // the link and not a count kept by the list; after a failure it asks for the first page again.
    expect(fetchPage.mock.calls.at(-1)).toEqual(shown.kind === 'rows' ? [3] : [undefined]);
  });
});
