import { defineConfig, type Plugin } from 'vite';

/**
 * The window's page starts with a small module that asks the host for the start's
 * files and then imports the rest of the window. The page names that rest (its
 * modules and their styles) from the start, so that the browser fetches and
 * compiles it while the first module runs, not after it.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const found = bundle[fileName];
          if (found?.type !== 'chunk' || scripts.has(fileName)) return;
          scripts.add(fileName);
          found.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          found.imports.forEach(visit);
        };
        // What the page already names: the first module and what it imports.
        visit(chunk.fileName);
        const named = { scripts: new Set(scripts), styles: new Set(styles) };
        chunk.dynamicImports.forEach(visit);
        named.scripts.forEach((file) => scripts.delete(file));
        named.styles.forEach((file) => styles.delete(file));
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The window's bundle: its page, loaded by the Electron shell from disk and by the
// browser shell over loopback, so every address in it is relative; and the browser
// shell's file-dialog page, which that shell serves from an origin of its own.
export default defineConfig({
  root: 'src/window',
  base: './',
  plugins: [preloadStartChunks()],
  build: {
    outDir: '../../dist/window',
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: false,
    cssCodeSplit: false,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: { index: 'src/window/index.html', fileDialog: 'src/window/file-dialog.html' },
    },
  },
});
