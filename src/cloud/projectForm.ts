// The project dialog's content, built once per window so that its fields and the
// chosen option keep their values between openings: the option "创建一个新项目"
// with its four fields, and the option "选择一个已有项目" with the chosen
// screenplay's name in a read-only field and the button "点击选择".
import './cloud.css';
import type { TreeChoice } from './projectTree';

export interface ProjectForm {
  body: HTMLElement;
  /** The part with the option "创建一个新项目", shown in the upload form only. */
  newProject: HTMLElement;
  createOption: HTMLInputElement;
  existingOption: HTMLInputElement;
  title: HTMLInputElement;
  projectType: HTMLSelectElement;
  timelen: HTMLInputElement;
  esp: HTMLInputElement;
  chosenField: HTMLInputElement;
  chooseButton: HTMLButtonElement;
  actionButton: HTMLButtonElement;
  cancelButton: HTMLButtonElement;
  /** The chosen existing screenplay: empty ids when none was chosen, or a project was. */
  chosen: TreeChoice;
  choose(choice: TreeChoice): void;
}

function labelled(label: string, control: HTMLElement, unit?: string): HTMLLabelElement {
  const row = document.createElement('label');
  row.className = 'z-field';
  const text = document.createElement('span');
  text.textContent = label;
  row.append(text, control);
  if (unit) row.append(unit);
  return row;
}

function option(label: string): { row: HTMLLabelElement; input: HTMLInputElement } {
  const row = document.createElement('label');
  row.className = 'z-project-option';
  const input = document.createElement('input');
  input.type = 'radio';
  input.name = 'z-project-option';
  row.append(input, label);
  return { row, input };
}

function textInput(): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  return input;
}

function button(label: string, primary = false): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  if (primary) element.className = 'z-primary';
  return element;
}

export function buildProjectForm(): ProjectForm {
  const create = option('创建一个新项目');
  const title = textInput();
  const projectType = document.createElement('select');
  for (const [label, value] of [
    ['电影', '0'],
    ['连续剧', '1'],
  ]) {
    const choice = document.createElement('option');
    choice.textContent = label;
    choice.value = value;
    projectType.append(choice);
  }
  const timelen = textInput();
  const esp = textInput();
  const newProject = document.createElement('fieldset');
  newProject.className = 'z-project-part';
  newProject.append(
    create.row,
    labelled('项目标题：', title),
    labelled('项目类型：', projectType),
    labelled('时\u00A0\u00A0长：', timelen, '分钟'),
    labelled('集\u00A0\u00A0数：', esp, '集'),
  );
  for (const control of [title, projectType, timelen, esp])
    control.addEventListener('focus', () => (create.input.checked = true));

  const existing = option('选择一个已有项目');
  const chosenField = textInput();
  chosenField.readOnly = true;
  chosenField.setAttribute('aria-label', '已选剧本');
  const chooseButton = button('点击选择');
  const existingPart = document.createElement('fieldset');
  existingPart.className = 'z-project-part';
  const chosenRow = document.createElement('div');
  chosenRow.className = 'z-field';
  chosenRow.append(chosenField, chooseButton);
  existingPart.append(existing.row, chosenRow);
  for (const control of [chosenField, chooseButton])
    control.addEventListener('click', () => (existing.input.checked = true));

  const actionButton = button('上传', true);
  const cancelButton = button('取消');
  const buttons = document.createElement('div');
  buttons.className = 'z-dialog-buttons z-project-buttons';
  buttons.append(actionButton, cancelButton);

  const body = document.createElement('div');
  body.className = 'z-project-form';
  body.append(newProject, existingPart, buttons);

  const form: ProjectForm = {
    body,
    newProject,
    createOption: create.input,
    existingOption: existing.input,
    title,
    projectType,
    timelen,
    esp,
    chosenField,
    chooseButton,
    actionButton,
    cancelButton,
    chosen: { name: '', pid: '', sid: '' },
    choose(choice) {
      form.chosen = { ...choice };
      chosenField.value = choice.name;
      existing.input.checked = true;
    },
  };
  return form;
}
