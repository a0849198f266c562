// Where the host's HTTP requests may go. Service calls (form posts) go only to
// addresses under the service's base address, and the page view only to the
// analytics address; a redirect that leaves their origin is not followed, so a
// form with the password in it never reaches another host. Images (the online
// probe, the avatar) come only from the content host and from the avatar hosts
// that the service's own login answers named, and never from this machine or its
// local network unless the settings name that host.
import type { Settings } from '../../common/settings.js';
import type { Route } from './http.js';
import { failure } from './http.js';
import { isLocalAddress } from './privateAddresses.js';

/** The login exchange, whose answer names the avatar's address (`headface`). */
const loginPath = '/passport/api/login';

function parsed(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** A route that stays on the origin it starts at; the settings name that host, so its address is not checked. */
function sameOriginRoute(origin: string): Route {
  return { admits: (url) => url.origin === origin, connects: () => true };
}

export class WebPolicy {
  private readonly service: URL | undefined;
  private readonly analytics: URL | undefined;
  /** Hosts the settings name: they may be on this machine or the local network. */
  private readonly configured = new Set<string>();
  private readonly imageOrigins = new Set<string>();

  constructor(settings: Settings) {
    this.service = parsed(settings.serviceUrl);
    this.analytics = settings.analyticsUrl ? parsed(settings.analyticsUrl) : undefined;
    const content = parsed(settings.contentHost);
    for (const url of [this.service, content]) if (url) this.configured.add(url.origin);
    if (content) this.imageOrigins.add(content.origin);
  }

  /** The path of `url` under the service's base address, or undefined when it is not under it. */
  private servicePath(url: URL): string | undefined {
    if (!this.service || url.origin !== this.service.origin) return undefined;
    const base = this.service.pathname.replace(/\/+$/, '');
    if (url.pathname !== base && !url.pathname.startsWith(`${base}/`)) return undefined;
    return url.pathname.slice(base.length);
  }

  /** The route of a service call; an address outside the service base is refused. */
  serviceRoute(address: string): Route {
    const url = parsed(address);
    if (!url || this.servicePath(url) === undefined)
      throw failure('REFUSED', `not an address of the service: ${address}`);
    return sameOriginRoute(url.origin);
  }

  /** The route of a form post: a service call, or the page view to the analytics address. */
  postRoute(address: string): Route {
    const url = parsed(address);
    if (url && this.analytics && url.href === this.analytics.href) return sameOriginRoute(url.origin);
    return this.serviceRoute(address);
  }

  /** The route of an image fetch. */
  imageRoute(): Route {
    return {
      admits: (url) => this.imageOrigins.has(url.origin),
      connects: (url, address) => !isLocalAddress(address) || this.configured.has(url.origin),
    };
  }

  /** Takes note of the avatar host that a login answer of the service names. */
  noteAnswer(address: string, answer: string): void {
    const url = parsed(address);
    if (!url || this.servicePath(url) !== loginPath) return;
    try {
      const headface = (JSON.parse(answer) as { data?: { headface?: unknown } } | null)?.data?.headface;
      const avatar = typeof headface === 'string' ? parsed(headface) : undefined;
      if (avatar) this.imageOrigins.add(avatar.origin);
    } catch {
      // Not an answer with an avatar: nothing to note.
    }
  }
}
