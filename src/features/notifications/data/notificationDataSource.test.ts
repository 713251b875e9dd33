import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { fetchNotifications } from './notificationDataSource';

const { shared } = vi.hoisted(() => ({ shared: { get: vi.fn(), post: vi.fn(), put: vi.fn(), patch: vi.fn() } }));
vi.mock('@/core/network/interceptedClient', () => ({ interceptedClient: shared }));

const note = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  summary: `Trip ${id} started`,
  description: 'The bus left the institution.',
  date_posted: '2024-05-02T07:15:00Z',
  is_read: false,
  ...extra,
});
const answer = (status: number, body: unknown) =>
  shared.get.mockResolvedValue({ status, headers: {}, body: JSON.stringify(body) });

beforeEach(() => vi.clearAllMocks());

describe('fetchNotifications', () => {
  it.each([
    [undefined, '/api/notifications/?'],
    [3, '/api/notifications/?&page=3'],
  ])('page %s asks %s', async (page, path) => {
    answer(200, { count: 0, next: null, previous: null, results: [] });
    await fetchNotifications(page);
    expect(shared.get).toHaveBeenCalledWith(config.apiBaseUrl + path);
  });

  it('gives the total count of all pages', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => note(i + 1));
    answer(200, { count: 57, next: `${config.apiBaseUrl}/api/notifications/?&page=2`, previous: null, results: rows });
    const page = await fetchNotifications();
    expect(page.count).toBe(57);
    expect(page.results).toHaveLength(20);
    expect(page.results[0]).toMatchObject({ id: 1, summary: 'Trip 1 started', datePosted: new Date('2024-05-02T07:15:00Z') });
    expect(page.nextPage()).toBe(2);
  });

  it.each([
    [401, 'Invalid token. '],
    [500, 'Failed to load Notifications'],
  ])('a %d fails with the reply\'s reason or, for a server failure, its own text', async (status, text) => {
    answer(status, { detail: status === 401 ? 'Invalid token.' : 'boom' });
    const error = await fetchNotifications().catch((e: unknown) => e);
    expect((error as Error).message).toBe(`Exception: ${text}`);
    expect(getErrorMessage(error)).toBe(text);
  });

  it.each([
    ['date_posted null', { date_posted: null }, null],
    ['date_posted absent', { date_posted: undefined }, null],
  ])('a notification with %s decodes without a date', async (_label, extra, date) => {
    answer(200, { count: 1, next: null, previous: null, results: [note(1, extra)] });
    await expect(fetchNotifications()).resolves.toMatchObject({ results: [{ datePosted: date }] });
  });

  it.each([
    ['summary null', { summary: null }, 'Notification.summary must be text'],
    ['is_read missing', { is_read: undefined }, 'Notification.is_read must be true or false'],
    ['a date that does not parse', { date_posted: 'today' }, 'Notification.date_posted must be an ISO 8601 date'],
    ['an id as text', { id: '1' }, 'Notification.id must be an integer'],
  ])('a notification with %s fails the whole page', async (_label, extra, message) => {
    answer(200, { count: 2, next: null, previous: null, results: [note(1), note(2, extra)] });
    await expect(fetchNotifications()).rejects.toThrow(`Bad reply: ${message}`);
  });
});
