// The named controls of the editing toolbar and the operations that enable and
// disable them. Controls register themselves when the toolbar is built; before
// that the operations do nothing.
import { headingVocabulary, offeredTypes, restricter } from '../../editor';

export type ControlRole =
  'pos' | 'type' | 'select' | 'undo' | 'redo' | 'note' | 'bolder' | 'italic' | 'color' | 'search' | 'shortcuts';

const controls = new Map<ControlRole, HTMLButtonElement>();

function setEnabled(role: ControlRole, enabled: boolean): void {
  const control = controls.get(role);
  if (control && control.disabled === enabled) control.disabled = !enabled;
}

const infoRoles: readonly ControlRole[] = ['pos', 'type', 'select'];
const editRoles: readonly ControlRole[] = ['undo', 'redo'];

export const app = {
  toolbar: {
    register(role: ControlRole, control: HTMLButtonElement): void {
      controls.set(role, control);
    },
    control(role: ControlRole): HTMLButtonElement | undefined {
      return controls.get(role);
    },
    enable: (role: ControlRole) => setEnabled(role, true),
    disable: (role: ControlRole) => setEnabled(role, false),
    info: {
      enable: () => infoRoles.forEach((role) => setEnabled(role, true)),
      disable: () => infoRoles.forEach((role) => setEnabled(role, false)),
    },
    edit: {
      enable: () => editRoles.forEach((role) => setEnabled(role, true)),
      disable: () => editRoles.forEach((role) => setEnabled(role, false)),
    },
    /** Shows a label on the position or the type button. */
    label(role: 'pos' | 'type', text: string): void {
      const control = controls.get(role);
      if (control && control.textContent !== text) control.textContent = text;
    },
  },
  /** The sources of the type menu. */
  menu: {
    p: offeredTypes,
    where: headingVocabulary.where,
    when: headingVocabulary.when,
    location: () => restricter.location(),
    /** The type menu that is open, or null. */
    active: null as HTMLElement | null,
  },
};
