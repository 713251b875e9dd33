// @vitest-environment jsdom
import { calendarOutline } from 'ionicons/icons';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/data/models/resultWrapper';
import { appNavigator } from '@/core/presentation/navigation/navigator';
import { OverlayHost } from '@/core/presentation/overlays/OverlayHost';
import { closeAllOverlays } from '@/core/presentation/overlays/overlayStore';
import { SelectionPage, searchDebounceMs, type FetchSelectionPage } from './SelectionPage';
import { avatarColor, makeAvatarColors, relativeLuminance, toggleSelection } from './selection';

interface Row {
  readonly id: number;
  readonly name: string;
}

const row = (id: number, name = `Row ${id}`): Row => ({ id, name });
const rows = [row(1, 'Amani'), row(2, 'Baraka'), row(3, 'Chiku')];

/**
 * One request of the page, held open so that a test decides when, and in which order, the requests
 * are answered.
 */
interface Call {
  search: string | null;
  page: number | undefined;
  resolve: (rows: Row[], count?: number, nextPage?: number) => void;
  reject: (error: Error) => void;
}

/**
 * Lets pending promise chains and the renders they cause finish. It runs twenty microtask turns
 * and uses no timer, so it also works while the timers are faked.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Renders the page with an OverlayHost beside it, because the exit question is drawn there, and
 * returns once the first request has been made. That request is calls[0].
 */
async function open({ multiple = true, initial = [] as Row[] } = {}) {
  const calls: Call[] = [];
  const fetchPage: FetchSelectionPage<Row> = (search, page) =>
    new Promise((resolve, reject) =>
      calls.push({
        search,
        page,
        // The count defaults to the number of rows given. A page number becomes the page parameter
        // of the next link, and leaving it out gives null, meaning the list ends here.
        resolve: (results, count = results.length, nextPage) =>
          resolve(new ResultWrapper({ count, next: nextPage === undefined ? null : `http://api.test/rows/?page=${nextPage}`, results })),
        reject,
      }),
    );
  const onSelected = vi.fn<(selection: Row[]) => void>();
  render(
    <>
      <SelectionPage
        title="Pick rows"
        searchLabel="Search rows"
        initialSelection={initial}
        onSelected={onSelected}
        multiple={multiple}
        fetchPage={fetchPage}
        rowTitle={(r) => r.name}
        letterSource={(r) => r.name}
        empty={{ icon: calendarOutline, text: 'NO ROWS' }}
      />
      <OverlayHost />
    </>,
  );
  await settle();
  return {
    calls,
    onSelected,
    // The index is the position of the request in the order made, not a page number, so a later
    // request can be answered before an earlier one.
    answer: async (i: number, results: Row[], count?: number, nextPage?: number) => {
      calls[i].resolve(results, count, nextPage);
      await settle();
    },
    fail: async (i: number, message: string) => {
      // The tests expect the message on screen without the "Exception: " prefix.
      calls[i].reject(new Error(`Exception: ${message}`));
      await settle();
    },
  };
}

/**
 * Matches part of the button's name, so other text in a row does no harm, but a name that fits two
 * rows would throw.
 */
const rowButton = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const tap = (name: string) => fireEvent.click(rowButton(name));
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
/**
 * Sorted, so this tells which rows are chosen but not in what order. It throws when none is
 * chosen.
 */
const chosenNames = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .sort();

let pop: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // With pop stubbed the page stays mounted after it asks to leave, so a test can go on using it.
  pop = vi.spyOn(appNavigator, 'pop').mockResolvedValue(undefined);
});
afterEach(() => {
  // Closed while the host is still mounted, and before the next test, since the overlays live in a
  // store outside the component tree.
  act(() => closeAllOverlays());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// Records are compared by id, so the 'copy' rows stand for the same record as another object.
describe('toggleSelection', () => {
  const a = row(1);
  const b = row(2);
  it.each([
    ['several: appends a record not chosen', [a], b, true, [1, 2]],
    ['several: takes out a chosen one, also as another object', [a, b], row(1, 'copy'), true, [2]],
    ['one: replaces the choice', [a], b, false, [2]],
    ['one: a tap on the chosen row keeps it', [a], row(1, 'copy'), false, [1]],
  ])('%s', (_name, selection, tapped, multiple, expected) => {
    // Copied before the call, so the last check shows that the given selection was not changed in
    // place.
    const before = [...selection];
    expect(toggleSelection(selection, tapped, multiple).map((r) => r.id)).toEqual(expected);
    expect(selection).toEqual(before);
  });
});

describe('avatar colours', () => {
  it('puts a letter on every square at 4.5:1 or better', () => {
    const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    // Black and white letters are equally readable at a luminance of about 0.179, where both reach
    // about 4.58:1, so the better of the two can always pass 4.5. The greys 0x757575 and 0x777777
    // lie just on either side of that point, where a wrong choice of letter shows first.
    for (const rgb of [0x000000, 0xffffff, 0x777777, 0x808080, 0x0c6cf2, 0xff0000, 0x00ff00, 0x3b3b3b, 0x757575]) {
      const { textColor } = avatarColor(rgb);
      const letter = textColor === '#000000' ? 0 : 1;
      expect(contrast(relativeLuminance(rgb), letter)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('makes ten colours from the random draws', () => {
    const draws = [0, 0.5, 0.25];
    let i = 0;
    const colors = makeAvatarColors(() => draws[i++ % draws.length]);
    expect(colors).toHaveLength(10);
    // Each value is the draw times 0xffffff, rounded down: 0.5 gives 0x7fffff and 0.25 gives
    // 0x3fffff. The draw 0 shows that short values are padded to six digits.
    expect(colors.slice(0, 3).map((c) => c.bgColor)).toEqual(['#000000', '#7fffff', '#3fffff']);
  });
});

describe('SelectionPage', () => {
  it('starts with the initial records chosen by id and hands over the choice in the order made', async () => {
    // The same id under another name: the row must still show as chosen, with the name from the
    // loaded list.
    const initial = [row(2, 'Baraka (as the caller had it)')];
    const page = await open({ initial });
    await page.answer(0, rows);
    expect(chosenNames()).toEqual(['Baraka']);

    // The choice goes from [2] to [2, 3], then [2, 3, 1]. The first tap on Baraka leaves [3, 1],
    // and the second puts 2 back at the end.
    tap('Chiku');
    tap('Amani');
    tap('Baraka');
    tap('Baraka');
    confirm();
    expect(page.onSelected.mock.calls[0][0].map((r) => r.id)).toEqual([3, 1, 2]);
    // The caller's list is untouched and the page stays open.
    expect(initial.map((r) => r.id)).toEqual([2]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('in single choice keeps one record', async () => {
    const page = await open({ multiple: false, initial: [row(1)] });
    await page.answer(0, rows);
    tap('Chiku');
    // A second tap on the chosen row must not clear it, unlike in multiple choice.
    tap('Chiku');
    expect(chosenNames()).toEqual(['Chiku']);
    confirm();
    expect(page.onSelected.mock.calls[0][0].map((r) => r.id)).toEqual([3]);
  });

  it('keeps chosen records that are not among the rows and confirms an empty choice as empty', async () => {
    // Id 9 is in no loaded row, so nothing on screen shows it as chosen, yet it must be handed
    // over.
    const kept = await open({ initial: [row(9, 'Far away')] });
    await kept.answer(0, rows);
    confirm();
    expect(kept.onSelected.mock.calls[0][0].map((r) => r.id)).toEqual([9]);
    cleanup();

    const none = await open();
    await none.answer(0, rows);
    confirm();
    expect(none.onSelected).toHaveBeenCalledWith([]);
  });

  it('searches after a pause in typing, shows the latest search only, and clears to no search', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await open();
    await page.answer(0, rows);
    const field = screen.getByLabelText('Search rows');
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.change(field, { target: { value: text } });
      // Stops one millisecond short of the pause each time. Every keystroke restarts the wait, so
      // no request goes out although the total time is longer than the pause.
      act(() => void vi.advanceTimersByTime(searchDebounceMs - 1));
    }
    expect(page.calls).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(page.calls.map((c) => c.search)).toEqual([null, 'abc']);

    // Enter sends at once; the older search's late reply is dropped.
    fireEvent.change(field, { target: { value: 'ch' } });
    fireEvent.submit(field.closest('form')!);
    // calls[1] is the search for 'abc', still open, and calls[2] is the one for 'ch'. The newer is
    // answered first, so the older reply arrives last and must not replace its rows.
    await page.answer(2, [rows[2]]);
    await page.answer(1, [rows[0]]);
    expect(screen.getByText("Search results for 'ch'")).toBeTruthy();
    expect(screen.queryByText('Amani')).toBeNull();
    expect(screen.getByText('Chiku')).toBeTruthy();
    // The submit left no pending search behind.
    act(() => void vi.advanceTimersByTime(searchDebounceMs * 2));
    expect(page.calls).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing asks at once, without the pause, and sends null rather than an empty text.
    expect(page.calls[3].search).toBeNull();
    expect(screen.queryByText(/Search results for/)).toBeNull();
  });

  it('after a failed search a pull-up reads that search from its first page; an empty answer shows the empty card', async () => {
    const page = await open();
    // The unfiltered list has a second page, so a retry that kept the old position would ask for
    // page 2 instead of starting the search again.
    await page.answer(0, rows, 12, 2);
    const field = screen.getByLabelText('Search rows');
    fireEvent.change(field, { target: { value: 'zz' } });
    fireEvent.submit(field.closest('form')!);
    await page.fail(1, 'Failed to load agents');
    expect(screen.getByText('Failed to load agents')).toBeTruthy();
    expect(screen.queryByText('Amani')).toBeNull();

    // A click on the footer stands in for the pull-up.
    await act(async () => fireEvent.click(screen.getByTestId('load-more-footer')));
    expect(page.calls.map((c) => [c.search, c.page])).toEqual([
      [null, undefined],
      ['zz', undefined],
      ['zz', undefined],
    ]);
    await page.answer(2, []);
    expect(screen.getByText('NO ROWS')).toBeTruthy();
    expect(screen.queryByText('Failed to load agents')).toBeNull();
  });

  it('keeps the rows when the next page fails, and the footer retries it', async () => {
    const page = await open();
    // Three of four rows are loaded and page 2 follows, so the footer has something to load.
    await page.answer(0, rows, 4, 2);
    await act(async () => fireEvent.click(screen.getByTestId('load-more-footer')));
    await page.fail(1, 'Failed to load agents');
    expect(screen.getByTestId('load-more-footer').textContent).toBe('Load Failed!Click retry!');
    expect(screen.getByText('Chiku')).toBeTruthy();
    // With rows on screen, the failure is told by the footer only and its message is not shown.
    expect(screen.queryByText('Failed to load agents')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('load-more-footer')));
    await page.answer(2, [row(4, 'Dalia')], 4);
    // The retry asks for page 2 again, and its row is added after the three already there.
    expect(page.calls.map((c) => c.page)).toEqual([undefined, 2, 2]);
    expect([...document.querySelectorAll('.select-item-title')].map((title) => title.textContent)).toEqual(['Amani', 'Baraka', 'Chiku', 'Dalia']);
  });

  it('leaves on the system back at once before a change, and asks after one', async () => {
    const page = await open();
    await page.answer(0, rows);
    // The first back leaves at once, and the stubbed pop keeps the page open for the second half
    // of the test.
    act(() => void appNavigator.handleSystemBack());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Your changes will not be saved?')).toBeNull();

    // Tapping the row back out still counts as a change.
    tap('Amani');
    tap('Amani');
    act(() => void appNavigator.handleSystemBack());
    // Still one call: the question holds the navigation back until it is answered.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your changes will not be saved?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Exit anyway' }));
    expect(screen.queryByText('Your changes will not be saved?')).toBeNull();
    expect(pop).toHaveBeenCalledTimes(2);
    expect(page.onSelected).not.toHaveBeenCalled();
  });

  it('"Back" leaves at once, also after a change', async () => {
    const page = await open();
    await page.answer(0, rows);
    tap('Amani');
    // The same change as in the test before, but this button skips the question and also hands
    // over nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Your changes will not be saved?')).toBeNull();
    expect(page.onSelected).not.toHaveBeenCalled();
  });
});
