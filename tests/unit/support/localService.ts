// Talking to the local service as the editor does: tokens built with a third-party
// XXTEA library, form posts over real HTTP, answers read back as envelopes.
import { mkdtempSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import xxtea from 'xxtea-node';
import { demoUser, startService, type RunningService, type ServiceOptions } from '../../../tools/service/server';

export const tokenKey = 'test-token-key-1';
export const deviceA = '00000000-0000-4000-8000-00000000000a';

export function token(memberId: string | number, { key = tokenKey, deviceId = deviceA } = {}): string {
  return xxtea.encryptToString(
    `_systemtype=win&_memberid=${memberId}&_from=win&_appid=19&_appversion=0.0.3&requesttime=&_did=${deviceId}`,
    key,
  );
}

export function storeFileInNewFolder(): string {
  return path.join(mkdtempSync(path.join(os.tmpdir(), 'zorvane-service-')), 'data', 'store.json');
}

/** A service on a fresh store holding the demo user. */
export async function serviceWithDemoUser(options: Partial<ServiceOptions> = {}) {
  const service = await startService({ storeFile: storeFileInNewFolder(), tokenKey, ...options });
  const uid = service.store.addUser(demoUser.phone, demoUser.password, demoUser.truename).uid;
  return { service, uid };
}

export interface Answer {
  status: number;
  answer: { result: number; error_no: number; error_msg: string; data: unknown };
  /** Milliseconds from sending to the whole answer. */
  took: number;
}

export async function post(
  service: RunningService,
  endpoint: string,
  body: string | Record<string, string>,
  method = 'POST',
): Promise<Answer> {
  const started = performance.now();
  const response = await fetch(`${service.url}${endpoint}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', connection: 'close' },
    body: method === 'POST' ? (typeof body === 'string' ? body : new URLSearchParams(body).toString()) : undefined,
  });
  const text = await response.text();
  return { status: response.status, answer: JSON.parse(text), took: performance.now() - started };
}

export function logIn(service: RunningService, phone: string, password: string, deviceId = deviceA) {
  return post(service, '/passport/api/login', { _secdata: token(0, { deviceId }), user: phone, pwd: password });
}
