import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * The icon set is one module of some 1,300 icons: wherever it lands, every icon any screen uses lands with it.
 * This turns `import { close } from 'ionicons/icons'` into an import of that icon alone, so each icon travels
 * with the screens that draw it.
 */
export function iconsOneByOne(): Plugin {
  const prefix = '\0ionicon:';
  // Either quote: a double-quoted import left as it is would bring the whole set back.
  const iconImport = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g;
  let icons: Map<string, string> | undefined;
  const iconData = () => {
    if (!icons) {
      // The ES module file beside the CommonJS one that `require` finds.
      const file = createRequire(import.meta.url).resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
      const source = readFileSync(file, 'utf8');
      icons = new Map([...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map(([, name, text]) => [name, text]));
    }
    return icons;
  };
  return {
    name: 'kolvaro-icons-one-by-one',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/['"]ionicons\/icons['"]/.test(code)) return null;
      const imports = (names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            return `import ${local} from '${prefix}${name}';`;
          })
          .join(' ');
      // As many lines as before, so the file's lines still match its source map.
      const replace = (all: string, names: string) => imports(names) + '\n'.repeat(all.split('\n').length - 1);
      return { code: code.replace(iconImport, replace), map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      const data = iconData().get(name);
      if (data === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export default ${data};`;
    },
  };
}
