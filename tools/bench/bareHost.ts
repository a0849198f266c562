// The floor of the benchmark: a bare host (a plain Node HTTP server on loopback)
// serving bare pages. A floor typing page is a `contenteditable` holding the
// editor's markup under the editor's CSS and nothing else. The bare open page
// fetches the screenplay file in one request, turns its scenes into the same view
// markup without any checks and makes it editable; on Control+S it posts the
// record back in one request, which the bare host writes beside the file and
// renames into place after flushing it to disk.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { promises as fs } from 'node:fs';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import type { Page } from '@playwright/test';

export interface BareHost {
  address: string;
  /** Registers a bare typing page holding `markup` under `styles`; returns its address. */
  typingPage(name: string, markup: string, styles: string): string;
  /** Registers a bare open page for a screenplay file; returns its address. */
  openPage(name: string, file: string, styles: string): string;
  close(): Promise<void>;
}

/** The editor's markup and the window's CSS, as an opened window holds them, for a floor page. */
export async function editorMarkupAndStyles(window: Page): Promise<{ markup: string; styles: string }> {
  return window.evaluate(() => ({
    markup: document.querySelector('.kel-editor')!.innerHTML,
    styles: Array.from(document.styleSheets)
      .flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText))
      .join('\n'),
  }));
}

function page(styles: string, body: string, script = ''): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><style>${styles}</style></head>` +
    `<body><main class="editor-scroll" style="height:700px;overflow:auto">${body}</main>` +
    (script ? `<script>${script}</script>` : '') +
    '</body></html>'
  );
}

/** The bare open page's script: one fetch, JSON.parse, one innerHTML, editable; Control+S posts the record. */
function openScript(name: string): string {
  return `
(async () => {
  const record = await (await fetch('/file/${name}')).json();
  const editor = document.querySelector('.kel-editor');
  const scene = (s) =>
    '<section class="scene" data-key="' + s.k + '"><header><span class="location">' + s.l +
    '</span><span class="when">' + s.w1 + '</span><span class="where">' + s.w2 + '</span></header><div class="body">' +
    s.c.map((p) => '<p class="' + p.t + '">' + p.c + '</p>').join('') + '</div></section>';
  editor.innerHTML = '<div class="kel-title" hidden><p class="title">' + record.title + '</p></div>' +
    record.content.map(scene).join('') + '<ul class="kel-menu-location" hidden></ul><ol class="kel-menu-character" hidden></ol>';
  editor.contentEditable = 'true';
  window.addEventListener('keydown', (event) => {
    if (!event.ctrlKey || event.key.toLowerCase() !== 's') return;
    event.preventDefault();
    record.lastSave = Date.now();
    void fetch('/save/${name}', { method: 'POST', body: JSON.stringify(record) });
  });
})();`;
}

async function body(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function writeInPlace(file: string, text: string): Promise<void> {
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.bare.tmp`);
  const handle = await fs.open(temporary, 'w');
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.rename(temporary, file);
}

export async function startBareHost(): Promise<BareHost> {
  const pages = new Map<string, string>();
  const files = new Map<string, string>();
  const server: Server = createServer((request, response) => {
    void (async () => {
      const [, kind, name] = (request.url ?? '').split('/');
      try {
        if (kind === 'page' && pages.has(name)) {
          response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(pages.get(name));
        } else if (kind === 'file' && files.has(name)) {
          response.writeHead(200, { 'content-type': 'application/json' }).end(await fs.readFile(files.get(name)!));
        } else if (kind === 'save' && files.has(name) && request.method === 'POST') {
          await writeInPlace(files.get(name)!, await body(request));
          response.writeHead(204).end();
        } else {
          response.writeHead(404).end();
        }
      } catch (error) {
        response.writeHead(500).end(String(error));
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    address,
    typingPage(name, markup, styles) {
      pages.set(
        name,
        page(styles, `<div class="kel-editor" contenteditable="true" spellcheck="false">${markup}</div>`),
      );
      return `${address}/page/${name}`;
    },
    openPage(name, file, styles) {
      files.set(name, file);
      pages.set(name, page(styles, '<div class="kel-editor" spellcheck="false"></div>', openScript(name)));
      return `${address}/page/${name}`;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
