// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/data/models/resultWrapper';
import { fetchNotifications } from '@/features/notifications/data/notificationDataSource';
import { Notification } from '@/features/notifications/data/notification';
import { NotificationPage } from './NotificationPage';

vi.mock('@/features/notifications/data/notificationDataSource', () => ({ fetchNotifications: vi.fn() }));

const fetchPage = vi.mocked(fetchNotifications);

const note = (id: number, summary = `Trip ${id} started`) =>
  new Notification({ id, summary, description: `Details of notice ${id}`, datePosted: null });
const notes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => note(from + i));
const pageOf = (rows: Notification[], count: number, nextPage: number | null) =>
  new ResultWrapper({ count, next: nextPage === null ? null : `http://api.test/api/notifications/?&page=${nextPage}`, results: rows });

/** A reply the test hands over when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const rowCount = () => document.querySelectorAll('.mail-card').length;
const footer = () => screen.getByTestId('load-more-footer').textContent;

/** A pull-up from the keyboard or a tap: the footer is its button. */
function startPullUp(): void {
  fireEvent.click(screen.getByTestId('load-more-footer'));
}

/** A finger on a row, moved `up` px upwards; jsdom's list is always at its end. */
function fingerDrag(up: number, whileHeld: () => void): void {
  const row = document.querySelector('.mail-card')!;
  fireEvent.touchStart(row, { touches: [{ clientY: 500 }] });
  for (let moved = 10; moved <= up; moved += 10) fireEvent.touchMove(row, { touches: [{ clientY: 500 - moved }] });
  whileHeld();
  fireEvent.touchEnd(row, { touches: [] });
}

/** The pull-down, as the refresher element reports it; resolves when the refresher is told to close. */
function startPullDown(): Promise<void> {
  const refresher = document.querySelector('ion-refresher')!;
  return new Promise<void>((resolve) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: resolve } }));
  });
}

const pullUp = () => act(async () => startPullUp());

beforeEach(() => {
  fetchPage.mockReset();
});
afterEach(cleanup);

describe('NotificationPage', () => {
  it('pages through the notifications and then shows loaded/count', async () => {
    const long = 'A summary of twenty-eight ch';
    fetchPage.mockImplementation(async (page) =>
      page === undefined ? pageOf([note(1, long), ...notes(2, 10)], 12, 2) : pageOf(notes(11, 12), 12, null),
    );
    render(<NotificationPage />);
    await waitFor(() => expect(rowCount()).toBe(10));
    expect(screen.getByText(`${long.slice(0, 27)}...`)).toBeTruthy();
    expect(screen.getByText('Details of notice 1')).toBeTruthy();

    await pullUp();
    await waitFor(() => expect(rowCount()).toBe(12));
    expect(footer()).toBe('pull up load');
    await pullUp();
    expect(footer()).toBe('12/12');
    expect(fetchPage.mock.calls).toEqual([[undefined], [2]]);
  });

  it('loads the next page when a finger pulls past the end and lets go, not before', async () => {
    fetchPage.mockImplementation(async (page) => (page === undefined ? pageOf(notes(1, 10), 12, 2) : pageOf(notes(11, 12), 12, null)));
    render(<NotificationPage />);
    await waitFor(() => expect(rowCount()).toBe(10));

    fingerDrag(30, () => expect(footer()).toBe('pull up load'));
    expect(footer()).toBe('pull up load');
    fingerDrag(100, () => expect(footer()).toBe('release to load more'));
    await waitFor(() => expect(rowCount()).toBe(12));
    expect(fetchPage.mock.calls).toEqual([[undefined], [2]]);
  });

  it('keeps the rows when the next page fails, and the next pull-up asks for it again', async () => {
    let failNext = true;
    fetchPage.mockImplementation(async (page) => {
      if (page === undefined) return pageOf(notes(1, 10), 12, 2);
      if (failNext) {
        failNext = false;
        throw new Error('Exception: Failed to load Notifications');
      }
      return pageOf(notes(11, 12), 12, null);
    });
    render(<NotificationPage />);
    await waitFor(() => expect(rowCount()).toBe(10));

    await pullUp();
    await waitFor(() => expect(footer()).toBe('Load Failed!Click retry!'));
    expect(rowCount()).toBe(10);
    expect(screen.queryByText('Failed to load Notifications')).toBeNull();

    await pullUp();
    await waitFor(() => expect(rowCount()).toBe(12));
    expect(fetchPage.mock.calls).toEqual([[undefined], [2], [2]]);
  });

  it('keeps the rows when a refresh fails and says so in the header', async () => {
    fetchPage.mockResolvedValueOnce(pageOf(notes(1, 10), 12, 2));
    render(<NotificationPage />);
    await waitFor(() => expect(rowCount()).toBe(10));

    fetchPage.mockRejectedValueOnce(new Error('The server did not answer in time.'));
    let closed!: Promise<void>;
    act(() => {
      closed = startPullDown();
    });
    await waitFor(() => expect(screen.getByText('Refresh failed')).toBeTruthy());
    expect(rowCount()).toBe(10);
    expect(screen.queryByText('The server did not answer in time.')).toBeNull();
    await act(() => closed);
  });

  it.each([
    ['a pull-up, then a pull-down that answers first', 'up', 'refresh'],
    ['a pull-up, then a pull-down that answers last', 'up', 'next'],
    ['a pull-down, then a pull-up', 'down', 'refresh'],
  ])('%s: the list holds the fresh first page only', async (_label, first, firstAnswer) => {
    const nextPage = deferred<ResultWrapper<Notification>>();
    const refreshed = deferred<ResultWrapper<Notification>>();
    fetchPage.mockResolvedValueOnce(pageOf(notes(1, 10), 12, 2));
    render(<NotificationPage />);
    await waitFor(() => expect(rowCount()).toBe(10));
    fetchPage.mockImplementation((page) => (page === undefined ? refreshed.promise : nextPage.promise));

    await act(async () => {
      const started = first === 'up' ? [startPullUp(), startPullDown()] : [startPullDown(), startPullUp()];
      const answers = [() => refreshed.resolve(pageOf(notes(101, 110), 11, 2)), () => nextPage.resolve(pageOf(notes(11, 12), 12, null))];
      if (firstAnswer === 'next') answers.reverse();
      for (const answer of answers) {
        answer();
        await Promise.resolve();
      }
      await Promise.all(started);
    });
    expect(screen.getByText('Details of notice 101')).toBeTruthy();
    expect(rowCount()).toBe(10);
    expect(footer()).toBe('pull up load');
    // No next page is asked for while a first page is being read.
    expect(fetchPage.mock.calls.filter(([page]) => page !== undefined)).toHaveLength(first === 'up' ? 1 : 0);
  });

  it.each([
    ['an empty first page, whatever its count', false, 'You have no notifications at this time.'],
    ['a refused first page', true, 'Failed to load Notifications'],
  ])('%s shows its own text in place of the rows', async (_label, refused, text) => {
    if (refused) fetchPage.mockRejectedValue(new Error('Exception: Failed to load Notifications'));
    else fetchPage.mockResolvedValue(pageOf([], 3, null));
    render(<NotificationPage />);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(rowCount()).toBe(0);
  });
});
