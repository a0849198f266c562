// `onlineCheck`: the status bar's online indicator. Every 3000 ms it looks whether
// the probe image asked for before has arrived as an image wider than 0 pixels,
// shows the linked or the unlinked icon, and asks for a new probe.
import type { CloudEnvironment } from './environment';
import { serviceAddress } from './serviceClient';

export const probeIntervalMs = 3000;

const linkedIcon =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16"><circle cx="8" cy="8" r="6" fill="#52c41a"/><path d="M5 8h6" stroke="#fff" stroke-width="2"/></svg>',
  );
const unlinkedIcon =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16"><circle cx="8" cy="8" r="6" fill="#bfbfbf"/><path d="M5 5l6 6M11 5l-6 6" stroke="#fff" stroke-width="2"/></svg>',
  );

function icon(address: string, name: string): HTMLImageElement {
  const image = document.createElement('img');
  image.src = address;
  image.alt = name;
  image.title = name;
  image.width = 16;
  image.height = 16;
  image.hidden = true;
  return image;
}

export const onlineCheck = {
  online: false,
  probe: undefined as HTMLImageElement | undefined,

  /** Starts the indicator in `container` for the life of the window. */
  start(env: CloudEnvironment, container: HTMLElement): void {
    const linked = icon(linkedIcon, '在线');
    const unlinked = icon(unlinkedIcon, '离线');
    container.replaceChildren(linked, unlinked);

    const request = () => {
      const image = new Image();
      onlineCheck.probe = image;
      void (async () => {
        const { contentHost } = await env.settings();
        const address = `${serviceAddress(contentHost, '/ping.gif')}?_${Math.random()}`;
        image.src = await env.services.fetchImage(address);
      })().catch(() => undefined);
    };
    const check = () => {
      const probe = onlineCheck.probe;
      onlineCheck.online = Boolean(probe?.complete && probe.naturalWidth > 0);
      linked.hidden = !onlineCheck.online;
      unlinked.hidden = onlineCheck.online;
      request();
      setTimeout(check, probeIntervalMs);
    };
    check();
  },
};
