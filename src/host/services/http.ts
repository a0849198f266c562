// The host's HTTP client. Every request follows a route that says which addresses
// it may reach: the first one and every address a redirect names are checked, and
// so is every address a host name resolves to, at the moment of connecting. An
// answer is read only up to a cap, and one deadline covers the whole exchange,
// redirects and the answer's body included.
import * as http from 'node:http';
import * as https from 'node:https';
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { isIP, type LookupFunction } from 'node:net';
import type { HostError } from '../../common/hostApi.js';
import { writeFileSafely, type SafeWriteOptions } from './safeWrite.js';

/** No request waits longer than this, its answer's body included. */
export const requestTimeoutMs = 15000;
/** The time-out in force; tests shorten it. */
export const limits = { requestTimeoutMs };

/** The largest answer to a service call: a feature screenplay's record is a few megabytes. */
export const maxServiceAnswerBytes = 32 * 1024 * 1024;
/** The largest image, probe or avatar, the host fetches for the window. */
export const maxDownloadBytes = 5 * 1024 * 1024;
/** The largest Word document the host saves. */
export const maxWordBytes = 50 * 1024 * 1024;
/** How much of a refused answer the window gets, to show the service's own message. */
const answerExcerptBytes = 64 * 1024;
const maxRedirects = 5;

/** Where a request may go. */
export interface Route {
  /** Whether the address may be asked: the first one and each one a redirect names. */
  admits(url: URL): boolean;
  /** Whether the IP address that `url`'s host resolves to (or is) may be connected to. */
  connects(url: URL, address: string): boolean;
}

export function failure(code: HostError['code'], message: string, answer?: string): HostError {
  return answer === undefined ? { code, message } : { code, message, answer };
}

function isHostError(error: unknown): error is HostError {
  return typeof error === 'object' && error !== null && !(error instanceof Error) && 'code' in error;
}

interface Exchange {
  method: 'GET' | 'POST';
  fields?: Record<string, string>;
  route: Route;
  maxBytes: number;
}

interface Answer {
  status: number;
  contentType: string;
  body: Buffer;
}

/** The resolver for one connection: every address the name resolves to must be one the route connects to. */
function checkedLookup(url: URL, route: Route, refuse: (address: string) => void): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      if (addresses.length === 0) return callback(new Error(`no address for ${hostname}`), '', 0);
      const refused = addresses.find(({ address }) => !route.connects(url, address));
      if (refused) {
        refuse(refused.address);
        return callback(new Error(`address not allowed: ${refused.address}`), '', 0);
      }
      if (options.all) return (callback as unknown as (e: null, all: LookupAddress[]) => void)(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

/** Sends one request to `url`, connecting only where the route allows; resolves when the answer's head has come. */
function requestOnce(
  url: URL,
  method: string,
  body: string | undefined,
  route: Route,
  started: (request: http.ClientRequest) => void,
  timedOut: () => boolean,
): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    let refusedAddress: string | undefined;
    const literal = url.hostname.replace(/^\[|\]$/g, '');
    if (isIP(literal) && !route.connects(url, literal))
      return reject(failure('REFUSED', `address not allowed: ${url.href}`));
    const request = (url.protocol === 'https:' ? https : http).request(url, {
      method,
      agent: false,
      lookup: checkedLookup(url, route, (refused) => (refusedAddress = refused)),
      headers: body
        ? {
            'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
            'content-length': Buffer.byteLength(body),
          }
        : {},
    });
    started(request);
    const fail = (error: unknown) =>
      reject(
        refusedAddress
          ? failure('REFUSED', `address not allowed: ${url.hostname} is ${refusedAddress}`)
          : transferFailure(error, url.href, timedOut()),
      );
    request.on('response', resolve);
    request.on('error', fail);
    // Destroyed before an answer came (the deadline): settles when no error was raised.
    request.on('close', () => fail(new Error('request closed')));
    request.end(body);
  });
}

/**
 * One request and its answer within the deadline, following redirects the route
 * admits: 307 and 308 keep the method and the form, the others turn into a GET.
 */
async function exchange(address: string, plan: Exchange): Promise<Answer> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw failure('REFUSED', `not a web address: ${address}`);
  }
  let method = plan.method;
  let body = plan.fields ? new URLSearchParams(plan.fields).toString() : undefined;
  let current: http.ClientRequest | undefined;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    current?.destroy();
  }, limits.requestTimeoutMs);
  try {
    for (let hop = 0; ; hop++) {
      if (!/^https?:$/.test(url.protocol) || !plan.route.admits(url))
        throw failure('REFUSED', `address not allowed: ${url.href}`);
      const response = await requestOnce(
        url,
        method,
        body,
        plan.route,
        (request) => (current = request),
        () => timedOut,
      );
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if ([301, 302, 303, 307, 308].includes(status) && location) {
        response.destroy();
        if (hop >= maxRedirects) throw failure('HTTP', `too many redirects: ${address}`);
        try {
          url = new URL(location, url);
        } catch {
          throw failure('HTTP', `redirect to a broken address: ${location}`);
        }
        if (status !== 307 && status !== 308 && method === 'POST') {
          method = 'GET';
          body = undefined;
        }
        continue;
      }
      const contentType = (response.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      return { status, contentType, body: await bodyWithin(response, plan.maxBytes, url.href, () => timedOut) };
    }
  } finally {
    clearTimeout(timer);
    current?.destroy();
  }
}

/** A failure while a request or its answer travels: the deadline is TIMEOUT wherever it strikes. */
function transferFailure(error: unknown, url: string, timedOut: boolean): HostError {
  if (timedOut) return failure('TIMEOUT', `request timed out: ${url}`);
  if (isHostError(error)) return error;
  return failure('NETWORK', error instanceof Error ? error.message : String(error));
}

/** The answer's body, refused as soon as it is announced or grows past `limit` bytes. */
function bodyWithin(response: http.IncomingMessage, limit: number, url: string, timedOut: () => boolean) {
  return new Promise<Buffer>((resolve, reject) => {
    const tooLarge = () => failure('TOOLARGE', `answer larger than ${limit} bytes: ${url}`);
    if (Number(response.headers['content-length']) > limit) {
      response.destroy();
      return reject(tooLarge());
    }
    const chunks: Buffer[] = [];
    let size = 0;
    response.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        response.destroy();
        reject(tooLarge());
      } else chunks.push(chunk);
    });
    response.on('end', () => resolve(Buffer.concat(chunks)));
    response.on('error', (error) => reject(transferFailure(error, url, timedOut())));
    response.on('close', () => {
      if (!response.complete) reject(transferFailure(new Error('answer cut short'), url, timedOut()));
    });
  });
}

function successful(answer: Answer): Answer {
  if (answer.status < 200 || answer.status > 299) throw failure('HTTP', `HTTP ${answer.status}`);
  return answer;
}

/** Decodes an answer as the platform's text() does: UTF-8, a leading byte-order mark dropped. */
function text(bytes: Buffer): string {
  return new TextDecoder().decode(bytes);
}

/** Form post; the answer body as text. */
export async function postForm(url: string, fields: Record<string, string>, route: Route): Promise<string> {
  const answer = successful(await exchange(url, { method: 'POST', fields, route, maxBytes: maxServiceAnswerBytes }));
  return text(answer.body);
}

/** A plain GET of an image saved to a file; a larger answer is refused and nothing is written. */
export async function downloadToFile(url: string, file: string, route: Route, options?: SafeWriteOptions) {
  const answer = successful(await exchange(url, { method: 'GET', route, maxBytes: maxDownloadBytes }));
  await writeFileSafely(file, answer.body, options);
}

/** A .docx is a zip archive: it begins with a zip entry's signature. */
function isWordDocument(answer: Answer): boolean {
  return answer.body.subarray(0, 4).equals(Buffer.from('PK\x03\x04', 'latin1'));
}

/**
 * Form post whose answer, a Word document, is written to the file. Anything else
 * (an envelope with the service's message, an error page) writes nothing and is
 * refused with NOTWORD and the beginning of the answer, so the window can show
 * what the service said.
 */
export async function postFormToFile(
  url: string,
  fields: Record<string, string>,
  file: string,
  route: Route,
  options?: SafeWriteOptions,
): Promise<void> {
  const answer = await exchange(url, { method: 'POST', fields, route, maxBytes: maxWordBytes });
  if (answer.status < 200 || answer.status > 299 || !isWordDocument(answer)) {
    const excerpt = text(answer.body.subarray(0, answerExcerptBytes));
    throw failure('NOTWORD', `HTTP ${answer.status}, ${answer.contentType || 'no type'}: not a Word document`, excerpt);
  }
  await writeFileSafely(file, answer.body, options);
}

/** An http(s) image as a `data:` address; an answer that is not an image, or too large, is refused. */
export async function fetchImage(url: string, route: Route): Promise<string> {
  const answer = successful(await exchange(url, { method: 'GET', route, maxBytes: maxDownloadBytes }));
  if (!/^image\/[a-z0-9.+-]+$/.test(answer.contentType)) throw failure('OTHER', `not an image: ${url}`);
  return `data:${answer.contentType};base64,${answer.body.toString('base64')}`;
}
