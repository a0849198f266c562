// The exchanges with the online service: every one a form post of fields in a
// fixed order under the service's base address, carrying a fresh token built from
// what the action it belongs to has read.
import type { HostError } from '../common/hostApi';
import type { CloudAction } from './cloudAction';
import { parseEnvelope, type Envelope } from './envelope';
import { formFields, type FieldValue } from './formFields';
import { getSecdata } from './secdata';

export const endpoints = {
  login: '/passport/api/login',
  projectList: '/story/api/project_list',
  screenplay: '/story/api/screenplay_offline',
  sync: '/story/api/sync_single_v2',
  wordFile: '/story/api/send_file',
  checkVersion: '/story/api/check_version',
} as const;

export type Answer =
  /** Nothing came back: the service could not be reached, answered with an error status, or took too long. */
  | { kind: 'noAnswer'; error: HostError }
  | { kind: 'malformed'; text: string }
  | { kind: 'answered'; envelope: Envelope; text: string };

export const noAnswerText = '无法连接云端服务，请检查网络是否正常';

/** What the host refused to take from the service, when it was more than an unreachable service. */
export function refusalText(error: HostError): string | undefined {
  if (error.code === 'TOOLARGE') return '云端服务的回答过大，未被接收';
  if (error.code === 'REFUSED') return '云端服务要求转到别的网址，请求已拒绝';
  return undefined;
}

/** The message for a request that brought nothing back. */
export function noAnswerMessage(error: HostError): string {
  return refusalText(error) ?? noAnswerText;
}

function asHostError(error: unknown): HostError {
  const code = (error as HostError | undefined)?.code;
  if (typeof code === 'string') return error as HostError;
  return { code: 'OTHER', message: error instanceof Error ? error.message : String(error) };
}

/** The address of a path under a base address. */
export function serviceAddress(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

/** Marks the place of the token among a request's fields. */
const TOKEN = Symbol('token');

/** The fields of a request with a fresh token in the place the endpoint gives it. */
async function withToken(action: CloudAction, fields: [string, FieldValue | typeof TOKEN][]) {
  const token = await getSecdata(action);
  return formFields(fields.map(([name, value]) => [name, value === TOKEN ? token : value]));
}

/** Posts the fields and returns the answer body; the token takes the place marked {@link TOKEN}. */
async function postText(
  action: CloudAction,
  path: string,
  fields: [string, FieldValue | typeof TOKEN][],
): Promise<{ text: string } | { error: HostError }> {
  try {
    const { serviceUrl } = await action.settings();
    const posted = await withToken(action, fields);
    return { text: await action.env.services.postForm(serviceAddress(serviceUrl, path), posted) };
  } catch (error) {
    return { error: asHostError(error) };
  }
}

async function exchange(
  action: CloudAction,
  path: string,
  fields: [string, FieldValue | typeof TOKEN][],
): Promise<Answer> {
  const posted = await postText(action, path, fields);
  if ('error' in posted) return { kind: 'noAnswer', error: posted.error };
  const envelope = parseEnvelope(posted.text);
  return envelope ? { kind: 'answered', envelope, text: posted.text } : { kind: 'malformed', text: posted.text };
}

/** `result` equal to 1: success for the login, the project list and the screenplay fetch. */
export function succeeded(envelope: Envelope): boolean {
  return envelope.result === 1 || envelope.result === '1';
}

export interface NewProject {
  title: string;
  projectType: 0 | 1;
  timelen: string;
  esp: string;
}

export const serviceClient = {
  login: (action: CloudAction, user: string, pwd: string) =>
    exchange(action, endpoints.login, [
      ['_secdata', TOKEN],
      ['user', user],
      ['pwd', pwd],
    ]),

  projectList: (action: CloudAction) =>
    exchange(action, endpoints.projectList, [
      ['_secdata', TOKEN],
      ['moduleid', 0],
    ]),

  screenplay: (action: CloudAction, sid: FieldValue) =>
    exchange(action, endpoints.screenplay, [
      ['_secdata', TOKEN],
      ['sid', sid],
    ]),

  upload: (
    action: CloudAction,
    binding: { pid: FieldValue; sid: FieldValue; uid: FieldValue; lastSync: FieldValue },
    data: string,
  ) =>
    exchange(action, endpoints.sync, [
      ['_secdata', TOKEN],
      ['sync_type', 0],
      ['pid', binding.pid],
      ['sid', binding.sid],
      ['uid', binding.uid],
      ['lastsnyctime', binding.lastSync],
      ['data', data],
    ]),

  createProject: (action: CloudAction, project: NewProject, data: string) =>
    exchange(action, endpoints.sync, [
      ['_secdata', TOKEN],
      ['sync_type', 1],
      ['title', project.title],
      ['project_type', project.projectType],
      ['timelen', project.timelen],
      ['esp', project.esp],
      ['data', data],
    ]),

  /** The update check: the answer parsed as JSON without the envelope test; undefined when it does not parse. */
  async checkVersion(action: CloudAction): Promise<Envelope | undefined> {
    const posted = await postText(action, endpoints.checkVersion, [['_secdata', TOKEN]]);
    if ('error' in posted) return undefined;
    try {
      const value: unknown = JSON.parse(posted.text);
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Envelope) : undefined;
    } catch {
      return undefined;
    }
  },

  /** The Word document of a cloud screenplay, written to `path`; rejects when nothing usable came back. */
  async wordFile(action: CloudAction, sid: FieldValue, path: string): Promise<void> {
    const { serviceUrl } = await action.settings();
    const fields = await withToken(action, [
      ['dl', '1'],
      ['_secdata', TOKEN],
      ['sid', sid],
    ]);
    await action.env.services.postFormToFile(serviceAddress(serviceUrl, endpoints.wordFile), fields, path);
  },
};
