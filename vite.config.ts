import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { assetsPlugin } from './build/assetsPlugin.ts';

function pages(mode: string): Record<string, string> {
  const input: Record<string, string> = { index: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'browsertest') input.testpage = resolve(import.meta.dirname, 'test/browser/page/testpage.html');
  return input;
}

// `vite build` makes the release "app" build; `--mode web` the desktop-browser build `npm start` serves;
// `--mode browsertest` adds the browser tests' own page.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: false,
  plugins: [assetsPlugin(resolve(import.meta.dirname, 'assets'), resolve(import.meta.dirname, 'src'))],
  build: {
    outDir: mode === 'browsertest' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: pages(mode) },
  },
}));
