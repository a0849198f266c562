// `sync`: uploading the open document to its cloud screenplay, binding it to one,
// creating a cloud project from it, and the project dialog in its upload and
// download forms.
import { asScreenplay, isPlainObject, type Screenplay } from '../format/screenplay';
import { serializeRecord } from '../format/serialize';
import { closeAllCloudDialogs, openCloudDialog } from './cloudDialogs';
import { holdsWriting, sameScenes } from './cloudCopy';
import { errorMessage, type Envelope } from './envelope';
import { startCloudAction, type CloudAction } from './cloudAction';
import type { CloudEnvironment } from './environment';
import { firstUpload } from './firstUpload';
import { login } from './login';
import { buildProjectForm, type ProjectForm } from './projectForm';
import { createProjectTree, type ProjectTree, type TreeChoice } from './projectTree';
import { safeFileName } from './safeName';
import { noAnswerMessage, refusalText, serviceClient, succeeded, type Answer } from './serviceClient';

export type ProjectDialogEntry = 'sync' | 'download';

export const syncTexts = {
  notLoggedIn: '你还没没有登录，请先登录',
  notBound: '未上传,请先进行上传设置',
  confirmTitle: '提示',
  confirm: '上传操作将会覆盖线上已有数据，请确认是否继续？',
  uploaded: '云端上传完成',
  bound: '上传关联完成',
  uploadFailed: '本地保存成功，云端保存失败,请检查网络是否正常!',
  createFailed: '本地保存成功，云端保存失败,请检查网络',
  chooseScreenplay: '请选择一个剧本',
  chooseTarget: '请选择一个目标',
  malformed: '参数错误',
  replaceTitle: '替换云端剧本',
  replaceCloudCopy: (title: string) => `云端剧本《${title}》已有内容，上传将替换它。`,
} as const;

const state: {
  _autoSync: 0 | 1;
  entry: ProjectDialogEntry;
  form?: ProjectForm;
  tree?: ProjectTree;
  /** The whole answer of the last screenplay fetched for a download. */
  _data?: Envelope;
} = { _autoSync: 1, entry: 'sync' };

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** `pid` and `sid` of a record's `attributes`, as text. */
function bindingOf(record: unknown): { pid: string; sid: string } {
  const attributes = isPlainObject(record) && isPlainObject(record.attributes) ? record.attributes : {};
  return { pid: text(attributes.pid), sid: text(attributes.sid) };
}

function userData(user: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  return user && isPlainObject(user.data) ? user.data : undefined;
}

/** A service answer's `data` when it is a screenplay record. */
function screenplayOf(envelope: Envelope): Screenplay | undefined {
  const checked = asScreenplay(envelope.data);
  return checked.ok ? checked.record : undefined;
}

/** The service's error for a failed upload or creation: `error_no`, " : " and `error_msg`. */
function failureText(envelope: Envelope): string {
  return `${text(envelope.error_no)} : ${errorMessage(envelope)}`;
}

/** Shows the service's copy in the editor and saves it, as the end of an upload or a creation. */
async function takeServiceCopy(env: CloudEnvironment, record: Screenplay): Promise<void> {
  env.document.render(record);
  await env.document.save();
  env.document.refreshNavigator();
  env.document.refreshSaveLine();
}

/** Saves, uploads and shows and saves the service's copy; the record on success, undefined (the user told) otherwise. */
async function startSync(action: CloudAction, busy: { close(): void }): Promise<Screenplay | undefined> {
  const { env } = action;
  const fail = (message: string) => {
    closeAllCloudDialogs();
    busy.close();
    env.messages.notify.error(message);
    return undefined;
  };
  const { pid, sid } = bindingOf(await action.fileRecord());
  if (!(await env.document.save())) {
    busy.close();
    return undefined;
  }
  const uid = userData(await action.loginRecord())?.uid as string | undefined;
  const answer = await serviceClient.upload(
    action,
    { pid, sid, uid, lastSync: env.document.lastSync() },
    JSON.stringify(env.document.encodeContent()),
  );
  if (answer.kind !== 'answered') return fail(unanswered(answer, syncTexts.uploadFailed));
  if (!answer.envelope.result) return fail(failureText(answer.envelope));
  const record = screenplayOf(answer.envelope);
  if (!record) return fail(syncTexts.uploadFailed);
  env.document.setLastSync(Date.now());
  env.document.refreshSaveLine();
  firstUpload.done(env);
  await takeServiceCopy(env, record);
  return record;
}

/**
 * Before the first upload of a binding: when the cloud copy holds writing other
 * than the editor's, asks whether to replace it. True to go on; false when the
 * writer declined or the cloud copy could not be read (the writer has been told).
 */
async function agreedToReplaceCloudCopy(action: CloudAction): Promise<boolean> {
  const { env } = action;
  const record = await action.fileRecord();
  const { sid } = bindingOf(record);
  if (!firstUpload.isPending(env, sid)) return true;
  const busy = env.messages.busy();
  const answer = await serviceClient.screenplay(action, sid);
  busy.close();
  if (!answeredWell(env, answer)) return false;
  const cloud = isPlainObject(answer.envelope.data) ? answer.envelope.data : {};
  if (!holdsWriting(cloud.content) || sameScenes(cloud.content, env.document.encodeContent())) return true;
  const title = text(cloud.title) || (isPlainObject(record) ? text(record.syncTitle) : '');
  return env.messages.confirm(syncTexts.replaceCloudCopy(title), {
    title: syncTexts.replaceTitle,
    okText: '替换',
    cancelText: '取消',
  });
}

async function uploadWithBusy(action: CloudAction, done: () => void): Promise<void> {
  if (!(await agreedToReplaceCloudCopy(action))) return;
  const busy = action.env.messages.busy();
  if (await startSync(action, busy)) {
    busy.close();
    done();
  }
}

/** Binds the document to the chosen screenplay; an upload follows with `_autoSync` 1. */
async function bind(env: CloudEnvironment, chosen: TreeChoice): Promise<void> {
  if (!chosen.sid) return env.messages.alert(syncTexts.chooseScreenplay, 'error');
  if (!(await env.messages.messageBox(`确定关联? ${chosen.name}`, 'okCancel'))) return;
  const action = startCloudAction(env);
  const previous = bindingOf(await action.fileRecord());
  const bound = await env.document.bind({ pid: chosen.pid, sid: chosen.sid, title: chosen.name });
  if (!bound) return;
  action.fileWritten(bound);
  firstUpload.bound(env, chosen.sid, previous.sid);
  await env.document.save();
  closeAllCloudDialogs();
  if (state._autoSync === 1) {
    await uploadWithBusy(action, () => void env.messages.alert(syncTexts.uploaded, 'success'));
  } else {
    await env.messages.alert(syncTexts.bound, 'success');
  }
}

/** Creates a cloud project from the document and binds the document to its screenplay. */
async function createProject(env: CloudEnvironment, form: ProjectForm): Promise<void> {
  if (!(await env.document.save())) return;
  const busy = env.messages.busy();
  const fail = (message: string) => {
    closeAllCloudDialogs();
    busy.close();
    env.messages.notify.error(message);
  };
  const action = startCloudAction(env);
  const answer = await serviceClient.createProject(
    action,
    {
      title: form.title.value,
      projectType: form.projectType.value === '1' ? 1 : 0,
      timelen: form.timelen.value,
      esp: form.esp.value,
    },
    JSON.stringify(env.document.encodeContent()),
  );
  if (answer.kind !== 'answered') return fail(unanswered(answer, syncTexts.createFailed));
  if (!answer.envelope.result) return fail(failureText(answer.envelope));
  const record = screenplayOf(answer.envelope);
  if (!record) return fail(syncTexts.createFailed);
  env.document.setLastSync(Date.now());
  const { pid, sid } = bindingOf(record);
  if (!(await env.document.bind({ pid, sid, title: text(record.title) }))) return fail(syncTexts.createFailed);
  // The new cloud copy was made from this document: there is nothing of its own to lose.
  firstUpload.done(env);
  await takeServiceCopy(env, record);
  closeAllCloudDialogs();
  busy.close();
  await env.messages.alert(syncTexts.uploaded, 'success');
}

/** The message of an upload or a creation that got no usable answer: the local save has been made. */
function unanswered(answer: Exclude<Answer, { kind: 'answered' }>, otherwise: string): string {
  const refusal = answer.kind === 'noAnswer' ? refusalText(answer.error) : undefined;
  return refusal ? `本地保存成功，${refusal}` : otherwise;
}

/** Tells the user about an answer that is not a success; true when it was one. */
function answeredWell(env: CloudEnvironment, answer: Answer): answer is Extract<Answer, { kind: 'answered' }> {
  if (answer.kind === 'noAnswer') env.messages.notify.error(noAnswerMessage(answer.error));
  else if (answer.kind === 'malformed') env.messages.msg(syncTexts.malformed);
  else if (!succeeded(answer.envelope)) env.messages.msg(errorMessage(answer.envelope));
  else return true;
  return false;
}

/** Opens the chosen cloud screenplay as a new local file. */
async function download(env: CloudEnvironment, chosen: TreeChoice): Promise<void> {
  const answer = await serviceClient.screenplay(startCloudAction(env), chosen.sid);
  if (!answeredWell(env, answer)) return;
  const record = screenplayOf(answer.envelope);
  if (!record) return env.messages.msg(syncTexts.malformed);
  state._data = answer.envelope;
  const target = await env.downloadTarget(safeFileName(chosen.name, '云端剧本'));
  if (!target || !(await env.document.agreedToReplace(target))) return;
  const path = await env.document.targetPath(target);
  try {
    if (await env.services.exists(path)) await env.services.deleteFile(path);
    await env.services.writeText(path, serializeRecord(record));
  } catch {
    return env.messages.notify.error(`无法写入“${path}”，云端剧本未下载`);
  }
  closeAllCloudDialogs();
  await env.document.switchTo(path);
}

/** The second dialog "选择已有项目": the tree, "确定" and "取消". */
function chooseExisting(env: CloudEnvironment, form: ProjectForm, tree: ProjectTree): void {
  const box = document.createElement('div');
  box.className = 'z-project-tree-box';
  box.append(tree.element);
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.className = 'z-primary';
  ok.textContent = '确定';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  const buttons = document.createElement('div');
  buttons.className = 'z-dialog-buttons z-project-buttons';
  buttons.append(ok, cancel);
  const body = document.createElement('div');
  body.className = 'z-project-form';
  body.append(box, buttons);
  const dialog = openCloudDialog<void>(env, {
    title: '选择已有项目',
    body,
    buttons: [],
    dismissValue: undefined,
    closeOnOutsideClick: true,
    width: 400,
    height: 300,
  });
  cancel.addEventListener('click', () => dialog.close());
  ok.addEventListener('click', () => {
    const selected = tree.selected();
    if (!selected) return void env.messages.messageBox(syncTexts.chooseTarget, 'ok');
    form.choose(selected);
    dialog.close();
  });
}

function formOf(env: CloudEnvironment): { form: ProjectForm; tree: ProjectTree } {
  if (state.form && state.tree) return { form: state.form, tree: state.tree };
  const form = buildProjectForm();
  const tree = createProjectTree();
  form.chooseButton.addEventListener('click', () => chooseExisting(env, form, tree));
  form.chosenField.addEventListener('click', () => chooseExisting(env, form, tree));
  form.actionButton.addEventListener('click', () => {
    if (state.entry === 'download') void download(env, form.chosen);
    else if (form.createOption.checked) void createProject(env, form);
    else void bind(env, form.chosen);
  });
  state.form = form;
  state.tree = tree;
  return { form, tree };
}

/** With a bound document, its cloud screenplay is chosen in advance once the service has answered. */
async function chooseBoundScreenplay(action: CloudAction, form: ProjectForm): Promise<void> {
  const { sid } = bindingOf(await action.fileRecord());
  if (!sid) return;
  const answer = await serviceClient.screenplay(action, sid);
  if (!answeredWell(action.env, answer)) return;
  const record = answer.envelope.data;
  if (!isPlainObject(record)) return;
  form.choose({ name: text(record.title), ...bindingOf(record) });
}

async function openProjectDialog(action: CloudAction): Promise<void> {
  const { env } = action;
  const answer = await serviceClient.projectList(action);
  if (!answeredWell(env, answer)) return;
  const { form, tree } = formOf(env);
  tree.fill(answer.envelope.data);
  const upload = state.entry === 'sync';
  form.newProject.hidden = !upload;
  if (!upload && form.createOption.checked) form.createOption.checked = false;
  form.actionButton.textContent = upload ? '上传' : '下载';
  const dialog = openCloudDialog<void>(env, {
    title: upload ? '云端上传设置' : '打开云端文件',
    body: form.body,
    buttons: [],
    dismissValue: undefined,
    closeOnOutsideClick: true,
    width: 400,
  });
  form.cancelButton.onclick = () => dialog.close();
  void chooseBoundScreenplay(action, form);
}

export const sync = {
  /** The upload command: checks, a confirmation, then the upload under the busy indicator. */
  async trySync(env: CloudEnvironment): Promise<void> {
    state._autoSync = 1;
    const action = startCloudAction(env);
    const record = await action.fileRecord();
    if (!userData(await action.loginRecord())) return env.messages.alert(syncTexts.notLoggedIn, 'error');
    const { pid, sid } = bindingOf(record);
    if (!pid || !sid) return env.messages.alert(syncTexts.notBound, 'error');
    const go = await env.messages.confirm(syncTexts.confirm, {
      title: syncTexts.confirmTitle,
      okText: '继续操作',
      cancelText: '取消',
    });
    if (!go) return;
    await uploadWithBusy(action, () => env.messages.msg(syncTexts.uploaded, undefined, 'success'));
  },

  /** Opens the project dialog in the form `entry` names, logging the user in first when needed. */
  async fillProjectList(
    env: CloudEnvironment,
    entry: ProjectDialogEntry,
    autoSync: 0 | 1 = state._autoSync,
  ): Promise<void> {
    state.entry = entry;
    state._autoSync = autoSync;
    closeAllCloudDialogs();
    const action = startCloudAction(env);
    if (!(await action.loginRecord())?.result) {
      login.showLoginPanel(env, () => void openProjectDialog(startCloudAction(env)));
      return;
    }
    await openProjectDialog(action);
  },

  /** "打开云端文件": the project dialog in its download form. */
  downLoadRemote(env: CloudEnvironment): Promise<void> {
    return sync.fillProjectList(env, 'download');
  },
};
