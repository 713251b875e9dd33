import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { configFrom } from './src/core/config';
import { contentSecurityPolicy } from './src/core/contentSecurityPolicy';
import { iconsOneByOne } from './scripts/iconsOneByOne';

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
