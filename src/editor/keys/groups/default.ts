// The `default` group: the keys without modifiers.
import { down, left, right, up } from '../arrows';
import { backspace, del } from '../deletion';
import { digit } from '../digits';
import { enter } from '../enter';
import { passOn, type KeyGroup } from '../keyPress';
import { space } from '../space';
import { tab } from '../tab';

/**
 * The names must match what combinationOf builds, hence "del" rather than "delete". Digits get
 * their name from the single-character rule of keyName, and with Shift held the combination
 * differs, so no entry here applies.
 */
export const defaultKeys: KeyGroup = [
  ['backspace', backspace],
  ['tab', tab],
  ['enter', enter],
  ['space', space],
  ['escape', passOn],
  ['pageup', passOn],
  ['pagedown', passOn],
  ['left', left],
  ['up', up],
  ['right', right],
  ['down', down],
  ['del', del],
  ['f1', passOn],
  ['1', digit(1)],
  ['2', digit(2)],
  ['3', digit(3)],
  ['4', digit(4)],
  ['5', digit(5)],
];
