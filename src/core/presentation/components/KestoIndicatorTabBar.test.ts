/*
 * Checks the tab width calculation as pure arithmetic, first with fixed cases and then with a
 * sweep over many bar widths.
 */
import { describe, expect, it } from 'vitest';
import { tabWidth } from './KestoIndicatorTabBar';

describe('tabWidth', () => {
  // Bar width, number of tabs, room the widest label needs, and the width of each tab.
  it.each<[string, number, number, number, number | null]>([
    ['five tabs that fit share the bar', 800, 5, 135, 160],
    ['four tabs that fit share the bar', 800, 4, 147, 200],
    ['a phone shows two tabs and half of the third', 390, 5, 135, 156],
    ['four wide labels on a phone: two and a half', 390, 4, 147, 156],
    ['a wider phone: three and a half', 560, 5, 135, 160],
    ['no room for one and a half: each keeps what it needs', 180, 4, 147, 147],
    ['not laid out yet', 0, 4, 147, null],
    ['labels not measured yet', 390, 4, 0, null],
  ])('%s', (_, bar, count, needed, width) => {
    // For 390, 5 and 135, the tabs need 675, so floor(390 / 135 - 0.5) = 2 whole tabs show and
    // each is 390 / 2.5 = 156 wide.
    expect(tabWidth(bar, count, needed)).toBe(width);
  });

  it('never cuts a label when the tabs scroll, and always leaves the next tab partly in view', () => {
    for (let bar = 200; bar <= 1400; bar += 7) {
      for (const needed of [90, 120, 147, 180]) {
        const width = tabWidth(bar, 6, needed) as number;
        expect(width).toBeGreaterThanOrEqual(needed);
        const shown = bar / width;
        // The half tab is expected only when six tabs overflow and one and a half fit. With bar
        // 200 and label 90 the width is 133.33, so 1.5 tabs show.
        if (6 * needed > bar && bar >= 1.5 * needed) expect(shown % 1).toBeCloseTo(0.5);
      }
    }
  });
});
