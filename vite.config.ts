import { defineConfig } from 'vite';

// The window's bundle: its page, loaded by the Electron shell from disk and by the
// browser shell over loopback, so every address in it is relative; and the browser
// shell's file-dialog page, which that shell serves from an origin of its own.
export default defineConfig({
  root: 'src/window',
  base: './',
  build: {
    outDir: '../../dist/window',
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: false,
    rolldownOptions: {
      input: { index: 'src/window/index.html', fileDialog: 'src/window/file-dialog.html' },
    },
  },
});
