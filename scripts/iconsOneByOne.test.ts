/*
 * Calls the plugin's hooks directly, without a Vite build, to check how icon imports are rewritten
 * and single icons loaded. All cases share one plugin instance, so the icon set is read from disk
 * at most once.
 */
import { describe, expect, it } from 'vitest';
import { iconsOneByOne } from './iconsOneByOne';

// Spelt apart: under Vitest this file goes through the plugin too.
const iconSet = ['ionicons', 'icons'].join('/');

type Hook = (this: unknown, ...args: string[]) => { code: string } | string | null;
const plugin = iconsOneByOne();
const transform = (code: string, id = '/app/src/Screen.tsx') => (plugin.transform as Hook).call({}, code, id);
/**
 * The load hook relies on this.error throwing, as it does in Rollup; if it returned, the hook
 * would go on to export undefined.
 */
const failing = {
  error: (message: string) => {
    throw new Error(message);
  },
};
const load = (id: string) => (plugin.load as Hook).call(failing, id);

describe('icons one by one', () => {
  it.each([
    ['an import in single quotes', `import { close, search as find } from '${iconSet}';\nuse(close, find);`],
    ['an import in double quotes', `import { close, search as find } from "${iconSet}";\nuse(close, find);`],
    ['an import of one name a line', `import {\n  close,\n  search as find,\n} from '${iconSet}'\nuse(close, find);`],
  ])('%s becomes one import an icon, on as many lines', (_case, code) => {
    const out = transform(code) as { code: string };
    expect(out.code).not.toContain(iconSet);
    expect(out.code).toContain("import close from '\0ionicon:close'; import find from '\0ionicon:search';");
    // The third case has five lines: its import spans four and shrinks to one, and three newlines
    // are added back, so later lines keep their numbers.
    expect(out.code.split('\n')).toHaveLength(code.split('\n').length);
    expect(out.code.endsWith('use(close, find);')).toBe(true);
  });

  it('leaves other code alone and loads each icon as a module of its own', () => {
    expect(transform("import { close } from './icons';")).toBeNull();
    expect(transform(`import { close } from '${iconSet}';`, '/app/node_modules/x/index.js')).toBeNull();
    expect(load('\0ionicon:close')).toMatch(/^export default "data:image\/svg\+xml;utf8,<svg .*";$/);
    expect(() => load('\0ionicon:noSuchIcon')).toThrow('ionicons has no icon named noSuchIcon');
  });
});
