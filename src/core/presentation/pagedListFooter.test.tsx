// @vitest-environment jsdom
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { failureResult, rowsResult, type ListResult } from './listParts';
import { PagedList, type PagedListController } from './pagedList';

afterEach(cleanup);

/**
 * Builds a fixed controller whose three reads change nothing. `result` and `rows` are set apart,
 * so a test can pair a null result with rows still held, which is the state `reload` in
 * `usePagedList` creates until its answer comes.
 */
function listOf(result: ListResult<string> | null, rows: readonly string[] = []): PagedListController<string> {
  return {
    rows,
    count: rows.length,
    result,
    loadStatus: 'idle',
    refresh: async () => true,
    reload: async () => true,
    loadMore: async () => undefined,
  };
}

const view = (list: PagedListController<string>) => (
  <IonContent>
    <PagedList
      list={list}
      pending={<p>WAITING</p>}
      empty={<p>NO ROWS</p>}
      renderRows={(rows) => rows.map((row) => <p key={row}>{row}</p>)}
    />
  </IonContent>
);

/**
 * Uses the query form, which gives null for a missing footer where the get form would throw, so
 * absence can be asserted.
 */
const footer = () => screen.queryByTestId('load-more-footer');

describe('the paging footer', () => {
  it.each<[string, ListResult<string> | null, string, boolean]>([
    ['the placeholder', null, 'WAITING', false],
    ['the empty card', rowsResult([]), 'NO ROWS', false],
    ['rows', rowsResult(['Ana']), 'Ana', true],
    ['a failure it can retry', failureResult('Failed to load agents'), 'Failed to load agents', true],
  ])('under %s', (_, result, text, shown) => {
    // The controller's rows are taken from the result so that the two agree; the placeholder,
    // empty and failure cases all hold none.
    render(view(listOf(result, result?.kind === 'rows' ? result.rows : [])));
    expect(screen.getByText(text)).toBeTruthy();
    expect(footer() !== null).toBe(shown);
  });

  it('stays under the rows while a reload clears the result, and goes with them', () => {
    // `rerender` keeps the mounted `PagedList` and its hook state. A fresh render with a null
    // result would show WAITING, as in the table above.
    const { rerender } = render(view(listOf(rowsResult(['Ana']), ['Ana'])));
    rerender(view(listOf(null, ['Ana'])));
    expect(screen.getByText('Ana')).toBeTruthy();
    // The footer follows the result being shown, not `list.result`, which is null at this point.
    expect(footer()?.textContent).toBe('pull up load');
    rerender(view(listOf(rowsResult([]))));
    expect(screen.getByText('NO ROWS')).toBeTruthy();
    expect(footer()).toBeNull();
  });
});
