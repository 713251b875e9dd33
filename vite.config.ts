import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { configFrom } from './src/core/config';
import { contentSecurityPolicy } from './src/core/contentSecurityPolicy';

// Ionic's packages declare no `sideEffects`, so without this every component
// ends up in the bundle. Their JavaScript modules register components only when
// used; their CSS does have effects and stays untouched.
const ionicJs = /[\\/]node_modules[\\/](@ionic[\\/](core|react)|@stencil[\\/]core|ionicons)[\\/].*\.m?js$/;

/**
 * Puts the Content-Security-Policy, made from the build's VITE_ settings, into
 * the built page, right after its charset. Builds only: the dev server's
 * injected client and hot reload would not pass it.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'kolvaro-content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      policy = contentSecurityPolicy(configFrom(resolved.env));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html needs its <meta charset> for the security policy to follow');
        const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`;
        const end = charset.index + charset[0].length;
        return html.slice(0, end) + meta + html.slice(end);
      },
    },
  };
}

/**
 * The icon set is one module of some 1,300 icons: wherever it lands, every icon any screen uses lands with it.
 * This turns `import { close } from 'ionicons/icons'` into an import of that icon alone, so each icon travels
 * with the screens that draw it.
 */
function iconsOneByOne(): Plugin {
  const prefix = '\0ionicon:';
  const iconImport = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g;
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
      if (id.includes('/node_modules/') || !code.includes("'ionicons/icons'")) return null;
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

export default defineConfig({
  plugins: [iconsOneByOne(), react(), contentSecurityPolicyMeta()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    // Lets `npm start` tell its own dev server from another one on the port.
    headers: process.env.KOLVARO_INSTANCE ? { 'X-Kolvaro-Instance': process.env.KOLVARO_INSTANCE } : undefined,
  },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2020',
    // Font subsets stay files: inlined, every page would carry every script's
    // glyphs, where `unicode-range` lets a browser fetch only those it draws.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id) => !ionicJs.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testSetup.ts'],
    testTimeout: 15000,
  },
});
