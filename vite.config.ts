import { defineConfig } from 'vite';

// The window's bundle: one page, loaded by the Electron shell from disk and by the
// browser shell over loopback, so every address in it is relative.
export default defineConfig({
  root: 'src/window',
  base: './',
  build: {
    outDir: '../../dist/window',
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: false,
  },
});
