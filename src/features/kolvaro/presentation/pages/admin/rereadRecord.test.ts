/*
 * Checks that findOnPages walks a paged list until the id turns up and reads no further than it
 * must. The fake list notes each page asked for, so the requests are compared as well as the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/data/models/resultWrapper';
import { findOnPages } from './rereadRecord';

const pageUrl = (page: number) => `http://api.test/kolvaro/api/passengers/?business=1&limit=2&page=${page}`;

/** Three pages of two rows: ids 1..6. */
function pages() {
  const asked: (number | undefined)[] = [];
  const fetchPage = async (page: number | undefined) => {
    asked.push(page);
    // A call without a page counts as page 1. Page n holds ids 2n-1 and 2n, so page 2 gives 3 and
    // 4, and page 3 ends the list with a null next.
    const n = page ?? 1;
    const results = [{ id: 2 * n - 1, v: 'new' }, { id: 2 * n, v: 'new' }];
    return new ResultWrapper({ count: 6, next: n < 3 ? pageUrl(n + 1) : null, results });
  };
  return { asked, fetchPage };
}

describe('findOnPages', () => {
  it.each([
    ['on the first page', 2, [undefined]],
    ['on a later page, reading no further', 3, [undefined, 2]],
    ['not there: every page read, then none', 9, [undefined, 2, 3]],
  ])('finds a record %s', async (_case, id, asked) => {
    const list = pages();
    const found = await findOnPages(list.fetchPage, id);
    expect(found?.id ?? null).toBe(id <= 6 ? id : null);
    expect(list.asked).toEqual(asked);
  });

  it('passes a failed read on', async () => {
    await expect(findOnPages(() => Promise.reject(new Error('Exception: Failed to load passengers')), 1)).rejects.toThrow(
      'Failed to load passengers',
    );
  });
});
