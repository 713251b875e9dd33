/*
 * Runs buildQuery over a table of pair lists and compares the whole resulting string, so order,
 * separators and escapes are all pinned at once.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery } from './queryString';

describe('buildQuery', () => {
  // A row is a test name, the pairs and the exact text expected. The euro sign, for one, is the
  // three UTF-8 bytes E2 82 AC and must come out as %E2%82%AC.
  it.each([
    ['no pairs', [], ''],
    ['only missing values', [['page', undefined], ['q', null]], ''],
    ['pairs in the given order', [['businesses', 5], ['page', 2], ['q', 'two words']], '?businesses=5&page=2&q=two+words'],
    ['missing values skipped in between', [['business', 3], ['limit', undefined], ['page', null], ['q', 'x']], '?business=3&q=x'],
    ['empty text is still a pair', [['q', '']], '?q='],
    ['unreserved marks kept', [['q', 'a-b.c_d~e']], '?q=a-b.c_d~e'],
    ['sub-delimiters encoded', [['q', "*!'()"]], '?q=%2A%21%27%28%29'],
    ['query delimiters encoded', [['q', 'a&b=c+d?e#f/g%']], '?q=a%26b%3Dc%2Bd%3Fe%23f%2Fg%25'],
    ['non-ASCII as UTF-8 bytes', [['q', 'Zoë €']], '?q=Zo%C3%AB+%E2%82%AC'],
    ['astral character as four bytes', [['q', '🚌']], '?q=%F0%9F%9A%8C'],
  ] as const)('%s', (_name, pairs, expected) => {
    expect(buildQuery(pairs)).toBe(expected);
  });
});
