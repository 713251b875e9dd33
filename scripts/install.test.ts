import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe('the installed packages', () => {
  it('bring no node of their own, so npm scripts run on the machine’s Node', () => {
    // npm puts node_modules/.bin first on a script's PATH: a `node` there would run every script.
    expect(existsSync(new URL('../node_modules/.bin/node', import.meta.url))).toBe(false);
  });
});
