// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminCard, AdminRows, rowBlockSize } from './AdminListPage';

// Unmounts what the last test rendered, so the role and text queries find only the current test's
// cards.
afterEach(cleanup);

interface Row {
  id: number;
}

/**
 * Keeps the row objects of `from` and adds new ones, since blocks compare rows by identity. With
 * 10 rows given and n = 12, the same 10 come back plus ids 10 and 11.
 */
const rowsUpTo = (n: number, from: readonly Row[] = []) => [...from, ...Array.from({ length: n - from.length }, (_, i) => ({ id: from.length + i }))];

describe('AdminRows', () => {
  // A partly filled block is drawn again in full: 505 rows end in a block of 5, so appending 10
  // draws 15 cards. After 50 or 500 rows the last block is full, and only the 10 new cards are
  // drawn.
  it.each([
    // rows shown, rows appended, cards drawn again: only the block that grew
    [10, 10, 20],
    [rowBlockSize, 10, 10],
    [500, 10, 10],
    [505, 10, 15],
  ])('with %i rows, appending %i draws %i cards', (shown, appended, drawn) => {
    const renderCard = vi.fn((row: Row) => <AdminCard key={row.id} lines={{ title: `Row ${row.id}` }} />);
    const before = rowsUpTo(shown);
    const { rerender } = render(<AdminRows rows={before} renderCard={renderCard} label="Rows" />);
    expect(renderCard).toHaveBeenCalledTimes(shown);
    // Drops the calls of the first render, so the next count covers the rerender alone.
    renderCard.mockClear();
    const after = rowsUpTo(shown + appended, before);
    rerender(<AdminRows rows={after} renderCard={renderCard} label="Rows" />);
    expect(renderCard).toHaveBeenCalledTimes(drawn);
    expect(screen.getAllByRole('listitem')).toHaveLength(shown + appended);
    expect(screen.getByRole('list', { name: 'Rows' })).toBeTruthy();
  });

  it('draws a block again when one of its rows is replaced', () => {
    const renderCard = vi.fn((row: Row & { name?: string }) => <AdminCard key={row.id} lines={{ title: row.name ?? `Row ${row.id}` }} />);
    const before = rowsUpTo(120);
    const { rerender } = render(<AdminRows rows={before} renderCard={renderCard} label="Rows" />);
    renderCard.mockClear();
    // Only row 60 becomes a new object, so just the block of rows 50 to 99 differs: 50 calls out
    // of 120 rows.
    const after = before.map((row) => (row.id === 60 ? { id: 60, name: 'Renamed' } : row));
    rerender(<AdminRows rows={after} renderCard={renderCard} label="Rows" />);
    expect(renderCard).toHaveBeenCalledTimes(rowBlockSize);
    expect(screen.getByText('Renamed')).toBeTruthy();
  });
});

describe('AdminCard', () => {
  it('is a button only when it opens something', () => {
    const onTap = vi.fn();
    render(
      <div role="list">
        <AdminCard lines={{ title: 'Westlands Stage', subtitle: 'Waiyaki Way' }} onTap={onTap} />
        <AdminCard lines={{ title: 'Brian Kiprono' }} />
      </div>,
    );
    // Title and subtitle are separate spans, so the pattern accepts the button's name with or
    // without a space between them.
    screen.getByRole('button', { name: /^Westlands Stage\s*Waiyaki Way$/ }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Brian Kiprono')).toBeTruthy();
  });
});
