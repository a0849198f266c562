// The `ctrl` group: scene operations, Ctrl+D, save, open, undo and redo, bold and
// italic; on macOS the same keys with Command.
import type { PlatformName } from '../../../common/hostApi';
import { editorEnvironment } from '../../instance';
import { raise } from '../../events';
import { deleteUnit } from '../deleteUnit';
import { passOn, type KeyCommand, type KeyGroup } from '../keyPress';
import {
  splitSceneAtCaret,
  lowerSceneAtCaret,
  joinNextSceneAtCaret,
  raiseSceneAtCaret,
  toggleSubSceneAtCaret,
} from '../sceneKeys';

/** A key that does nothing at all: the caret stays where it is. */
const swallow: KeyCommand = () => 'consumed';

/** The program's Save command, once per press: a held key's repeats do not save again. */
const save: KeyCommand = (press) => {
  if (!press.event.repeat) editorEnvironment(press.area).save();
  return 'consumed';
};

const open: KeyCommand = (press) => {
  raise(press.area, 'open');
  return 'consumed';
};

/** Bold or italic, handed to the formatting of the toolbar; the browser's own never runs. */
function decoration(tag: 'STRONG' | 'I'): KeyCommand {
  return (press) => {
    raise(press.area, 'decoration', { tag });
    return 'consumed';
  };
}

export function historyStep(name: 'undo' | 'redo', outcome: 'consumed' | 'passed'): KeyCommand {
  return (press) => {
    raise(press.area, name);
    return outcome;
  };
}

export function ctrl(platform: PlatformName): KeyGroup {
  const group: [string, KeyCommand][] = [
    ['ctrl+enter', splitSceneAtCaret],
    ['ctrl+space', passOn],
    ['ctrl+end', swallow],
    ['ctrl+home', swallow],
    ['ctrl+left', raiseSceneAtCaret],
    ['ctrl+right', lowerSceneAtCaret],
    ['ctrl+g', joinNextSceneAtCaret],
    ['ctrl+d', deleteUnit],
    ['ctrl+e', passOn],
    ['ctrl+l', passOn],
    ['ctrl+o', open],
    ['ctrl+s', save],
    ['ctrl+m', toggleSubSceneAtCaret],
    ['ctrl+z', historyStep('undo', 'passed')],
    ['ctrl+y', historyStep('redo', 'passed')],
    ['ctrl+b', decoration('STRONG')],
    ['ctrl+i', decoration('I')],
    // The program has no underline: the browser's own is kept out.
    ['ctrl+u', swallow],
  ];
  if (platform === 'darwin') {
    group.push(
      ['command+enter', splitSceneAtCaret],
      ['command+d', deleteUnit],
      ['command+s', save],
      ['command+m', toggleSubSceneAtCaret],
      ['command+g', joinNextSceneAtCaret],
      ['command+z', historyStep('undo', 'consumed')],
      ['command+y', historyStep('redo', 'consumed')],
      ['command+b', decoration('STRONG')],
      ['command+i', decoration('I')],
      ['command+u', swallow],
    );
  }
  return group;
}
