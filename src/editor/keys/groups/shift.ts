// The `shift` group: every entry keeps the view's own effect (selection extended
// with Home, End and the page keys; Shift+L types a capital L).
import { passOn, type KeyGroup } from '../keyPress';

export const shift: KeyGroup = [
  'shift+backspace',
  'shift+tab',
  'shift+enter',
  'shift+pageup',
  'shift+pagedown',
  'shift+end',
  'shift+home',
  'shift+del',
  'shift+l',
  'shift+f2',
].map((combination) => [combination, passOn] as const);
