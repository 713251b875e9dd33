import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Ionic's packages declare no `sideEffects`, so without this every component
// ends up in the bundle. Their JavaScript modules register components only when
// used; their CSS does have effects and stays untouched.
const ionicJs = /[\\/]node_modules[\\/](@ionic[\\/](core|react)|@stencil[\\/]core|ionicons)[\\/].*\.m?js$/;

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2020',
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id) => !ionicJs.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testSetup.ts'],
    testTimeout: 15000,
  },
});
