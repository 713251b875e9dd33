import type { ResultWrapper } from '@/core/data/models/resultWrapper';

/** Pages read at most while looking for one record. */
const maxPages = 50;

/**
 * The current form of the record with `id`, looked up page by page in a
 * list that holds it (the back end offers no read by id for it); null when
 * the list no longer has it.
 */
export async function findOnPages<T extends { readonly id: number }>(
  fetchPage: (page: number | undefined) => Promise<ResultWrapper<T>>,
  id: number,
): Promise<T | null> {
  let page: number | undefined;
  for (let read = 0; read < maxPages; read += 1) {
    const reply = await fetchPage(page);
    const found = reply.results.find((record) => record.id === id);
    if (found !== undefined) return found;
    const next = reply.nextPage();
    if (next === null) return null;
    page = next;
  }
  return null;
}
