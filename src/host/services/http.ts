import type { HostError } from '../../common/hostApi.js';
import { writeFileSafely, type SafeWriteOptions } from './safeWrite.js';

/** No request to the service waits longer than this, its answer's body included. */
export const requestTimeoutMs = 15000;
/** The time-out in force; tests shorten it. */
export const limits = { requestTimeoutMs };

function failure(code: HostError['code'], message: string): HostError {
  return { code, message };
}

function isHostError(error: unknown): error is HostError {
  return typeof error === 'object' && error !== null && !(error instanceof Error) && 'code' in error;
}

/** A failure while a request or its answer travels: the time-out is TIMEOUT wherever it strikes. */
function transferFailure(error: unknown, url: string): HostError {
  if (isHostError(error)) return error;
  const name = (error as Error | undefined)?.name;
  if (name === 'TimeoutError' || name === 'AbortError') return failure('TIMEOUT', `request timed out: ${url}`);
  return failure('NETWORK', error instanceof Error ? error.message : String(error));
}

async function send(url: string, init: RequestInit): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: AbortSignal.timeout(limits.requestTimeoutMs), redirect: 'follow' });
  } catch (error) {
    throw transferFailure(error, url);
  }
  if (!response.ok) throw failure('HTTP', `HTTP ${response.status}`);
  return response;
}

function formInit(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  };
}

export async function postForm(url: string, fields: Record<string, string>): Promise<string> {
  const response = await send(url, formInit(fields));
  try {
    return await response.text();
  } catch (error) {
    throw transferFailure(error, url);
  }
}

/** A plain GET saved to a file fetches an image for the window to show: a larger answer is refused. */
export const maxDownloadBytes = 5 * 1024 * 1024;

/** The answer's body, refused as soon as it grows past `limit` bytes. */
async function bodyWithin(response: Response, limit: number): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
    size += part.value.length;
    if (size > limit) {
      await reader?.cancel();
      throw failure('OTHER', `answer larger than ${limit} bytes`);
    }
    chunks.push(part.value);
  }
  return Buffer.concat(chunks);
}

async function saveBody(response: Response, file: string, options?: SafeWriteOptions, limit = Infinity): Promise<void> {
  let body: Buffer;
  try {
    body = await bodyWithin(response, limit);
  } catch (error) {
    throw transferFailure(error, response.url);
  }
  await writeFileSafely(file, body, options);
}

export async function downloadToFile(url: string, file: string, options?: SafeWriteOptions): Promise<void> {
  await saveBody(await send(url, { method: 'GET' }), file, options, maxDownloadBytes);
}

export async function postFormToFile(
  url: string,
  fields: Record<string, string>,
  file: string,
  options?: SafeWriteOptions,
): Promise<void> {
  await saveBody(await send(url, formInit(fields)), file, options);
}

/** An http(s) image as a `data:` address; an answer that is not an image, or too large, is refused. */
export async function fetchImage(url: string): Promise<string> {
  if (!/^https?:\/\//i.test(url)) throw failure('OTHER', `not a web address: ${url}`);
  const response = await send(url, { method: 'GET' });
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!/^image\/[a-z0-9.+-]+$/.test(type)) throw failure('OTHER', `not an image: ${url}`);
  const bytes = await bodyWithin(response, maxDownloadBytes);
  return `data:${type};base64,${bytes.toString('base64')}`;
}
